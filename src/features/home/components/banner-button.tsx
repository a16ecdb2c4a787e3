/*
 * Draws a banner's filled button in the two colours its caller passes, keeping no state of its
 * own. Press feedback depends on the platform: Android shows a ripple, elsewhere the whole button
 * fades to 0.8 opacity while held.
 */
import { Platform, Pressable, StyleSheet } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

export type BannerButtonProps = {
  label: string;
  onPress: () => void;
  /** Filled in `fill` with `ink` text. */
  fill: string;
  ink: string;
  testID?: string;
  /**
   * Spoken by a screen reader in place of `label`; when left out, the visible label is read.
   */
  accessibilityLabel?: string;
};

/** A banner's filled button: at least 80 × 36 drawn, and 44 tall to the touch. */
export function BannerButton({ label, onPress, fill, ink, testID, accessibilityLabel }: BannerButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      android_ripple={{ color: withOpacity(palette.white, 0.16) }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: fill },
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      <TText weight="700" style={[styles.label, { color: ink }]} numberOfLines={1}>
        {label}
      </TText>
    </Pressable>
  );
}

/**
 * Width and height are minimums, so a longer label widens the button from 80 instead of being
 * squeezed into it.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 80,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { opacity: 0.8 },
  label: { fontSize: 14 },
});
