import { StyleSheet, View } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

const LABEL_WIDTH = 56;
const LINE = 13;

/**
 * The scale of a chart, over its drawing: each amount just above its line at the left, one that
 * would crowd a label already placed left out (zero and the extremes come first), and the last
 * value beside the line's end. Read once by the chart's own text, so hidden from screen readers.
 */
export function ValueLabels({
  marks,
  height,
  money,
  last,
  testID,
}: {
  marks: readonly { value: number; y: number }[];
  height: number;
  money: (value: number) => string;
  last?: { value: number; x: number; y: number; width: number };
  testID: string;
}) {
  const placed: { value: number; top: number }[] = [];
  for (const m of marks) {
    if (placed.some((p) => p.value === m.value)) continue;
    const top = Math.min(Math.max(m.y - LINE, 0), height - LINE);
    if (placed.some((p) => Math.abs(p.top - top) < LINE)) continue;
    placed.push({ value: m.value, top });
  }
  // The last value sits left of the line's end, above it when there is room, else below.
  const lastTop = last ? (last.y - LINE - 2 >= 0 ? last.y - LINE - 2 : last.y + 3) : 0;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID={testID}>
      {placed.map((p) => (
        <TText key={p.value} style={[styles.value, { top: p.top }]} numberOfLines={1}>
          {money(p.value)}
        </TText>
      ))}
      {last ? (
        <TText
          weight="700"
          style={[
            styles.last,
            { top: Math.min(lastTop, height - LINE), right: Math.max(last.width - last.x - 4, 0) },
            { color: last.value >= 0 ? palette.profitGreen : palette.lossRed },
          ]}
          numberOfLines={1}
          testID={`${testID}-last`}
        >
          {money(last.value)}
        </TText>
      ) : null}
    </View>
  );
}

/** Labels under a chart, each centred on its mark and kept within the chart's width. */
export function AxisLabels({
  width,
  marks,
  testID,
}: {
  width: number;
  marks: readonly { x: number; label: string }[];
  testID: string;
}) {
  return (
    <View style={styles.axis} pointerEvents="none" aria-hidden testID={testID}>
      {width > 0
        ? marks.map((m) => (
            <TText
              key={`${m.label}@${m.x}`}
              style={[
                styles.tick,
                { left: Math.min(Math.max(m.x - LABEL_WIDTH / 2, 0), width - LABEL_WIDTH) },
              ]}
              numberOfLines={1}
            >
              {m.label}
            </TText>
          ))
        : null}
    </View>
  );
}

const styles = StyleSheet.create({
  value: {
    position: 'absolute',
    left: 14,
    fontSize: 10,
    lineHeight: LINE,
    color: palette.mutedText,
    fontVariant: ['tabular-nums'],
  },
  last: { position: 'absolute', fontSize: 11, lineHeight: LINE, fontVariant: ['tabular-nums'] },
  axis: { height: 16, marginTop: 4 },
  tick: {
    position: 'absolute',
    width: LABEL_WIDTH,
    textAlign: 'center',
    fontSize: 10,
    lineHeight: 14,
    color: palette.mutedText,
    fontVariant: ['tabular-nums'],
  },
});
