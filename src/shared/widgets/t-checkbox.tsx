import { Platform, Pressable, StyleSheet, type StyleProp, View, type ViewStyle } from 'react-native';

import { TTheme } from '@/theme/t-theme';
import { TIcon } from './t-icon';

export type TCheckboxProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** The fill of the ticked box instead of the accent blue. */
  color?: string;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const look = TTheme.dark.checkbox;

type KeyEvent = { key: string; repeat?: boolean; preventDefault(): void; stopPropagation(): void };

/**
 * Ticked: filled accent blue with a white tick. Not ticked: transparent with a 1-wide faint outline.
 * Screen readers hear a check box and whether it is ticked; on the web Space ticks it as well as Enter.
 */
export function TCheckbox({
  value,
  onValueChange,
  disabled = false,
  color,
  testID,
  accessibilityLabel,
  style,
}: TCheckboxProps) {
  const toggle = disabled ? undefined : () => onValueChange?.(!value);
  // The web's pressable answers Enter only; a check box also takes Space.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: KeyEvent) => {
            if (e.key !== ' ') return;
            e.preventDefault();
            e.stopPropagation();
            if (!e.repeat) toggle?.();
          },
        }
      : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      // The web drops accessibilityState for a pressable: these reach the page as aria-checked/-disabled.
      aria-checked={value}
      aria-disabled={disabled}
      {...keys}
      disabled={disabled}
      onPress={toggle}
      hitSlop={(48 - look.size) / 2}
      style={[
        styles.box,
        value ? styles.ticked : styles.unticked,
        value && color !== undefined && { backgroundColor: color, borderColor: color },
        disabled && styles.disabled,
        style,
      ]}
    >
      {value ? <TIcon name="check" size={look.size - 4} color={look.tick} /> : null}
      {/* The web has no hit slop: an invisible margin around the box takes the pointer instead. */}
      {Platform.OS === 'web' ? <View style={styles.slop} /> : null}
    </Pressable>
  );
}

const SLOP = (44 - (look.size - 2 * look.borderWidth)) / 2;

const styles = StyleSheet.create({
  box: {
    width: look.size,
    height: look.size,
    borderRadius: look.borderRadius,
    borderWidth: look.borderWidth,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ticked: { backgroundColor: look.ticked, borderColor: look.ticked },
  unticked: { backgroundColor: look.unticked, borderColor: look.outline },
  disabled: { opacity: 0.38 },
  // Out to a 44 × 44 target around the drawn box (measured from inside its border).
  slop: { position: 'absolute', top: -SLOP, left: -SLOP, right: -SLOP, bottom: -SLOP },
});
