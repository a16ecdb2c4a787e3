/*
 * Draws one limit as a label and its figures over a thin bar. A single fraction from `barFraction`
 * sets both the fill's width and the percentage given to `progressProps`, so the drawn bar and the
 * reported progress agree. The figures arrive ready-made in `text`; nothing here checks them
 * against `current` and `maximum`.
 */
import { StyleSheet, View } from 'react-native';

import { progressProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import { barFraction } from '../trade-rules';

export type LimitBarProps = {
  label: string;
  current: number;
  maximum: number;
  /** What the row reads on the right, e.g. "$12.50 / $50.00". */
  text: string;
  color: string;
  /**
   * Also the stem for `-text` on the figures and `-fill` on the bar; without it those two get no
   * id either.
   */
  testID?: string;
};

/** How far the day has gone towards one limit: the label and its figures over a thin bar. */
export function LimitBar({ label, current, maximum, text, color, testID }: LimitBarProps) {
  // A fraction of 0.25 draws a 25% fill and reports 25.
  const fraction = barFraction(current, maximum);
  return (
    <View style={styles.column} testID={testID}>
      <View style={styles.row}>
        <TText weight="500" style={styles.label} numberOfLines={1}>
          {label}
        </TText>
        <TText weight="600" style={styles.text} testID={testID && `${testID}-text`}>
          {text}
        </TText>
      </View>
      <View
        style={[styles.track, { backgroundColor: withOpacity(color, 0.15) }]}
        {...progressProps(label, fraction * 100, text)}
      >
        <View
          style={[styles.fill, { width: `${fraction * 100}%`, backgroundColor: color }]}
          testID={testID && `${testID}-fill`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  label: { flex: 1, fontSize: 14, color: palette.white },
  text: { fontSize: 13, color: palette.mutedText, fontVariant: ['tabular-nums'] },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
});
