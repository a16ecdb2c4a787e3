import { ActivityIndicator, Platform, Pressable, StyleSheet } from 'react-native';

import { type IconName, TIcon, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

export type ChatButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** Working: a spinner beside `busyLabel`, and taps do nothing. It keeps its colour, so it reads as working, not off. */
  busy?: boolean;
  busyLabel?: string;
  variant?: 'raised' | 'outlined';
  testID?: string;
};

/** A full-width button with its icon; while busy it says what it is doing. */
export function ChatButton({
  label,
  icon,
  onPress,
  busy = false,
  busyLabel,
  variant = 'raised',
  testID,
}: ChatButtonProps) {
  const look = variant === 'raised' ? TTheme.dark.raisedButton : TTheme.dark.outlinedButton;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={busy ? undefined : onPress}
      android_ripple={busy ? undefined : { color: withOpacity(palette.white, 0.16) }}
      style={({ pressed }) => [
        look.container,
        styles.row,
        busy && styles.busy,
        pressed && Platform.OS !== 'android' && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={palette.white} />
      ) : (
        <TIcon name={icon} size={20} color={look.contentColor} />
      )}
      <TText style={look.label} numberOfLines={1}>
        {busy ? (busyLabel ?? label) : label}
      </TText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { gap: 10, overflow: 'hidden' },
  busy: { opacity: 0.8 },
  pressed: { opacity: 0.85 },
});
