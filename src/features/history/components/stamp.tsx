/*
 * Pairs an icon with a short text in one row; it keeps no state, and its test id goes on the text,
 * not the row.
 */
import { StyleSheet, View } from 'react-native';

import { type IconName, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

/** A small accent-blue icon before a short figure in the faint text colour. */
export function Stamp({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <TIcon name={icon} size={13} color={palette.accentBlue} />
      <TText style={styles.text} testID={testID}>
        {text}
      </TText>
    </View>
  );
}

/**
 * Digits of equal width keep dates and times aligned from tile to tile.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, color: palette.faintText, fontVariant: ['tabular-nums'] },
});
