/*
 * Draws with the native SVG library from geometry worked out beforehand; colours and level lines
 * come from the shared helpers. Later elements paint over earlier ones, so the dashed levels lie
 * at the back, then the dot, then the line itself.
 */
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import type { LineDrawingProps } from './line-drawing-props';
import { lineColours, referenceLines } from './line-drawing-props';

/** A position's line as one SVG path (a gradient with a hard stop at zero when it crosses it). */
export function LineDrawing({ width, height, line, thickness, gradientId }: LineDrawingProps) {
  // With `zeroY` 30 and a height of 120, `zeroAt` is 0.25: green down to a quarter of the height,
  // red below. The gradient runs over the drawing's own coordinates (`userSpaceOnUse`), not the
  // path's bounds, which keeps that fraction true.
  const { stroke, above, below, zeroAt } = lineColours(line, height, gradientId);
  return (
    <Svg width={width} height={height} pointerEvents="none">
      {zeroAt !== undefined ? (
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
            <Stop offset={zeroAt} stopColor={above} />
            <Stop offset={zeroAt} stopColor={below} />
          </LinearGradient>
        </Defs>
      ) : null}
      {referenceLines(line).map((r) => (
        <Line
          key={r.key}
          x1={0}
          x2={width}
          y1={r.y}
          y2={r.y}
          stroke={r.colour}
          strokeWidth={1}
          strokeDasharray="3 3"
          opacity={0.6}
          testID={`sparkline-${r.key}`}
        />
      ))}
      {line.dot ? (
        <Circle cx={line.dot.x} cy={line.dot.y} r={thickness * 1.5} fill={stroke} testID="sparkline-dot" />
      ) : null}
      <Path
        d={line.d}
        stroke={stroke}
        strokeWidth={thickness}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
