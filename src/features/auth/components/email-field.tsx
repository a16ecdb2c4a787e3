import { TTextInput, type TTextInputProps } from '@/shared/widgets';

import { EMAIL_HINT } from '../form-rules';

/** The "Email Address" text field of the sign-in forms: e-mail keyboard, autofill, no capitals. */
export function EmailField(props: TTextInputProps) {
  return (
    <TTextInput
      accessibilityLabel="Email Address"
      hint={EMAIL_HINT}
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
