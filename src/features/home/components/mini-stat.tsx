import { StyleSheet, View } from 'react-native';

import { clipToLines, groupProps, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type MiniStatProps = {
  label: string;
  value: string;
  color?: string;
  testID?: string;
  center?: boolean;
};

/** A small faint label over a bold value, for rows of equal cells. */
export function MiniStat({ label, value, color, testID, center }: MiniStatProps) {
  return (
    <View style={[styles.cell, center && styles.center]} {...groupProps(clipToLines(`${label} ${value}`, 1))}>
      <TText style={styles.label} numberOfLines={1}>
        {label}
      </TText>
      <TText
        weight="700"
        style={[styles.value, color !== undefined && { color }]}
        numberOfLines={1}
        testID={testID}
      >
        {value}
      </TText>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  center: { alignItems: 'center' },
  label: { fontSize: 11, color: palette.faintText },
  value: { fontSize: 15, marginTop: 3 },
});
