import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { authProvider } from '@/core/state/auth';
import { useAuthState, useProvider } from '@/core/state/container-context';
import {
  TButton,
  TSubmitButton,
  TText,
  useBusyAction,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { failureMessage, showApiFailure } from '@/shared/widgets/api-failure';
import { AuthPage } from './components/auth-page';
import { CodeField } from './components/code-field';
import { CODE_LENGTH } from './form-rules';
import { useReplaceStack } from './navigation';

/** Seconds before a new code may be asked for. */
export const RESEND_COOLDOWN_SECONDS = 60;

/** Confirms a new member's e-mail with the six-digit code; a correct code signs the member in. */
export function OtpScreen() {
  const auth = useProvider(authProvider);
  const email = useAuthState().value?.email;
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  const replaceStack = useReplaceStack();
  const { busy, isRunning, start } = useBusyAction();
  const [code, setCode] = useState('');
  const input = useRef<TextInput>(null);
  const { secondsLeft, restart } = useCooldown(stillShown);
  const resending = useRef(false);

  useEffect(() => {
    // After the first frame, so that the keyboard comes up over a drawn screen.
    const frame = requestAnimationFrame(() => input.current?.focus());
    return () => cancelAnimationFrame(frame);
  }, []);

  const verify = (value: string) => {
    if (isRunning()) return;
    if (value.length < CODE_LENGTH) {
      showMessage('Enter the 6-digit code', true);
      return;
    }
    void start(async () => {
      try {
        await auth.verifyOtp(value);
      } catch (error) {
        const message = failureMessage(error);
        if (!stillShown()) return;
        // Empty boxes, the first one outlined again: the member types the next try afresh.
        setCode('');
        showMessage(message, true);
        return;
      }
      if (stillShown()) replaceStack('/plan');
    });
  };

  const onCodeChange = (next: string) => {
    const reached = next.length === CODE_LENGTH && next !== code;
    setCode(next);
    if (reached) verify(next);
  };

  const resend = async () => {
    // A second tap before the answer would ask for a second code and void the first.
    if (resending.current) return;
    resending.current = true;
    try {
      await auth.resendOtp();
    } catch (error) {
      showApiFailure(error, showMessage);
      return;
    } finally {
      resending.current = false;
    }
    if (!stillShown()) return;
    showMessage('A new code is on its way.');
    restart();
    // The tapped button gives way to the countdown: focus goes back to the code, so the keyboard stays up.
    input.current?.focus();
  };

  return (
    <AuthPage testID="otp-screen" scroll={false}>
      <TText weight="800" accessibilityRole="header" style={styles.title}>
        Verify Email
      </TText>
      <TText style={styles.paragraph} testID="otp-sent-to">
        {'Enter the 6-digit code sent to '}
        <TText weight="700" style={styles.email}>
          {email ?? 'your email'}
        </TText>
      </TText>
      <CodeField testID="otp-code" value={code} onChangeText={onCodeChange} inputRef={input} />
      <TSubmitButton
        label="Verify & Continue"
        testID="otp-verify"
        onPressed={() => verify(code)}
        busy={busy}
      />
      <View style={styles.resend}>
        {secondsLeft > 0 ? (
          <TText style={styles.faint} testID="otp-countdown">
            {`Resend code in ${secondsLeft}s`}
          </TText>
        ) : (
          <TButton variant="text" label="Resend code" testID="otp-resend" onPress={() => void resend()} />
        )}
      </View>
      <View style={styles.spacer} />
      <TText style={[styles.faint, styles.spam]}>
        {"Check your spam folder if you don't see the email."}
      </TText>
    </AuthPage>
  );
}

/**
 * The resend cooldown: 60 when the screen opens, one step a second down to 1, then 0. One timer
 * at most; `restart` stops the running one before it starts again at 60.
 */
function useCooldown(stillShown: () => boolean) {
  const [secondsLeft, setSecondsLeft] = useState(RESEND_COOLDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const left = useRef(RESEND_COOLDOWN_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const restart = useCallback(() => {
    stop();
    left.current = RESEND_COOLDOWN_SECONDS;
    setSecondsLeft(left.current);
    timer.current = setInterval(() => {
      if (!stillShown()) {
        stop();
        return;
      }
      if (left.current > 1) {
        left.current -= 1;
      } else {
        stop();
        left.current = 0;
      }
      setSecondsLeft(left.current);
    }, 1000);
  }, [stillShown, stop]);

  useEffect(() => {
    restart();
    return stop;
  }, [restart, stop]);

  return { secondsLeft, restart };
}

const styles = StyleSheet.create({
  title: { fontSize: 28, marginTop: 4 },
  paragraph: { fontSize: 15, lineHeight: 22, color: palette.mutedText },
  email: { color: palette.white },
  resend: { alignItems: 'center', minHeight: 44, justifyContent: 'center' },
  faint: { fontSize: 14, color: palette.faintText, textAlign: 'center' },
  spacer: { flex: 1 },
  spam: { fontSize: 13 },
});
