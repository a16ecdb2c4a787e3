import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { TIcon } from './t-icon';

export type PasswordToggleProps = {
  hidden: boolean;
  onToggle: () => void;
  /** Off with its field: it ignores presses and says so. */
  disabled?: boolean;
  testID?: string;
};

/** The drawn eye's size; the target around it is 44 × 44. */
const ICON = 22;
const TARGET = 44;

/**
 * The eye at the end of a password field: visibility-off while hidden, visibility while shown. Its
 * target is 44 × 44; negative margins keep the field as tall as before.
 */
export function PasswordToggle({ hidden, onToggle, disabled = false, testID }: PasswordToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      disabled={disabled}
      onPress={onToggle}
      style={styles.button}
    >
      <TIcon name={hidden ? 'visibility-off' : 'visibility'} size={ICON} color={palette.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: TARGET,
    height: TARGET,
    marginVertical: -(TARGET - ICON) / 2,
    marginRight: -(TARGET - ICON) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
