/*
 * Renders TSubmitButton in its idle and busy states and checks presses, what assistive technology
 * is told, and its fill. It also checks that mounting adds one entry to messageStore's keep-clear
 * list and unmounting takes it out again. That store is shared and outlives a single render, so
 * the first test compares counts taken before, during and after the mount.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { messageStore } from './message-store';

import { TSubmitButton } from './t-submit-button';

describe('TSubmitButton', () => {
  it('keeps floating messages off itself while it is shown', () => {
    // Counted relative to the start, because the shared list need not be empty when this test
    // begins.
    const before = messageStore.keepClear().length;
    const view = render(<TSubmitButton label="Login" onPressed={() => {}} busy={false} testID="submit" />);
    expect(messageStore.keepClear()).toHaveLength(before + 1);
    view.unmount();
    expect(messageStore.keepClear()).toHaveLength(before);
  });

  it('runs onPressed when not busy', async () => {
    const onPressed = jest.fn();
    render(<TSubmitButton label="Login" onPressed={onPressed} busy={false} testID="submit" />);
    await userEvent.setup().press(screen.getByTestId('submit'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login')).toBeOnTheScreen();
  });

  it('ignores presses while busy and shows a spinner instead of the label', async () => {
    const onPressed = jest.fn();
    render(<TSubmitButton label="Login" onPressed={onPressed} busy testID="submit" />);
    const user = userEvent.setup();
    await user.press(screen.getByTestId('submit'));
    // A finger can land on the spinner as well as on the button around it, and neither press may
    // reach onPressed.
    await user.press(screen.getByTestId('submit-spinner'));
    expect(onPressed).not.toHaveBeenCalled();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('submit')).toBeBusy();
    expect(screen.getByTestId('submit')).toBeDisabled();
    // Screen readers still hear what the button does.
    expect(screen.getByRole('button', { name: 'Login' })).toBeOnTheScreen();
  });

  it('keeps its fill while busy: a working button does not look switched off', () => {
    // A function rather than a value, so the style is read afresh after the rerender.
    const fill = () => StyleSheet.flatten(screen.getByTestId('submit').props.style).backgroundColor;
    render(<TSubmitButton label="Login" onPressed={() => {}} busy={false} testID="submit" />);
    const idle = fill();
    screen.rerender(<TSubmitButton label="Login" onPressed={() => {}} busy testID="submit" />);
    expect(idle).toBe(palette.accentBlue);
    expect(fill()).toBe(idle);
  });
});
