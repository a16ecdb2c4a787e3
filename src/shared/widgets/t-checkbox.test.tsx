/*
 * Checks what TCheckbox tells screen readers, what a tap reports and how Space behaves on the web.
 * The wrapper keeps no state, so the box stays at the value it was given even after a callback.
 * Tests that depend on the platform replace Platform.OS before rendering, since the component
 * reads it during render to decide whether to attach its key handler.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { TCheckbox } from './t-checkbox';

/**
 * Fresh mocks per call keep the first press and the held key apart; repeat true is what a browser
 * sends while a key stays down.
 */
const space = (repeat = false) => ({
  key: ' ',
  repeat,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

function Box({
  value,
  onValueChange,
  disabled,
}: {
  value: boolean;
  onValueChange?: (v: boolean) => void;
  disabled?: boolean;
}) {
  return (
    <TCheckbox
      testID="terms"
      accessibilityLabel="I agree"
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
    />
  );
}

describe('TCheckbox', () => {
  // Also undoes the replaced Platform.OS, so 'web' doesn't carry over into the next test.
  afterEach(() => jest.restoreAllMocks());

  it.each([true, false])('ticked %s: a labelled check box whose state TalkBack hears', (value) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    render(<Box value={value} />);
    const box = screen.getByRole('checkbox', { name: 'I agree' });
    expect(box).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ checked: value, disabled: false }),
    );
    if (value) expect(box).toBeChecked();
    else expect(box).not.toBeChecked();
  });

  it('a tap flips the value', async () => {
    const onValueChange = jest.fn();
    render(<Box value={false} onValueChange={onValueChange} />);
    await userEvent.setup().press(screen.getByTestId('terms'));
    expect(onValueChange).toHaveBeenCalledWith(true);
  });

  it('on the web, Space flips the value once per press and never scrolls the page', () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const onValueChange = jest.fn();
    render(<Box value onValueChange={onValueChange} />);
    const first = space();
    fireEvent(screen.getByTestId('terms'), 'keyDown', first);
    expect(onValueChange).toHaveBeenCalledWith(false);
    expect(first.preventDefault).toHaveBeenCalled();
    // A held key must still have its default stopped, or the page would scroll, but it must not
    // toggle again: the count stays at 1.
    const held = space(true);
    fireEvent(screen.getByTestId('terms'), 'keyDown', held);
    expect(held.preventDefault).toHaveBeenCalled();
    expect(onValueChange).toHaveBeenCalledTimes(1);
  });

  it('disabled: says so, and neither a tap nor Space changes it', async () => {
    // Off the web no key handler is attached, and the Space check would pass without testing
    // anything.
    jest.replaceProperty(Platform, 'OS', 'web');
    const onValueChange = jest.fn();
    render(<Box value={false} onValueChange={onValueChange} disabled />);
    const box = screen.getByTestId('terms');
    expect(box).toBeDisabled();
    expect(box).toHaveProp('accessibilityState', expect.objectContaining({ disabled: true }));
    fireEvent(box, 'keyDown', space());
    await userEvent.setup().press(box);
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
