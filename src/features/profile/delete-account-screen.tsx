/*
 * Explains what deleting an account removes and keeps, then carries it out. Ticking the box
 * unlocks the password field and the button; the button runs one guarded action that checks the
 * password, asks the auth state to delete the account and reports the result. Success is announced
 * through the global message store, because this screen is gone by then, while a refusal is shown
 * from the screen, which stays open for another try.
 */
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import type { Me } from '@/core/api/models';
import { useSecureWindow } from '@/core/platform/secure-window';
import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { meProvider } from '@/core/state/me';
import {
  LabeledField,
  PasswordToggle,
  TButton,
  TCard,
  decorativeProps,
  TCheckbox,
  TIcon,
  TScreen,
  TText,
  TTextInput,
  useBusyAction,
  useKeepClearOfMessages,
  useShowMessage,
} from '@/shared/widgets';
import { messageStore } from '@/shared/widgets/message-store';
import { palette, withOpacity } from '@/theme/palette';
import { PageTopBar, PROFILE_TAB } from '@/shared/widgets/page-top-bar';

import { planDaysLine } from './profile-rules';
import { showRefusal } from '@/shared/widgets/api-failure';

/**
 * Kept at module level so the query sees the same selector on every render and need not run it
 * again for unchanged data.
 */
const selectDaysLeft = (me: Me) => me.subscription.daysLeft;

/**
 * The texts serve as React keys, so no two may be equal.
 */
const DELETED_NOW = [
  'Your name, email address and mobile number',
  'Your linked Deriv accounts and their API tokens',
  'Your trade history, settings and notifications',
  'Every signed-in session, on every device',
] as const;

