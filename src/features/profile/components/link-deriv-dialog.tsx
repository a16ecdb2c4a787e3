/*
 * Asks for the kind of account and an API token, and sends both through the profile notifier to be
 * linked. The choice, the token and the error text are state of the dialog, so they vanish when it
 * is unmounted. A token that fails the local check is reported at the field without a call. While
 * a call runs, the inputs and both ways out are locked; success shows a message and closes, and a
 * refusal leaves everything in place for another try.
 */
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useProvider } from '@/core/state/container-context';
import { meNotifierProvider } from '@/core/state/me';
import { useSecureWindow } from '@/core/platform/secure-window';
import {
  LabeledField,
  TButton,
  TDialog,
  TText,
  TTextInput,
  useBusyAction,
  useRadioKeys,
  useShowMessage,
  useStillShown,
} from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { tokenProblem } from '../profile-rules';
import { showRefusal } from '@/shared/widgets/api-failure';

export type LinkDerivDialogProps = {
  /** Closes the dialog; its token goes with it. */
  onClose: () => void;
};

/**
 * Sends a Deriv API token for the service to check and link. Mount it only while it is open, so the
 * typed token lives no longer than the dialog.
 */
export function LinkDerivDialog({ onClose }: LinkDerivDialogProps) {
  useSecureWindow();
  const meNotifier = useProvider(meNotifierProvider);
  const showMessage = useShowMessage();
  const stillShown = useStillShown();
  // Starts on Demo, so linking a real-money account takes a choice by the member.
  const [real, setReal] = useState(false);
  const [token, setToken] = useState('');
  const [error, setError] = useState<string | undefined>();
  const { busy, isRunning, start } = useBusyAction();
  // Maps positions to the state: 0 is Demo and 1 is Real. This must match the order of the labels
  // drawn below, or the keys would choose the wrong account.
  const radioKeys = useRadioKeys(2, real ? 1 : 0, (i) => setReal(i === 1));

  const link = async () => {
    // The "Link" button and the keyboard's "done" key both come here; a second start during a
    // running call is dropped.
    if (isRunning()) return;
    const problem = tokenProblem(token);
    // Also clears the error of an earlier try, because a token that passes gives undefined.
    setError(problem);
    if (problem !== undefined) return;
    await start(async () => {
      try {
        // A copied token often brings spaces or a line break at its ends, so it is trimmed before
        // it is sent. The field keeps the text as entered.
        await meNotifier.linkDeriv(real, token.trim());
        // The buttons cannot close the dialog during the call, but it also goes when the sheet
        // around it is closed. Then there is no message, and onClose is not called a second time.
        if (!stillShown()) return;
        showMessage('Deriv account linked.');
        onClose();
      } catch (failure) {
        // The dialog stays open with the token, so the member can correct it.
        showRefusal(failure, showMessage);
      }
    });
  };

  // The dialog is always visible because mounting it is what opens it. Everything that could
  // change real or token is disabled while busy, so the screen keeps showing what was sent. The
  // token field hides its text and switches off correction, capitals, spell check and autofill,
  // which could alter the token or offer to store it.
  return (
    <TDialog
      visible
      title="Link Deriv Account"
      onDismiss={onClose}
      dismissable={!busy}
      testID="link-deriv-dialog"
      actions={
        <>
          <TButton
            variant="text"
            label="Cancel"
            onPress={onClose}
            disabled={busy}
            testID="link-deriv-cancel"
            style={styles.action}
          />
          <TButton
            label="Link"
            onPress={() => void link()}
            busy={busy}
            testID="link-deriv-submit"
            style={[styles.action, styles.submit]}
          />
        </>
      }
    >
      <LabeledField label="Account">
        <View style={styles.segments} role="radiogroup" aria-label="Account">
          {(['Demo', 'Real'] as const).map((label, i) => {
            // One comparison serves both segments. With real false, Demo gives false === false and
            // is chosen, while Real gives true === false and is not; with real true the results
            // swap.
            const chosen = (label === 'Real') === real;
            // The checked and disabled states are given both as aria props and as
            // accessibilityState, so a change to one must be made to the other. The segment is
            // also dimmed while busy, the chosen one included.
            return (
              <Pressable
                key={label}
                testID={`link-deriv-${label.toLowerCase()}`}
                role="radio"
                aria-checked={chosen}
                aria-disabled={busy}
                accessibilityLabel={label}
                accessibilityState={{ checked: chosen, disabled: busy }}
                disabled={busy}
                onPress={() => setReal(label === 'Real')}
                {...radioKeys(i, busy)}
                style={[styles.segment, chosen && styles.chosen, busy && styles.off]}
              >
                <TText weight="600" style={[styles.segmentLabel, chosen && styles.chosenLabel]}>
                  {label}
                </TText>
              </Pressable>
            );
          })}
        </View>
      </LabeledField>
      <LabeledField label="API Token">
        <TTextInput
          testID="link-deriv-token"
          accessibilityLabel="API Token"
          hint="Token with Trade permission"
          value={token}
          onChangeText={setToken}
          editable={!busy}
          error={error}
          secureTextEntry
          autoCorrect={false}
          autoCapitalize="none"
          spellCheck={false}
          autoComplete="off"
          textContentType="none"
          importantForAutofill="no"
          returnKeyType="done"
          onSubmitEditing={() => void link()}
        />
      </LabeledField>
      {real ? (
        <View style={styles.warning} testID="link-deriv-real-warning">
          <TText style={styles.warningText}>
            Real account: every trade uses real money and losses are yours. Only use money you can afford to
            lose.
          </TText>
        </View>
      ) : null}
      <TText style={styles.note}>
        We find your account from the token and check it with Deriv before saving, so a wrong or expired token
        is rejected at once.
      </TText>
    </TDialog>
  );
}

/**
 * The segments have square corners of their own; overflow hidden on the row clips them to its
 * rounded border. The pointer cursor is added only on the web, where a pressable view should look
 * clickable under the mouse. A minimum height instead of a fixed one lets a segment grow with
 * larger text.
 */
const styles = StyleSheet.create({
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    overflow: 'hidden',
  },
  segment: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.inputFill,
    ...(Platform.OS === 'web' ? { cursor: 'pointer' } : {}),
  },
  chosen: { backgroundColor: withOpacity(palette.accentBlue, 0.22) },
  off: { opacity: 0.5 },
  segmentLabel: { fontSize: 14, color: palette.mutedText },
  chosenLabel: { color: palette.white },
  warning: {
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: withOpacity(palette.lossRed, 0.5),
    backgroundColor: withOpacity(palette.lossRed, 0.1),
  },
  // White on the red-tinted box: loss red on its tint over the dialog falls short of a readable contrast.
  warningText: { color: palette.white, fontSize: 13, lineHeight: 19 },
  note: { fontSize: 12, lineHeight: 18, color: palette.faintText },
  action: { width: undefined, minWidth: 0, height: 44, paddingHorizontal: 16 },
  submit: { minWidth: 96 },
});
