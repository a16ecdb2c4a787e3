import type { LineDrawingProps } from './line-drawing-props';
import { lineColours, referenceLines } from './line-drawing-props';

/**
 * A position's line as one SVG path, written as the page's own SVG: the drawing library stays
 * in the Trade tab's chart bundle, out of the dashboard's code (a package the two bundles shared
 * would move into the first load).
 */
export function LineDrawing({ width, height, line, thickness, gradientId }: LineDrawingProps) {
  const { stroke, above, below, zeroAt } = lineColours(line, height, gradientId);
  return (
    <svg width={width} height={height} style={svgStyle} aria-hidden focusable={false}>
      {zeroAt !== undefined ? (
        <defs>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2={height} gradientUnits="userSpaceOnUse">
            <stop offset={zeroAt} stopColor={above} />
            <stop offset={zeroAt} stopColor={below} />
          </linearGradient>
        </defs>
      ) : null}
      {referenceLines(line).map((r) => (
        <line
          key={r.key}
          x1={0}
          x2={width}
          y1={r.y}
          y2={r.y}
          stroke={r.colour}
          strokeWidth={1}
          strokeDasharray="3 3"
          opacity={0.6}
          data-testid={`sparkline-${r.key}`}
        />
      ))}
      {line.dot ? (
        <circle
          cx={line.dot.x}
          cy={line.dot.y}
          r={thickness * 1.5}
          fill={stroke}
          data-testid="sparkline-dot"
        />
      ) : null}
      <path
        d={line.d}
        stroke={stroke}
        strokeWidth={thickness}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

const svgStyle = { display: 'block', pointerEvents: 'none' } as const;
