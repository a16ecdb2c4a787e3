import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Rect } from 'react-native-svg';

import { decorativeProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { DayTotal } from '../performance-rules';
import { valueScale } from './chart-scale';
import { useChartScrub } from './use-chart-scrub';

const HEIGHT = 120;
const PAD = 8;

export type DayBarsProps = {
  days: readonly DayTotal[];
  /** How each day reads, in the same order. */
  labels: readonly string[];
};

/**
 * A bar per day from the zero line, profit green up and loss red down (a day of exactly zero draws
 * no bar: its slot shows the zero line alone). The picked day's total reads above; touch, hover or
 * the arrow keys pick another.
 */
export function DayBars({ days, labels }: DayBarsProps) {
  const markAt = useCallback(
    (x: number, width: number) => Math.floor(((x - PAD) / (width - 2 * PAD)) * days.length),
    [days.length],
  );
  const scrub = useChartScrub(days.length, markAt);
  const { width, index } = scrub;
  const bars = useMemo(() => {
    if (width <= 0) return undefined;
    const { y, zero } = valueScale(
      days.map((d) => d.total),
      HEIGHT,
      PAD,
    );
    const slot = (width - 2 * PAD) / Math.max(days.length, 1);
    const barWidth = Math.max(2, Math.min(28, slot * 0.64));
    return {
      zero,
      slot,
      barWidth,
      list: days.map((d, i) => {
        const top = Math.min(y(d.total), zero);
        return {
          key: d.key,
          x: PAD + i * slot + (slot - barWidth) / 2,
          y: top,
          w: barWidth,
          h: Math.max(Math.abs(y(d.total) - zero), d.total === 0 ? 0 : 1.5),
          color: d.total > 0 ? palette.profitGreen : palette.lossRed,
        };
      }),
    };
  }, [days, width]);
  const day = days[index];
  const summary = day ? (labels[index] ?? '') : '';
  return (
    <View>
      <TText style={styles.readout} numberOfLines={2} testID="days-readout">
        {summary}
      </TText>
      <View
        {...scrub.props}
        onLayout={scrub.onLayout}
        style={[styles.box, scrub.ringStyle]}
        role="slider"
        aria-label={`Profit and loss by day, ${days.length} ${days.length === 1 ? 'day' : 'days'}`}
        aria-valuemin={1}
        aria-valuemax={days.length}
        aria-valuenow={index + 1}
        aria-valuetext={summary}
        testID="days-chart"
      >
        {bars ? (
          <Svg width={width} height={HEIGHT} pointerEvents="none" {...decorativeProps}>
            {index >= 0 ? (
              <Rect
                x={PAD + index * bars.slot + Math.max(0, (bars.slot - bars.barWidth - 12) / 2)}
                y={2}
                width={Math.min(bars.slot, bars.barWidth + 12)}
                height={HEIGHT - 4}
                rx={4}
                fill={withOpacity(palette.white, 0.06)}
              />
            ) : null}
            {bars.list.map((b, i) => (
              <Rect
                key={b.key}
                x={b.x}
                y={b.y}
                width={b.w}
                height={b.h}
                rx={Math.min(3, b.w / 2)}
                fill={b.color}
                opacity={i === index ? 1 : 0.7}
              />
            ))}
            <Line
              x1={PAD}
              x2={width - PAD}
              y1={bars.zero}
              y2={bars.zero}
              stroke={palette.faintText}
              strokeWidth={1}
            />
          </Svg>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'], marginBottom: 6 },
  box: { height: HEIGHT, borderRadius: 8 },
});
