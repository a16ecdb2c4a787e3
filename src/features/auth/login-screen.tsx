/*
 * Collects an e-mail and a password, checks that neither is missing, and signs in through the auth
 * provider. The button and the password field's keyboard submit share one login function: it
 * refuses to overlap itself, shows field errors, and only then starts the request. Success makes
 * home the only screen of the stack; failure shows a message and keeps both texts for another try.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import {
  LabeledField,
  TButton,
  TLogo,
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
import { PasswordField } from './components/password-field';
import { type FieldErrors, hasErrors, loginErrors } from './form-rules';
import { useReplaceStack } from './navigation';

/** Signs an existing member in with e-mail and password, then opens the home screen. */
export function LoginScreen() {
  const auth = useProvider(authProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const replaceStack = useReplaceStack();
  // busy drives the button's look, while isRunning is asked at the moment of a press or keyboard
  // submit.
  const { busy, isRunning, start } = useBusyAction();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors<'email' | 'password'>>({});
  // Lets the e-mail field's "next" key move the focus on to the password.
  const passwordInput = useRef<TextInput>(null);

  const login = () => {
    if (isRunning()) return;
    // Neither the e-mail's shape nor the password's length is checked here: "abc" with a
    // one-character password goes to the service.
    const found = loginErrors(email, password);
    // Typing does not clear a message; the next submit does, because a clean result is stored as
    // well.
    setErrors(found);
    if (hasErrors(found)) return;
    void start(async () => {
      try {
        // As typed: the session call trims the e-mail itself.
        await auth.login(email, password);
      } catch (error) {
        showApiFailure(error, showMessage);
        // Without this return a refused sign-in would carry on to the home screen.
        return;
      }
      // The member may have gone back while the request ran. The router is shared by the whole
      // app, so an unchecked replace would act on whatever screen is open by then.
      if (stillShown()) replaceStack('/home');
    });
  };

  // "Forgot password?" pushes, so this form waits underneath with its texts; "Sign Up" replaces,
  // so "back" from there skips the login screen.
  return (
    <AuthPage testID="login-screen">
      <View style={styles.logo}>
        <TLogo />
      </View>
      <View style={styles.heading}>
        <TText weight="800" accessibilityRole="header" style={styles.title}>
          Welcome Back
        </TText>
        <TText style={styles.subtitle}>Login to your TALVO AI account</TText>
      </View>
      <LabeledField label="Email Address">
        <EmailField
          testID="login-email"
          value={email}
          onChangeText={setEmail}
          error={errors.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </LabeledField>
      <LabeledField label="Password">
        <PasswordField
          purpose="current"
          testID="login-password"
          ref={passwordInput}
          accessibilityLabel="Password"
          value={password}
          onChangeText={setPassword}
          hint="Your password"
          error={errors.password}
          onSubmitEditing={login}
        />
      </LabeledField>
      <View style={styles.forgot}>
        <TButton
          variant="text"
          label="Forgot password?"
          testID="login-forgot"
          onPress={() => router.push('/forgot')}
        />
      </View>
      <TSubmitButton label="Login" testID="login-submit" onPressed={login} busy={busy} />
      <TText style={styles.switch}>
        {"Don't have an account? "}
        <TText
          weight="600"
          testID="login-to-signup"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => router.replace('/signup')}
        >
          Sign Up
        </TText>
      </TText>
    </AuthPage>
  );
}

/**
 * The negative margins of `forgot` pull the text button up towards the password field and 12
 * beyond the content's right edge.
 */
const styles = StyleSheet.create({
  logo: { alignItems: 'center', marginTop: 12 },
  heading: { alignItems: 'center', gap: 6 },
  title: { fontSize: 28 },
  subtitle: { fontSize: 15, color: palette.mutedText, textAlign: 'center' },
  forgot: { alignItems: 'flex-end', marginTop: -10, marginRight: -12 },
  switch: { fontSize: 14, color: palette.mutedText, textAlign: 'center' },
  link: { color: palette.accentBlue },
});
