import { memo } from 'react';
import { StyleSheet, type TextStyle, View } from 'react-native';

import { clipToLines, groupProps, TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

export type MiniStatProps = {
  label: string;
  value: string;
  color?: string;
  testID?: string;
  center?: boolean;
  /** How many lines the value may take before it is cut (one unless a narrow cell needs two). */
  valueLines?: number;
};

/**
 * A small faint label over a bold value, for rows of equal cells. A live figure changes its value
 * on every poll and never its label, so only the value's text redraws.
 */
export function MiniStat({ label, value, color, testID, center, valueLines = 1 }: MiniStatProps) {
  return (
    <View style={center ? styles.centered : styles.cell} {...groupProps(clipToLines(`${label} ${value}`, 1))}>
      <StatLabel text={label} />
      <TText weight="700" style={valueStyle(color)} numberOfLines={valueLines} testID={testID}>
        {value}
      </TText>
    </View>
  );
}

const StatLabel = memo(function StatLabel({ text }: { text: string }) {
  return (
    <TText style={styles.label} numberOfLines={1}>
      {text}
    </TText>
  );
});

// One style per colour, made once: a figure that changes colour with its sign gives the text the
// same style object each time it comes back to a colour.
const byColour = new Map<string, TextStyle[]>();

function valueStyle(color: string | undefined) {
  if (color === undefined) return styles.value;
  let style = byColour.get(color);
  if (!style) {
    style = [styles.value, { color }];
    byColour.set(color, style);
  }
  return style;
}

const styles = StyleSheet.create({
  cell: { flex: 1, minWidth: 0 },
  centered: { flex: 1, minWidth: 0, alignItems: 'center' },
  label: { fontSize: 11, color: palette.faintText },
  value: { fontSize: 15, marginTop: 3 },
});
