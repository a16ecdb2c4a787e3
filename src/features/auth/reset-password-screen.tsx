/*
 * Keeps the code and the new password in local state, checks them with the form rules and hands
 * them to the auth notifier. The address is not passed along; it is read from auth state here just
 * to name the recipient in the subtitle. A success clears the way to the login screen, while a
 * failure leaves the member on the filled-in form.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useAuthState, useProvider } from '@/core/state/container-context';
import {
  LabeledField,
  TSubmitButton,
  TText,
  TTextInput,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { showApiFailure } from '@/shared/widgets/api-failure';
import { AuthPage } from './components/auth-page';
import { oneTimeCodeAutofill } from './components/one-time-code';
import { PasswordField } from './components/password-field';
import { CODE_LENGTH, codeDigits, type FieldErrors, hasErrors, resetErrors } from './form-rules';
import { useReplaceStack } from './navigation';

/** Takes the e-mailed code and a new password; afterwards the member logs in afresh. */
export function ResetPasswordScreen() {
  const auth = useProvider(authProvider);
  // May be missing, for instance when /reset is opened without submitting an address first; the
  // subtitle then says "your email".
  const email = useAuthState().value?.email;
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const replaceStack = useReplaceStack();
  const { busy, isRunning, start } = useBusyAction();
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'code' | 'password'>>({});

  const change = () => {
    // The password field's submit event calls this directly, so the button's busy state alone
    // would not stop a second request.
    if (isRunning()) return;
    const found = resetErrors(code, password);
    // Set even when nothing was found, which removes the messages of an earlier attempt.
    setErrors(found);
    if (hasErrors(found)) return;
    void start(async () => {
      try {
        await auth.resetPassword(code, password);
      } catch (error) {
        // Returning here skips the success steps, so code and password stay in their fields for
        // another try.
        showApiFailure(error, showMessage);
        return;
      }
      // The member may have gone back while the request ran. The password is changed by then, but
      // replacing the stack now would pull them off the page they moved to.
      if (!stillShown()) return;
      showMessage('Password changed. Please log in.');
      // Only the login screen is left, so "back" cannot return to the recovery screens.
      replaceStack('/login');
    });
  };

  return (
    <AuthPage testID="reset-screen">
      <View style={styles.heading}>
        <TText weight="800" accessibilityRole="header" style={styles.title}>
          New Password
        </TText>
        <TText style={styles.subtitle} testID="reset-sent-to">
          {`Code sent to ${email ?? 'your email'}`}
        </TText>
      </View>
      <LabeledField label="Verification Code">
        <TTextInput
          testID="reset-code"
          accessibilityLabel="Verification Code"
          value={code}
          onChangeText={(text) => setCode(codeDigits(text))}
          hint="6-digit code"
          error={errors.code}
          maxLength={CODE_LENGTH}
          keyboardType="number-pad"
          inputMode="numeric"
          {...oneTimeCodeAutofill()}
        />
      </LabeledField>
      <LabeledField label="New Password">
        <PasswordField
          purpose="new"
          testID="reset-password"
          accessibilityLabel="New Password"
          value={password}
          onChangeText={setPassword}
          hint="Minimum 8 characters"
          error={errors.password}
          onSubmitEditing={change}
        />
      </LabeledField>
      <TText style={styles.note}>Changing your password signs you out everywhere else.</TText>
      <TSubmitButton label="Change Password" testID="reset-submit" onPressed={change} busy={busy} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8, marginTop: 4 },
  title: { fontSize: 28 },
  subtitle: { fontSize: 15, lineHeight: 22, color: palette.mutedText },
  note: { fontSize: 13, color: palette.faintText },
});
