import { StyleSheet, View } from 'react-native';

import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';

import { placeScale, SCALE_LINE, type ScaleMark } from './chart-scale';

const LABEL_WIDTH = 56;

/**
 * The scale of a chart, in the strip right of its drawing (`left` onwards), so no label ever lies
 * on the line: the last value first, in its colour and level with the line's end, then each amount
 * level with its line; one that would crowd a label already placed is left out. Read once by the
 * chart's own text, so hidden from screen readers.
 */
export function ValueLabels({
  marks,
  height,
  left,
  last,
  testID,
}: {
  marks: readonly ScaleMark[];
  height: number;
  left: number;
  last?: ScaleMark & { color: string };
  testID: string;
}) {
  const placed = placeScale(last ? [last, ...marks] : marks, height);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID={testID}>
      {placed.map((p, i) => {
        const isLast = last !== undefined && i === 0;
        return (
          <TText
            key={p.text}
            weight={isLast ? '700' : undefined}
            style={[
              isLast ? styles.last : styles.value,
              { top: p.top, left },
              isLast && { color: last.color },
            ]}
            testID={isLast ? `${testID}-last` : undefined}
          >
            {p.text}
          </TText>
        );
      })}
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
    right: 0,
    paddingLeft: 8,
    fontSize: 10,
    lineHeight: SCALE_LINE,
    color: palette.mutedText,
    fontVariant: ['tabular-nums'],
  },
  last: {
    position: 'absolute',
    right: 0,
    paddingLeft: 8,
    fontSize: 11,
    lineHeight: SCALE_LINE,
    fontVariant: ['tabular-nums'],
  },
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
