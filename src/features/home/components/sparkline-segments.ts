/** One straight piece of a line, drawn as a thin box turned about its centre. */
export type Segment = {
  readonly left: number;
  readonly top: number;
  readonly length: number;
  /** Radians, clockwise from the x axis. */
  readonly angle: number;
  readonly up: boolean;
};

/**
 * The pieces of a line through `values`, spread across `width` × `height` (`pad` kept free at each
 * side), scaled to their own low and high. A piece that crosses zero is cut where it crosses, so
 * the part above zero and the part below can take their own colours. One value draws a short flat
 * stroke at the right end.
 */
export function sparklineSegments(
  values: readonly number[],
  width: number,
  height: number,
  pad: number,
  thickness: number,
): readonly Segment[] {
  if (values.length === 0 || width <= 2 * pad) return [];
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const span = height - 2 * pad;
  const y = (v: number) => (max === min ? height / 2 : pad + ((max - v) / (max - min)) * span);
  const points =
    values.length === 1
      ? [
          { x: width - pad - 6, v: values[0]! },
          { x: width - pad, v: values[0]! },
        ]
      : values.map((v, i) => ({ x: pad + (i * (width - 2 * pad)) / (values.length - 1), v }));
  const out: Segment[] = [];
  const piece = (x1: number, v1: number, x2: number, v2: number, up: boolean) => {
    const y1 = y(v1);
    const y2 = y(v2);
    const length = Math.hypot(x2 - x1, y2 - y1);
    if (length === 0) return;
    out.push({
      left: (x1 + x2) / 2 - length / 2,
      top: (y1 + y2) / 2 - thickness / 2,
      length,
      angle: Math.atan2(y2 - y1, x2 - x1),
      up,
    });
  };
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1]!;
    const b = points[i]!;
    if ((a.v < 0 && b.v > 0) || (a.v > 0 && b.v < 0)) {
      const x0 = a.x + ((b.x - a.x) * -a.v) / (b.v - a.v);
      piece(a.x, a.v, x0, 0, a.v >= 0);
      piece(x0, 0, b.x, b.v, b.v >= 0);
    } else piece(a.x, a.v, b.x, b.v, a.v >= 0 && b.v >= 0);
  }
  return out;
}
