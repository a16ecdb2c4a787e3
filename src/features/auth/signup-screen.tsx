/*
 * Collects the sign-up form, validates it, requires the terms to be accepted and then asks the
 * auth notifier to create the account. The texts live in one form object, with errors and the tick
 * held separately; submitting refreshes the errors, and typing leaves them alone. The button and
 * the password field's submit event run the same handler. A success pushes the code screen on top,
 * while a refusal is shown as a message and leaves the form as it was.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import {
  LabeledField,
  TCheckbox,
  TSubmitButton,
  TText,
  TTextInput,
  TWordmark,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { showApiFailure } from '@/shared/widgets/api-failure';
import { AuthPage } from './components/auth-page';
import { EmailField } from './components/email-field';
import { PasswordField } from './components/password-field';
import { PrefixedInput } from './components/prefixed-input';
import { type FieldErrors, hasErrors, indianMobile, type SignupForm, signupErrors } from './form-rules';

/**
 * Shared starting value; edits build a new object from it, so it stays blank for the next time the
 * screen mounts.
 */
const noForm: SignupForm = { fullName: '', email: '', mobile: '', password: '' };

/** Creates an account; the service then e-mails the code that the code screen asks for. */
export function SignupScreen() {
  const auth = useProvider(authProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const { busy, isRunning, start } = useBusyAction();
  const [form, setForm] = useState<SignupForm>(noForm);
  const [agreed, setAgreed] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<keyof SignupForm>>({});
  // These refs let the keyboard's "next" key walk from name to e-mail to mobile to password, where
  // the last key submits the form.
  const emailInput = useRef<TextInput>(null);
  const mobileInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);

  // Returns the change handler for one field. It builds on the latest state instead of the
  // rendered one, so when several fields change before the next render, as autofill can do, no
  // change overwrites another.
  const set = (key: keyof SignupForm) => (text: string) => setForm((f) => ({ ...f, [key]: text }));

  const signup = () => {
    // Needed besides the button's busy state, because the password field's submit event comes
    // straight here.
    if (isRunning()) return;
    const found = signupErrors(form);
    // Stored before the early return, and also when empty, so that corrected fields lose their old
    // messages.
    setErrors(found);
    if (hasErrors(found)) return;
    // Checked after the fields: an empty form with an unticked box shows field errors alone, and
    // the terms message appears once the fields are valid. Returning before the action starts
    // keeps the button from turning busy.
    if (!agreed) {
      showMessage('Please accept the Terms & Conditions', true);
      return;
    }
    // The catch sits inside the action, so a refused sign-up ends it normally and the member can
    // try again with the same texts. The mobile number is converted only after the rules have
    // accepted it: "98765 43210" is sent as +919876543210.
    void start(async () => {
      try {
        // The texts as typed: the session call trims e-mail, name and mobile.
        await auth.signup(form.email, form.fullName, indianMobile(form.mobile), form.password);
      } catch (error) {
        showApiFailure(error, showMessage);
        return;
      }
      // On top of this screen, so that "back" returns to the filled-in form.
      if (stillShown()) router.push('/otp');
    });
  };

  // The first three fields use the "submit" behaviour, which fires the event without blurring the
  // input, so the keyboard stays up while focus moves on. The terms link pushes its page and keeps
  // this form underneath; the login link replaces the screen, so the typed texts are dropped.
  return (
    <AuthPage testID="signup-screen">
      <View style={styles.heading}>
        <TText weight="800" accessibilityRole="header" style={styles.title}>
          Create Account
        </TText>
        <View style={styles.join}>
          <TText style={styles.joinText}>{'Join '}</TText>
          <TWordmark size={16} />
        </View>
      </View>
      <LabeledField label="Full Name">
        <TTextInput
          testID="signup-name"
          accessibilityLabel="Full Name"
          value={form.fullName}
          onChangeText={set('fullName')}
          hint="Your full name"
          error={errors.fullName}
          autoCapitalize="words"
          autoComplete="name"
          textContentType="name"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailInput.current?.focus()}
        />
      </LabeledField>
      <LabeledField label="Email Address">
        <EmailField
          ref={emailInput}
          testID="signup-email"
          value={form.email}
          onChangeText={set('email')}
          error={errors.email}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => mobileInput.current?.focus()}
        />
        <TText style={styles.note}>Your verification code is sent here.</TText>
      </LabeledField>
      <LabeledField label="Mobile Number">
        <PrefixedInput
          ref={mobileInput}
          prefix={'+91  '}
          testID="signup-mobile"
          accessibilityLabel="Mobile Number"
          value={form.mobile}
          onChangeText={set('mobile')}
          hint="10-digit mobile"
          error={errors.mobile}
          keyboardType="phone-pad"
          inputMode="tel"
          // The national number only: a filled-in "+91 …" would read as twelve digits.
          autoComplete="tel-national"
          textContentType="telephoneNumber"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordInput.current?.focus()}
        />
      </LabeledField>
      <LabeledField label="Password">
        <PasswordField
          purpose="new"
          testID="signup-password"
          ref={passwordInput}
          accessibilityLabel="Password"
          value={form.password}
          onChangeText={set('password')}
          hint="Minimum 8 characters"
          error={errors.password}
          onSubmitEditing={signup}
        />
      </LabeledField>
      <View style={styles.terms}>
        <TCheckbox
          testID="signup-terms"
          accessibilityLabel="I agree to the Terms & Conditions and Risk Disclaimer"
          value={agreed}
          onValueChange={(v) => setAgreed(v === true)}
        />
        <TText style={styles.termsText}>
          {'I agree to '}
          <TText
            weight="600"
            testID="signup-terms-link"
            accessibilityRole="link"
            style={styles.link}
            onPress={() => router.push('/terms')}
          >
            Terms & Conditions
          </TText>
          {' and Risk Disclaimer'}
        </TText>
      </View>
      <TSubmitButton label="Sign Up" testID="signup-submit" onPressed={signup} busy={busy} />
      <TText style={styles.switch}>
        {'Already have an account? '}
        <TText
          weight="600"
          testID="signup-to-login"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => router.replace('/login')}
        >
          Login
        </TText>
      </TText>
    </AuthPage>
  );
}

/**
 * The terms text takes the width left beside the checkbox, so the long sentence wraps there, and
 * the row is aligned to the top to keep the box level with the first line.
 */
const styles = StyleSheet.create({
  heading: { gap: 6, marginTop: 4 },
  title: { fontSize: 28 },
  join: { flexDirection: 'row', alignItems: 'center' },
  joinText: { fontSize: 16, color: palette.mutedText },
  // Flush with the field's label above it.
  note: { fontSize: 12, color: palette.faintText, marginTop: 6 },
  terms: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  termsText: { flex: 1, fontSize: 14, lineHeight: 20, color: palette.mutedText },
  link: { color: palette.accentBlue },
  switch: { fontSize: 14, color: palette.mutedText, textAlign: 'center' },
});
