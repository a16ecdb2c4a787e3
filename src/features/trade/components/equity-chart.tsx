import { useCallback, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorativeProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { EquityPoint } from '../performance-rules';
import { AxisLabels, ValueLabels } from './axis-labels';
import { gutterFor, scaleMarks, svgId, valueScale } from './chart-scale';
import { Circle, ClipPath, Defs, G, Line, Path, Rect, Svg } from './chart-svg';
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
  /** The width the chart is expected to take, so it draws before it is laid out. */
  width?: number;
};

/**
 * The running P/L after each settled trade, from zero, each point where its settle time falls:
 * the line and the area under it in profit green above the zero line and loss red below, and
 * right of it a scale of the last total, zero, the high and the low, with a few times under it.
 * The picked trade's time, result and total read above the chart; touch, hover or the arrow keys
 * pick another.
 */
export function EquityChart({
  points,
  labels,
  from,
  to,
  ticks,
  money,
  title,
  width: expected,
}: EquityChartProps) {
  // The scale's texts and the strip they need, once per series.
  const scale = useMemo(() => {
    const { y, zero, low, high } = valueScale(
      points.map((p) => p.total),
      HEIGHT,
      PAD,
    );
    const lastTotal = points.at(-1)?.total ?? 0;
    const texts = { high: money(high), zero: money(0), low: money(low), last: money(lastTotal) };
    return { y, zero, low, high, lastTotal, texts, gutter: gutterFor(Object.values(texts)) };
  }, [points, money]);
  const right = useCallback((width: number) => width - scale.gutter, [scale.gutter]);
  const xAt = useCallback(
    (t: number, width: number) => PAD + ((t - from) / Math.max(to - from, 1)) * (right(width) - PAD),
    [from, to, right],
  );
  // The point whose settle time lies nearest the touch.
  const markAt = useCallback(
    (x: number, width: number) => {
      let best = -1;
      let bestGap = Infinity;
      points.forEach((p, i) => {
        const gap = Math.abs(xAt(p.at.getTime(), width) - x);
        if (gap <= bestGap) {
          best = i;
          bestGap = gap;
        }
      });
      return best;
    },
    [xAt, points],
  );
  const scrub = useChartScrub(points.length, markAt, points, expected);
  const id = svgId(useId());
  const { width, index } = scrub;
  const shape = useMemo(() => {
    if (width <= 0) return undefined;
    const { y, zero } = scale;
    // The running P/L holds its value until the next settle, so it steps across in time; the
    // path, the area and the marks come out of one walk over the points.
    const marks: (readonly [number, number])[] = [];
    let line = `M${PAD} ${zero.toFixed(1)}`;
    let level = zero.toFixed(1);
    let x = PAD;
    for (const p of points) {
      x = xAt(p.at.getTime(), width);
      const yy = y(p.total);
      const xs = x.toFixed(1);
      line += ` L${xs} ${level} L${xs} ${(level = yy.toFixed(1))}`;
      marks.push([x, yy]);
    }
    const area = `${line} L${x.toFixed(1)} ${zero.toFixed(1)} L${PAD} ${zero.toFixed(1)} Z`;
    return { marks, line, area, end: marks.at(-1) ?? ([PAD, zero] as const) };
  }, [points, width, xAt, scale]);
  const point = points[index];
  const mark = shape?.marks[index];
  const up = (point?.total ?? 0) >= 0;
  const summary = labels[index] ?? '';
  const plotRight = right(width);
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
                  <Rect x={0} y={0} width={width} height={scale.zero} />
                </ClipPath>
                <ClipPath id={`${id}-down`}>
                  <Rect x={0} y={scale.zero} width={width} height={HEIGHT - scale.zero} />
                </ClipPath>
              </Defs>
              {[scale.high, scale.low].map((v) =>
                v !== 0 ? (
                  <Line
                    key={v}
                    x1={PAD}
                    x2={plotRight}
                    y1={scale.y(v)}
                    y2={scale.y(v)}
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
                x2={plotRight}
                y1={scale.zero}
                y2={scale.zero}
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
              marks={scaleMarks(scale)}
              height={HEIGHT}
              left={plotRight}
              last={{
                text: scale.texts.last,
                y: shape.end[1],
                color: scale.lastTotal >= 0 ? palette.profitGreen : palette.lossRed,
              }}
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
