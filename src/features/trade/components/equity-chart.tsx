import { useCallback, useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, ClipPath, Defs, G, Line, Path, Rect } from 'react-native-svg';

import { Fmt } from '@/core/api/format';
import { decorativeProps, TText } from '@/shared/widgets';
import { palette, withOpacity } from '@/theme/palette';

import type { EquityPoint } from '../performance-rules';
import { svgId, valueScale } from './chart-scale';
import { useChartScrub } from './use-chart-scrub';

const HEIGHT = 160;
const PAD = 12;

export type EquityChartProps = {
  points: readonly EquityPoint[];
  /** How each point reads, in the same order. */
  labels: readonly string[];
};

/**
 * The running total after each settled trade, from zero: the line and the area under it in profit
 * green above the zero line and loss red below. The picked trade's time, result and total read
 * above the chart; touch, hover or the arrow keys pick another.
 */
export function EquityChart({ points, labels }: EquityChartProps) {
  // The curve starts at zero before the first trade, so a single trade still draws a line.
  const markAt = useCallback(
    (x: number, width: number) => {
      const stepX = (width - 2 * PAD) / Math.max(points.length, 1);
      return Math.round((x - PAD) / stepX) - 1;
    },
    [points.length],
  );
  const scrub = useChartScrub(points.length, markAt);
  const id = svgId(useId());
  const { width, index } = scrub;
  const shape = useMemo(() => {
    if (width <= 0) return undefined;
    const values = [0, ...points.map((p) => p.total)];
    const { y, zero } = valueScale(values, HEIGHT, PAD);
    const stepX = (width - 2 * PAD) / Math.max(values.length - 1, 1);
    const xy = values.map((v, i) => [PAD + i * stepX, y(v)] as const);
    const line = xy.map(([x, yy], i) => `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${yy.toFixed(1)}`).join(' ');
    const last = xy[xy.length - 1] ?? [PAD, zero];
    const area = `${line} L${last[0].toFixed(1)} ${zero.toFixed(1)} L${PAD} ${zero.toFixed(1)} Z`;
    return { xy, line, area, zero };
  }, [points, width]);
  const point = points[index];
  const mark = shape?.xy[index + 1];
  const up = (point?.total ?? 0) >= 0;
  const summary = labels[index] ?? '';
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
        aria-label={`Equity curve, ${points.length} settled ${points.length === 1 ? 'trade' : 'trades'}, ending at ${Fmt.signed(points.at(-1)?.total ?? 0)}`}
        aria-valuemin={1}
        aria-valuemax={points.length}
        aria-valuenow={index + 1}
        aria-valuetext={summary}
        testID="equity-chart"
      >
        {shape ? (
          <Svg width={width} height={HEIGHT} pointerEvents="none" {...decorativeProps}>
            <Defs>
              <ClipPath id={`${id}-up`}>
                <Rect x={0} y={0} width={width} height={shape.zero} />
              </ClipPath>
              <ClipPath id={`${id}-down`}>
                <Rect x={0} y={shape.zero} width={width} height={HEIGHT - shape.zero} />
              </ClipPath>
            </Defs>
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
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  readout: { fontSize: 12, color: palette.mutedText, fontVariant: ['tabular-nums'], marginBottom: 6 },
  box: { height: HEIGHT, borderRadius: 8 },
});
