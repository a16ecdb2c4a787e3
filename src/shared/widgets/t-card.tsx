import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

type Padding = Pick<
  ViewStyle,
  | 'padding'
  | 'paddingHorizontal'
  | 'paddingVertical'
  | 'paddingTop'
  | 'paddingBottom'
  | 'paddingLeft'
  | 'paddingRight'
>;

export type TCardProps = {
  children?: ReactNode;
  /** Space inside the card; the standard card padding when not given. */
  padding?: number | Padding;
  borderColor?: string;
  color?: string;
  /** Makes the card tappable, with a ripple. Without it the card does not react to touches. */
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const look = TTheme.dark;

/** The app's standard card: rounded, a thin border, the card colour. */
export function TCard({
  children,
  padding,
  borderColor,
  color,
  onTap,
  testID,
  accessibilityLabel,
  style,
}: TCardProps) {
  const inner: Padding =
    typeof padding === 'number' ? { padding } : (padding ?? { padding: look.cardPadding });
  const box = [
    look.card,
    borderColor !== undefined && { borderColor },
    color !== undefined && { backgroundColor: color },
    inner,
    style,
  ];
  if (onTap === undefined) {
    return (
      <View style={box} testID={testID} accessibilityLabel={accessibilityLabel}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onTap}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      android_ripple={{ color: withOpacity(palette.white, 0.08) }}
      style={({ pressed }) => [box, styles.clip, pressed && Platform.OS !== 'android' && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  pressed: { opacity: 0.8 },
});
