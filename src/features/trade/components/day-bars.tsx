import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorativeProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { DayTotal } from '../performance-rules';
import { AxisLabels, ValueLabels } from './axis-labels';
import { gutterFor, scaleMarks, valueScale } from './chart-scale';
import { Line, Rect, Svg } from './chart-svg';
import { useChartScrub } from './use-chart-scrub';

const HEIGHT = 120;
const PAD = 8;

export type DayBarsProps = {
  /** Every day of the range, quiet ones included. */
  days: readonly DayTotal[];
  /** How each day reads, in the same order. */
  labels: readonly string[];
  /** The days named under the bars: their index and name. */
  ticks: readonly { index: number; label: string }[];
  /** How an amount reads on the bar scale. */
  money: (value: number) => string;
  /** The width the chart is expected to take, so it draws before it is laid out. */
  width?: number;
};

/**
 * A slot per day from the zero line, profit green up and loss red down (a quiet day, or one of
 * exactly zero, draws no bar: its slot shows the zero line alone), right of them a scale of zero,
 * the best and the worst day, and a few days named under it. The picked day's total reads above;
 * touch, hover or the arrow keys pick another.
 */
export function DayBars({ days, labels, ticks, money, width: expected }: DayBarsProps) {
  // The scale and the strip its texts need, once per list of days.
  const scale = useMemo(() => {
    const { y, zero, low, high } = valueScale(
      days.map((d) => d.total),
      HEIGHT,
      PAD,
    );
    const texts = { high: money(high), zero: money(0), low: money(low) };
    let traded = 0;
    for (const d of days) if (d.trades > 0) traded += 1;
    return { y, zero, low, high, texts, traded, gutter: gutterFor(Object.values(texts)) };
  }, [days, money]);
  const markAt = useCallback(
    (x: number, width: number) => Math.floor(((x - PAD) / (width - scale.gutter - PAD)) * days.length),
    [days.length, scale.gutter],
  );
  const scrub = useChartScrub(days.length, markAt, days, expected);
  const { width, index } = scrub;
  const plotRight = width - scale.gutter;
  const bars = useMemo(() => {
    if (width <= 0) return undefined;
    const { y, zero } = scale;
    const slot = (width - scale.gutter - PAD) / Math.max(days.length, 1);
    const barWidth = Math.max(2, Math.min(28, slot * 0.64));
    return {
      slot,
      barWidth,
      list: days.map((d, i) => {
        const top = Math.min(y(d.total), zero);
        return {
          key: d.key,
          x: PAD + i * slot + (slot - barWidth) / 2,
          y: top,
          w: barWidth,
          h: d.trades === 0 || d.total === 0 ? 0 : Math.max(Math.abs(y(d.total) - zero), 1.5),
          color: d.total > 0 ? palette.profitGreen : palette.lossRed,
        };
      }),
    };
  }, [days, width, scale]);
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
        aria-label={`P/L by day, ${days.length} ${days.length === 1 ? 'day' : 'days'}, ${scale.traded} with trades`}
        aria-valuemin={1}
        aria-valuemax={days.length}
        aria-valuenow={index + 1}
        aria-valuetext={summary}
        testID="days-chart"
      >
        {bars ? (
          <>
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
                x2={plotRight}
                y1={scale.zero}
                y2={scale.zero}
                stroke={palette.faintText}
                strokeWidth={1}
              />
            </Svg>
            <ValueLabels marks={scaleMarks(scale)} height={HEIGHT} left={plotRight} testID="days-scale" />
          </>
        ) : null}
      </View>
      <AxisLabels
        width={width}
        marks={bars ? ticks.map((t) => ({ x: PAD + (t.index + 0.5) * bars.slot, label: t.label })) : []}
        testID="days-axis"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'], marginBottom: 6 },
  box: { height: HEIGHT, borderRadius: 8 },
});
