import { useState } from 'react';

import { useSecureWindow } from '@/core/platform/secure-window';
import { PasswordToggle, TTextInput, type TTextInputProps } from '@/shared/widgets';

export type PasswordFieldProps = Omit<TTextInputProps, 'secureTextEntry' | 'trailing'> & {
  /** A password the member types now, or a new one they choose. */
  purpose: 'current' | 'new';
  testID: string;
};

/**
 * A password text field, hidden until the eye at its end is tapped; the eye's testID ends in
 * "-toggle". While it is shown the window is kept out of screenshots and the app switcher, so a
 * shown password never leaves the phone in a picture.
 */
export function PasswordField({ purpose, testID, ...props }: PasswordFieldProps) {
  useSecureWindow();
  const [hidden, setHidden] = useState(true);
  return (
    <TTextInput
      testID={testID}
      secureTextEntry={hidden}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={purpose === 'current' ? 'current-password' : 'new-password'}
      textContentType={purpose === 'current' ? 'password' : 'newPassword'}
      returnKeyType="done"
      trailing={
        <PasswordToggle testID={`${testID}-toggle`} hidden={hidden} onToggle={() => setHidden((h) => !h)} />
      }
      {...props}
    />
  );
}
