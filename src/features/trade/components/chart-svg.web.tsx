import type { ReactNode, SVGProps } from 'react';

/**
 * The charts' drawing elements on the web, as the page's own SVG: the same names and the props the
 * charts give react-native-svg on the phone, without the library's layer over each element, so a
 * chart's bundle is small and its elements cheap to draw.
 */
export function Svg({ width, height, children }: { width: number; height: number; children?: ReactNode }) {
  return (
    <svg width={width} height={height} style={svgStyle} aria-hidden focusable={false}>
      {children}
    </svg>
  );
}

const svgStyle = { display: 'block', pointerEvents: 'none' } as const;

export const Path = (p: SVGProps<SVGPathElement>) => <path {...p} />;
export const Rect = (p: SVGProps<SVGRectElement>) => <rect {...p} />;
export const Line = (p: SVGProps<SVGLineElement>) => <line {...p} />;
export const Circle = (p: SVGProps<SVGCircleElement>) => <circle {...p} />;
export const G = (p: SVGProps<SVGGElement>) => <g {...p} />;
export const Defs = (p: SVGProps<SVGDefsElement>) => <defs {...p} />;
export const ClipPath = (p: SVGProps<SVGClipPathElement>) => <clipPath {...p} />;
