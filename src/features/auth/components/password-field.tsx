import { useState } from 'react';

import { PasswordToggle, TTextInput, type TTextInputProps } from '@/shared/widgets';

export type PasswordFieldProps = Omit<TTextInputProps, 'secureTextEntry' | 'trailing'> & {
  /** A password the member types now, or a new one they choose. */
  purpose: 'current' | 'new';
  testID: string;
};

/** A password text field, hidden until the eye at its end is tapped; the eye's testID ends in "-toggle". */
export function PasswordField({ purpose, testID, ...props }: PasswordFieldProps) {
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
