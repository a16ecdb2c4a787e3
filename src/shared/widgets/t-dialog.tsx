import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import { useTopLayer } from './layer-stack';
import { MessageHost } from './message-host';
import { TText } from './t-text';

export type TDialogProps = {
  visible: boolean;
  title: string;
  /** Called when the member dismisses the dialog (back button, tap outside); not while `dismissable` is false. */
  onDismiss: () => void;
  /** The dialog's body between the title and the actions. */
  children?: ReactNode;
  /** The action buttons, laid out at the end of a row. */
  actions?: ReactNode;
  /** False while a request runs: the dialog then stays until the request ends. */
  dismissable?: boolean;
  testID?: string;
};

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
      aria-label={visible ? title : undefined}
      // On the web each layer is a portal of its own: one under another is hidden like the page.
      aria-hidden={top || Platform.OS !== 'web' ? undefined : true}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={dismiss}
          accessibilityLabel="Close dialog"
          accessibilityRole="button"
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View
          style={[TTheme.dark.dialog, styles.dialog]}
          testID={testID}
          accessibilityViewIsModal
          role="dialog"
          aria-modal
          aria-label={title}
        >
          <TText weight="700" style={styles.title} accessibilityRole="header">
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
