import type { ReactNode } from 'react';
import { Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';

import { useTopLayer } from './layer-stack';
import { MessageHost } from './message-host';
import { TText } from './t-text';

export type TSheetProps = {
  open: boolean;
  onClose: () => void;
  /** Shown under the drag handle when given. */
  title?: string;
  /** The share of the screen the sheet opens at and the largest it can be dragged to. */
  snapPoints?: readonly [string, string];
  /** Lift the sheet above the keyboard (sheets with text fields). */
  keyboardLift?: boolean;
  testID?: string;
  /** What assistive technology calls the sheet; the title when not given. */
  accessibilityLabel?: string;
  children: ReactNode;
};

/**
 * A modal bottom sheet with rounded top corners and a drag handle, opening at 70 % of the screen and
 * draggable to 92 % unless told otherwise. Its content scrolls with it.
 * (Interim form; the draggable sheet replaces it.)
 */
export function TSheet({
  open,
  onClose,
  title,
  snapPoints = ['70%', '92%'],
  testID,
  accessibilityLabel,
  children,
}: TSheetProps) {
  const top = useTopLayer(open);
  return (
    <Modal
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={open ? (accessibilityLabel ?? title) : undefined}
      // On the web each layer is a portal of its own: one under another is hidden like the page.
      aria-hidden={top || Platform.OS !== 'web' ? undefined : true}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Close sheet"
        />
        <View style={[styles.sheet, { height: snapPoints[0] as `${number}%` }]} testID={testID}>
          <View style={styles.handle} />
          {title ? (
            <TText weight="700" style={styles.title} accessibilityRole="header">
              {title}
            </TText>
          ) : null}
          <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>
        </View>
      </View>
      {/* Messages shown while it is open float above it, not behind it. */}
      <MessageHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: withOpacity(palette.black, 0.6) },
  sheet: { backgroundColor: palette.panel, borderTopLeftRadius: 24, borderTopRightRadius: 24 },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    marginVertical: 10,
    backgroundColor: palette.border,
  },
  title: { fontSize: 18, paddingHorizontal: 20, paddingBottom: 12 },
  content: { paddingHorizontal: 20, paddingBottom: 32, gap: 12 },
});
