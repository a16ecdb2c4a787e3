import { useCallback, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { decorativeProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { EquityPoint } from '../performance-rules';
import { AxisLabels, ValueLabels } from './axis-labels';
import { svgId, valueScale } from './chart-scale';
import { useChartScrub } from './use-chart-scrub';

const HEIGHT = 160;
const PAD = 12;

export type EquityChartProps = {
  points: readonly EquityPoint[];
  /** How each point reads, in the same order. */
  labels: readonly string[];
  /** The stretch of time across the chart, in milliseconds since the epoch. */
  from: number;
  to: number;
  /** The labelled moments under the chart. */
  ticks: readonly { at: number; label: string }[];
  /** How an amount reads on the value scale. */
  money: (value: number) => string;
  /** How the chart reads to a screen reader, as a whole. */
  title: string;
};

/**
 * The running P/L after each settled trade, from zero, each point where its settle time falls:
 * the line and the area under it in profit green above the zero line and loss red below, the
 * high, the low and zero on a scale, the last total at the line's end and a few times under it.
 * The picked trade's time, result and total read above the chart; touch, hover or the arrow keys
 * pick another.
 */
export function EquityChart({ points, labels, from, to, ticks, money, title }: EquityChartProps) {
  const xAt = useCallback(
    (t: number, width: number) => PAD + ((t - from) / Math.max(to - from, 1)) * (width - 2 * PAD),
    [from, to],
  );
  const times = useMemo(() => points.map((p) => p.at.getTime()), [points]);
  // The point whose settle time lies nearest the touch.
  const markAt = useCallback(
    (x: number, width: number) => {
      let best = -1;
      let bestGap = Infinity;
      times.forEach((t, i) => {
        const gap = Math.abs(xAt(t, width) - x);
        if (gap <= bestGap) {
          best = i;
          bestGap = gap;
        }
      });
      return best;
    },
    [xAt, times],
  );
  const scrub = useChartScrub(points.length, markAt);
  const id = svgId(useId());
  const { width, index } = scrub;
  const shape = useMemo(() => {
    if (width <= 0) return undefined;
    const totals = points.map((p) => p.total);
    const { y, zero } = valueScale(totals, HEIGHT, PAD);
    // The running P/L holds its value until the next settle, so it steps across in time.
    const xy: (readonly [number, number])[] = [[PAD, zero]];
    for (const p of points) {
      const x = xAt(p.at.getTime(), width);
      xy.push([x, xy[xy.length - 1]![1]], [x, y(p.total)]);
    }
    const line = xy.map(([x, yy], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${yy.toFixed(1)}`).join(' ');
    const last = xy[xy.length - 1]!;
    const area = `${line} L${last[0].toFixed(1)} ${zero.toFixed(1)} L${PAD} ${zero.toFixed(1)} Z`;
    let low = 0;
    let high = 0;
    for (const v of totals) if (Number.isFinite(v)) [low, high] = [Math.min(low, v), Math.max(high, v)];
    return { xy, line, area, zero, y, low, high, last };
  }, [points, width, xAt]);
  const point = points[index];
  const mark = shape?.xy[2 * index + 2];
  const up = (point?.total ?? 0) >= 0;
  const summary = labels[index] ?? '';
  const lastTotal = points.at(-1)?.total ?? 0;
  return (
    <View>
      <TText style={styles.readout} numberOfLines={2} testID="equity-readout">
        {summary}
      </TText>
      <View
        {...scrub.props}
        onLayout={scrub.onLayout}
        style={[styles.box, scrub.ringStyle]}
        role="slider"
        aria-label={title}
        aria-valuemin={1}
        aria-valuemax={points.length}
        aria-valuenow={index + 1}
        aria-valuetext={summary}
        testID="equity-chart"
      >
        {shape ? (
          <>
            <Svg width={width} height={HEIGHT} pointerEvents="none" {...decorativeProps}>
              <Defs>
                <ClipPath id={`${id}-up`}>
                  <Rect x={0} y={0} width={width} height={shape.zero} />
                </ClipPath>
                <ClipPath id={`${id}-down`}>
                  <Rect x={0} y={shape.zero} width={width} height={HEIGHT - shape.zero} />
                </ClipPath>
              </Defs>
              {[shape.high, shape.low].map((v) =>
                v !== 0 ? (
                  <Line
                    key={v}
                    x1={PAD}
                    x2={width - PAD}
                    y1={shape.y(v)}
                    y2={shape.y(v)}
                    stroke={withOpacity(palette.white, 0.07)}
                    strokeWidth={1}
                  />
                ) : null,
              )}
              <G clipPath={`url(#${id}-up)`}>
                <Path d={shape.area} fill={withOpacity(palette.profitGreen, 0.16)} />
                <Path d={shape.line} stroke={palette.profitGreen} strokeWidth={2} fill="none" />
              </G>
              <G clipPath={`url(#${id}-down)`}>
                <Path d={shape.area} fill={withOpacity(palette.lossRed, 0.16)} />
                <Path d={shape.line} stroke={palette.lossRed} strokeWidth={2} fill="none" />
              </G>
              <Line
                x1={PAD}
                x2={width - PAD}
                y1={shape.zero}
                y2={shape.zero}
                stroke={palette.faintText}
                strokeWidth={1}
                strokeDasharray="4 4"
              />
              {mark ? (
                <>
                  <Line
                    x1={mark[0]}
                    x2={mark[0]}
                    y1={PAD / 2}
                    y2={HEIGHT - PAD / 2}
                    stroke={withOpacity(palette.white, 0.25)}
                    strokeWidth={1}
                  />
                  <Circle
                    cx={mark[0]}
                    cy={mark[1]}
                    r={4.5}
                    fill={up ? palette.profitGreen : palette.lossRed}
                    stroke={palette.white}
                    strokeWidth={1.5}
                  />
                </>
              ) : null}
            </Svg>
            <ValueLabels
              marks={[
                { value: shape.high, y: shape.y(shape.high) },
                { value: 0, y: shape.zero },
                { value: shape.low, y: shape.y(shape.low) },
              ]}
              height={HEIGHT}
              money={money}
              last={{ value: lastTotal, y: shape.last[1], x: shape.last[0], width }}
              testID="equity-scale"
            />
          </>
        ) : null}
      </View>
      <AxisLabels
        width={width}
        marks={ticks.map((t) => ({ x: width > 0 ? xAt(t.at, width) : 0, label: t.label }))}
        testID="equity-axis"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'], marginBottom: 6 },
  box: { height: HEIGHT, borderRadius: 8 },
});