/** Deletes the member's account for good, once understood and confirmed with the password. */
export function DeleteAccountScreen() {
  useSecureWindow();
  const auth = useProvider(authProvider);
  const showMessage = useShowMessage();
  // A refused password's message stands clear of the field and the button, which the member needs next.
  const keepFieldClear = useKeepClearOfMessages();
  // A separate ref for the button, since it and the field are two views that must each stay
  // uncovered.
  const keepClear = useKeepClearOfMessages();
  // Reads the shared profile query but takes only the day count from it. Until the profile has
  // loaded the count is 0, which shows no plan line, so the page never waits for it.
  const daysLeft = useQuery({ ...meProvider, select: selectDaysLeft }).data ?? 0;
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  // The gate for the whole form: it enables the field, the eye and the button, and the action
  // checks it again. Unticking leaves the password as typed.
  const [understood, setUnderstood] = useState(false);
  const [passwordError, setPasswordError] = useState<string | undefined>();
  // Two views of the same action: busy is the value of this render, for drawing; isRunning is
  // called at the moment of a tap.
  const { busy, isRunning, start } = useBusyAction();
  // Undefined when there is nothing to say. With 1 day left it speaks of "1 day", with 12 of "12
  // days".
  const daysLine = planDaysLine(daysLeft);

  // Checks run in order: already running or not ticked, then an empty password, then the request.
  // The first two end silently; the empty password puts "Required" under the field.
  const remove = async () => {
    // A second tap can arrive before the button is redrawn as busy, and its handler would still
    // hold the old busy value. Asking isRunning here is what keeps the request to one.
    if (isRunning() || !understood) return;
    // Blanks count as characters: the password goes out exactly as typed.
    const problem = password === '' ? 'Required' : undefined;
    // Set on every attempt, also to undefined, so a "Required" left from an earlier try goes away
    // once a password is sent.
    setPasswordError(problem);
    if (problem !== undefined) return;
    // The catch sits inside the action, so a refusal is dealt with there and the busy state ends
    // in the ordinary way, leaving the form ready for another attempt.
    await start(async () => {
      try {
        // Goes through the auth state rather than straight to the service, because a successful
        // deletion must also end the session. The lines after it run only on success.
        await auth.deleteAccount(password);
        // The sign-out has already taken this screen away (the splash stands in its place), so the
        // confirmation goes to whatever screen shows now rather than being dropped with this one.
        messageStore.show('Your account has been deleted.', false);
      } catch (error) {
        // Nothing clears the password here, so the member can correct what was typed.
        showRefusal(error, showMessage);
      }
    });
  };

  // Deletion starts from the button alone: the keyboard's done key merely closes the keyboard.
  // While the request runs the field and the eye are locked too, so the password on screen stays
  // the one that was sent.
  return (
    <TScreen
      testID="delete-account-screen"
      header={<PageTopBar title="Delete Account" backTo={PROFILE_TAB} />}
      contentStyle={styles.content}
    >
      <TCard color={withOpacity(palette.lossRed, 0.06)} borderColor={withOpacity(palette.lossRed, 0.5)}>
        <View style={styles.warning}>
          <TIcon name="warning-amber" size={22} color={palette.lossRed} />
          <TText weight="700" style={styles.warningText}>
            This is permanent. It cannot be undone.
          </TText>
        </View>
      </TCard>

      <Heading text="Deleted straight away" />
      {DELETED_NOW.map((text) => (
        <Point key={text} text={text} />
      ))}

      <Heading text="Kept" />
      <Point text="Payment records — amount, date and reference — because tax law requires them. They are no longer linked to your name or email." />

      <Heading text="Good to know" />
      <Point text="Your Deriv account and its money are not touched. Only our access to it ends. You can also delete the API token in your Deriv settings." />
      {daysLine !== undefined ? <Point text={daysLine} testID="delete-plan-days" /> : null}
      <Point text="You can sign up again later with the same email address, as a new account." />

      <Pressable
        style={styles.understood}
        onPress={() => setUnderstood((u) => !u)}
        // The whole row takes a tap; the box alone is the control for keyboards and screen readers.
        accessible={false}
        importantForAccessibility="no"
        focusable={false}
        tabIndex={-1}
      >
        <TCheckbox
          value={understood}
          onValueChange={setUnderstood}
          color={palette.lossRed}
          testID="delete-understood"
          accessibilityLabel="I understand my account will be deleted permanently"
        />
        {/* The box is named with the same sentence; read once, from the box. */}
        <TText style={styles.understoodText} {...decorativeProps}>
          I understand my account will be deleted permanently
        </TText>
      </Pressable>

      <LabeledField label="Password">
        <View ref={keepFieldClear}>
          <TTextInput
            testID="delete-password"
            accessibilityLabel="Password"
            hint="Enter your password to confirm"
            value={password}
            onChangeText={setPassword}
            editable={understood && !busy}
            secureTextEntry={hidden}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
            error={passwordError}
            containerStyle={!understood && styles.off}
            trailing={
              <PasswordToggle
                testID="delete-password-toggle"
                hidden={hidden}
                onToggle={() => setHidden((h) => !h)}
                disabled={!understood || busy}
              />
            }
          />
        </View>
      </LabeledField>

      <View ref={keepClear}>
        <TButton
          label="Delete my account"
          color={palette.lossRedFill}
          busy={busy}
          disabled={!understood}
          onPress={() => void remove()}
          testID="delete-submit"
          style={styles.submit}
        />
      </View>
    </TScreen>
  );
}

/**
 * Marked as a level 2 header so that screen readers can jump between the sections.
 */
function Heading({ text }: { text: string }) {
  return (
    <TText weight="700" style={styles.heading} accessibilityRole="header" aria-level={2}>
      {text}
    </TText>
  );
}

/**
 * The testID goes on the row and not on the text, so a test finds the whole point, as it does for
 * the plan line.
 */
function Point({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.point} testID={testID}>
      <View style={styles.dot} />
      <TText style={styles.pointText}>{text}</TText>
    </View>
  );
}

/**
 * The dot's top margin centres it on the first line of its text: a line is 21 high and the dot 5,
 * and (21 - 5) / 2 = 8. A change to the point's line height needs a new margin.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40, gap: 10 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  warningText: { flex: 1, color: palette.lossRed, fontSize: 15 },
  heading: { fontSize: 16, marginTop: 14 },
  point: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingRight: 4 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: palette.mutedText, marginTop: 8 },
  pointText: { flex: 1, fontSize: 14, lineHeight: 21, color: palette.mutedText },
  understood: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 18, marginBottom: 8 },
  understoodText: { flex: 1, fontSize: 14, lineHeight: 20 },
  off: { opacity: 0.5 },
  submit: { marginTop: 12 },
});
