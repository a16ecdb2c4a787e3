/*
 * Checks one address locally, has the auth provider ask for a code, and opens the screen where the
 * code is entered. A submit from the button or the keyboard goes through the same send function,
 * which stops early while a request runs or when the check fails. A failed request shows a message
 * and leaves the form as it was.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import {
  LabeledField,
  TSubmitButton,
  TText,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { showApiFailure } from '@/shared/widgets/api-failure';
import { AuthPage } from './components/auth-page';
import { EmailField } from './components/email-field';
import { type FieldErrors, forgotErrors, hasErrors } from './form-rules';

/** Asks the service to e-mail a code for setting a new password. */
export function ForgotPasswordScreen() {
  const auth = useProvider(authProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const { busy, isRunning, start } = useBusyAction();
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'email'>>({});

  const send = () => {
    // The keyboard's "done" key calls send directly, not through the button, so the guard against
    // a second request belongs here.
    if (isRunning()) return;
    // Only an "@" is asked for: "a@" passes and goes to the service, "abc" stops here with "Enter
    // a valid email".
    const found = forgotErrors(email);
    // Set even when nothing was found, so that the message of an earlier attempt disappears.
    setErrors(found);
    if (hasErrors(found)) return;
    void start(async () => {
      try {
        await auth.forgotPassword(email);
      } catch (error) {
        showApiFailure(error, showMessage);
        // The error ends in this catch, so without the return a failed request would still open
        // /reset.
        return;
      }
      // On top, so that "back" returns here with the address still filled in.
      if (stillShown()) router.push('/reset');
    });
  };

  return (
    <AuthPage testID="forgot-screen" backTo="/">
      <View style={styles.heading}>
        <TText weight="800" accessibilityRole="header" style={styles.title}>
          Reset Password
        </TText>
        <TText style={styles.subtitle}>We will email you a 6-digit code to set a new password.</TText>
      </View>
      <LabeledField label="Email Address">
        <EmailField
          testID="forgot-email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          returnKeyType="done"
          onSubmitEditing={send}
        />
      </LabeledField>
      <TSubmitButton label="Send Code" testID="forgot-submit" onPressed={send} busy={busy} />
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  heading: { gap: 8, marginTop: 4 },
  title: { fontSize: 28 },
  subtitle: { fontSize: 15, lineHeight: 22, color: palette.mutedText },
});
