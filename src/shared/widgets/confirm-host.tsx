/*
 * Draws the question held in the confirm store as a dialog and sends the chosen answer back to it.
 * The store wakes this component when a question arrives, is replaced or is answered. Answering
 * clears the question first, so the dialog goes before the waiting caller's promise settles.
 */
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { confirmStore } from './confirm-store';
import { TButton } from './t-button';
import { TDialog } from './t-dialog';
import { TText } from './t-text';

/** Shows the confirmation that `confirmAction` asks for; the app root mounts one. */
export function ConfirmHost() {
  const pending = useSyncExternalStore(confirmStore.subscribe, confirmStore.current, confirmStore.current);
  // Only the dialog goes; the host stays subscribed. That matters because `confirmAction` answers
  // no at once when the store has no listener.
  if (!pending) return null;
  // The id ties a press to the question drawn: the store ignores an answer whose id is no longer
  // the current one.
  const no = () => confirmStore.answer(pending.id, false);
  const yes = () => confirmStore.answer(pending.id, true);
  return (
    <TDialog
      visible
      title={pending.title}
      onDismiss={no}
      testID="confirm-dialog"
      actions={
        <>
          <TButton
            variant="text"
            label={pending.cancelLabel ?? 'Cancel'}
            onPress={no}
            testID="confirm-no"
            style={styles.action}
          />
          <TButton
            label={pending.confirmLabel}
            onPress={yes}
            color={palette.lossRedFill}
            testID="confirm-yes"
            style={[styles.action, styles.yes]}
          />
        </>
      }
    >
      <TText style={styles.message} testID="confirm-message">
        {pending.message}
      </TText>
    </TDialog>
  );
}

const styles = StyleSheet.create({
  message: { color: palette.mutedText, fontSize: 14, lineHeight: 20 },
  action: { width: undefined, minWidth: 0, height: 44, paddingHorizontal: 16 },
  yes: { minWidth: 110, minHeight: 44 },
});
