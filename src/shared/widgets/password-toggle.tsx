import { Pressable, StyleSheet } from 'react-native';

import { palette } from '@/theme/palette';

import { TIcon } from './t-icon';

export type PasswordToggleProps = {
  hidden: boolean;
  onToggle: () => void;
  testID?: string;
};

/** The eye at the end of a password field: visibility-off while hidden, visibility while shown. */
export function PasswordToggle({ hidden, onToggle, testID }: PasswordToggleProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={10}
      onPress={onToggle}
      style={styles.button}
    >
      <TIcon name={hidden ? 'visibility-off' : 'visibility'} size={22} color={palette.mutedText} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingLeft: 8, paddingVertical: 8 },
});
