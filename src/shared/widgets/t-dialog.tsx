import { type ReactNode, useLayoutEffect } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { dialogStore, useTopLayer } from './layer-stack';
import { MessageHost } from './message-host';
import { TText } from './t-text';

export type TDialogProps = {
  visible: boolean;
  title: string;
  /** Called when the member dismisses the dialog (back button, tap outside); not while `dismissable` is false. */
  onDismiss: () => void;
  /** The dialog's body between the title and the actions. */
  children?: ReactNode;
  /**
   * The action buttons, laid out at the end of a row. Put the safe answer (Cancel, Keep …) first:
   * on the web the focus starts on the dialog's first control.
   */
  actions?: ReactNode;
  /** False while a request runs: the dialog then stays until the request ends. */
  dismissable?: boolean;
  testID?: string;
};

const web = Platform.OS === 'web';

/** A modal dialog on the card colour with rounded corners, over a dimmed page. */
export function TDialog({
  visible,
  title,
  onDismiss,
  children,
  actions,
  dismissable = true,
  testID,
}: TDialogProps) {
  const top = useTopLayer(visible);
  useWebOpener(visible);
  const dismiss = () => {
    if (dismissable) onDismiss();
  };
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={dismiss}
      statusBarTranslucent
      // On the web the modal's own frame is the dialog (one role, named by the title).
      aria-label={visible ? title : undefined}
      // On the web each layer is a portal of its own: one under another is hidden like the page.
      aria-hidden={top || !web ? undefined : true}
    >
      <View style={styles.backdrop}>
        {web ? (
          // A tap outside closes it; the dim area is no control of its own to keyboards and readers
          // (Escape closes the dialog there).
          <View
            style={StyleSheet.absoluteFill}
            aria-hidden
            onStartShouldSetResponder={() => true}
            onResponderRelease={dismiss}
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        ) : (
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={dismiss}
            accessibilityLabel="Close dialog"
            accessibilityRole="button"
            testID={testID ? `${testID}-backdrop` : undefined}
          />
        )}
        <View
          style={[TTheme.dark.dialog, styles.dialog]}
          testID={testID}
          {...(web
            ? null
            : {
                accessibilityViewIsModal: true,
                role: 'dialog' as const,
                'aria-modal': true,
                'aria-label': title,
              })}
        >
          <TText weight="700" style={styles.title} role="heading" aria-level={2}>
            {title}
          </TText>
          {children}
          {actions ? <View style={styles.actions}>{actions}</View> : null}
        </View>
      </View>
      {/* Messages shown while it is open float above it, not behind it. */}
      <MessageHost />
    </Modal>
  );
}

/**
 * On the web, while the dialog is open the page under it is hidden from assistive technology, and
 * once it closes the focus goes back to the control that had it when it opened. Read in a layout
 * effect, before the modal's focus trap moves the focus into the dialog.
 */
function useWebOpener(visible: boolean): void {
  useLayoutEffect(() => {
    if (!visible || !web || typeof document === 'undefined') return;
    const opener = document.activeElement as HTMLElement | null;
    const shown = dialogStore.opened();
    return () => {
      shown();
      if (opener && opener !== document.body && opener.isConnected) opener.focus({ preventScroll: true });
    };
  }, [visible]);
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: withOpacity(palette.black, 0.6),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: { width: '100%', maxWidth: 420, padding: 24, gap: 16 },
  title: { fontSize: 20 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginTop: 4 },
});
