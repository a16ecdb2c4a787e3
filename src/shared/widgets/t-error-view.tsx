/*
 * Draws a centred column for a load that failed: a muted icon, the caller's message and an
 * outlined button whose press calls `onRetry`. It keeps no state, so the owner decides when it
 * appears and when a retry makes it go away.
 */
import { StyleSheet, View } from 'react-native';

import { palette } from '@/theme/palette';

import { TButton } from './t-button';
import { TText } from './t-text';
import { TIcon } from './t-icon';

export type TErrorViewProps = {
  /**
   * Shown on at most six lines, so TText cuts it to 6 × 160 = 960 characters plus an ellipsis
   * before layout.
   */
  message: string;
  onRetry: () => void;
};

/** A failed load: cloud-off icon, the message, and "Try again". */
export function TErrorView({ message, onRetry }: TErrorViewProps) {
  return (
    <View style={styles.column} testID="error-view">
      <TIcon name="cloud-off" size={48} color={palette.mutedText} />
      <TText style={styles.message} numberOfLines={6}>
        {message}
      </TText>
      <TButton
        variant="outlined"
        icon="refresh"
        label="Try again"
        onPress={onRetry}
        testID="error-view-retry"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  message: {
    color: palette.mutedText,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 20,
    marginTop: 12,
    marginBottom: 20,
  },
});
