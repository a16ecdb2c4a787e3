import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { palette, withOpacity } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

import type { IconName } from './icon-name';
import { TText } from './t-text';
import { TIcon } from './t-icon';

export type TButtonVariant = 'raised' | 'outlined' | 'text';

export type TButtonProps = {
  label: string;
  onPress?: () => void;
  /** raised (filled accent blue, the default), outlined (accent-blue edge) or text (accent-blue label). */
  variant?: TButtonVariant;
  icon?: IconName;
  iconPosition?: 'start' | 'end';
  /** Ignores presses, with a small white spinner in place of the label; keeps its colours, so it reads as working, not off. */
  busy?: boolean;
  disabled?: boolean;
  /** Replaces the accent blue: the fill of a raised button, the edge and label of an outlined one, the label of a text one. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

const looks = {
  raised: TTheme.dark.raisedButton,
  outlined: TTheme.dark.outlinedButton,
  text: TTheme.dark.textButton,
};

/** The app's buttons. Raised and outlined ones take the full width at a height of 52. */
export function TButton({
  label,
  onPress,
  variant = 'raised',
  icon,
  iconPosition = 'start',
  busy = false,
  disabled = false,
  color,
  testID,
  accessibilityLabel,
  accessibilityHint,
  style,
}: TButtonProps) {
  const look = looks[variant];
  const off = busy || disabled;
  const tint = color === undefined ? undefined : tintFor(variant, color);
  const content = off && !busy ? look.disabledContentColor : (tint?.content ?? look.contentColor);
  const iconView = icon ? <TIcon name={icon} size={18} color={content} /> : null;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: off, busy }}
      // The web drops accessibilityState for a pressable; aria-busy reaches the page.
      aria-busy={busy}
      disabled={off}
      onPress={off ? undefined : onPress}
      android_ripple={off ? undefined : { color: withOpacity(palette.white, 0.16) }}
      style={({ pressed }) => [
        look.container,
        tint?.container,
        disabled && !busy && look.disabledContainer,
        styles.clip,
        pressed && Platform.OS !== 'android' && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={palette.white}
          testID={testID ? `${testID}-spinner` : undefined}
          // A progress ring is named (on the web it is a progressbar of its own).
          accessibilityLabel={`${accessibilityLabel ?? label}, in progress`}
        />
      ) : (
        <>
          {iconPosition === 'start' ? iconView : null}
          <TText style={[look.label, { color: content }]} numberOfLines={1}>
            {label}
          </TText>
          {iconPosition === 'end' ? iconView : null}
        </>
      )}
    </Pressable>
  );
}

function tintFor(variant: TButtonVariant, color: string): { container?: ViewStyle; content?: string } {
  if (variant === 'raised') return { container: { backgroundColor: color } };
  if (variant === 'outlined') return { container: { borderColor: color }, content: color };
  return { content: color };
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', gap: 8 },
  pressed: { opacity: 0.85 },
});
