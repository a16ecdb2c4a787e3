import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { TTheme } from '@/theme/t-theme';
import { TIcon } from './t-icon';

export type TCheckboxProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
};

const look = TTheme.dark.checkbox;

/** Ticked: filled accent blue with a white tick. Not ticked: transparent with a 1-wide faint outline. */
export function TCheckbox({
  value,
  onValueChange,
  disabled = false,
  testID,
  accessibilityLabel,
  style,
}: TCheckboxProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onValueChange?.(!value)}
      hitSlop={12}
      style={[styles.box, value ? styles.ticked : styles.unticked, disabled && styles.disabled, style]}
    >
      {value ? <TIcon name="check" size={look.size - 4} color={look.tick} /> : null}
    </Pressable>
  );
}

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
});
