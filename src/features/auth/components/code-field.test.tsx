/*
 * Renders the six-box code input inside a small stateful wrapper and checks what screen readers
 * and autofill get from it. Typed text runs through the wrapper's state and back in as the value,
 * so boxes and input can be compared afterwards.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { Platform } from 'react-native';

import { CodeField } from './code-field';

/**
 * CodeField holds no text itself; without this state the typed digits would never come back as its
 * value.
 */
function Field() {
  const [code, setCode] = useState('');
  return <CodeField testID="otp-code" value={code} onChangeText={setCode} />;
}

describe('CodeField for screen readers', () => {
  // Also puts back the Platform.OS that the autofill cases replace.
  afterEach(() => jest.restoreAllMocks());

  it('only the labelled input is heard: the six boxes that repeat its digits are hidden', async () => {
    render(<Field />);
    await userEvent.setup().type(screen.getByLabelText('Verification code'), '12');
    for (let i = 0; i < 6; i++) {
      const box = screen.getByTestId(`otp-code-box-${i}`, { includeHiddenElements: true });
      expect(box).toHaveProp('importantForAccessibility', 'no-hide-descendants');
      expect(box).toHaveProp('accessibilityElementsHidden', true);
      expect(box).not.toBeVisible();
    }
    expect(screen.getByTestId('otp-code-box-0', { includeHiddenElements: true })).toHaveTextContent('1');
    // Nothing of the boxes is reachable the way a screen reader walks the tree.
    expect(screen.queryByText('1')).toBeNull();
    expect(screen.getByLabelText('Verification code')).toHaveDisplayValue('12');
  });

  it.each([
    ['web', 'one-time-code'],
    ['android', 'sms-otp'],
  ] as const)('on %s the input offers the one-time-code autofill as %s', (os, token) => {
    // Must come before the render, because the autofill props read Platform.OS while CodeField
    // renders.
    jest.replaceProperty(Platform, 'OS', os);
    render(<Field />);
    const input = screen.getByLabelText('Verification code');
    expect(input).toHaveProp('autoComplete', token);
    expect(input).toHaveProp('textContentType', 'oneTimeCode');
  });
});
