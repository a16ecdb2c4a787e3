import { StyleSheet, View } from 'react-native';

import { type IconName, TIcon, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { LINE, STAMP_GAP, STAMP_ICON } from '../tile-layout';

/** A small accent-blue icon before a short figure in the faint text colour, on one line. */
export function Stamp({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <TIcon name={icon} size={STAMP_ICON} color={palette.accentBlue} />
      <TText style={styles.text} numberOfLines={1} testID={testID}>
        {text}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: STAMP_GAP, flexShrink: 0 },
  text: { fontSize: 12, lineHeight: LINE, color: palette.faintText, fontVariant: ['tabular-nums'] },
});
