/**
 * One line through a position's readings, ready to draw as a single path: `d` in SVG path syntax
 * within `width` × `height`, and how to colour it. A line wholly at or above zero is profit green,
 * one wholly at or below (and somewhere below) loss red; one that crosses zero is green above
 * `zeroY` and red below it.
 */
export type SparklinePath = {
  readonly d: string;
  readonly colour: 'up' | 'down' | 'split';
  /** Where zero lies, from the top; only for a split line. */
  readonly zeroY: number;
};

/** To a tenth of a pixel: finer than a screen shows, and keeps the path text short. */
const at = (n: number) => Math.round(n * 10) / 10;

/**
 * The line through `values`, spread across `width` × `height` (`pad` kept free at each side) and
 * scaled to their own low and high. One value draws a short flat stroke at the right end.
 */
export function sparklinePath(
  values: readonly number[],
  width: number,
  height: number,
  pad: number,
): SparklinePath | undefined {
  if (values.length === 0 || width <= 2 * pad) return undefined;
  let min = Infinity;
  let max = -Infinity;
  for (const v of values) {
    if (v < min) min = v;
    if (v > max) max = v;
  }
  const span = height - 2 * pad;
  const y = (v: number) => (max === min ? height / 2 : pad + ((max - v) / (max - min)) * span);
  let d: string;
  if (values.length === 1) {
    const level = at(y(values[0]!));
    d = `M${at(width - pad - 6)} ${level}L${at(width - pad)} ${level}`;
  } else {
    const step = (width - 2 * pad) / (values.length - 1);
    const parts: string[] = [];
    for (let i = 0; i < values.length; i++)
      parts.push(`${i === 0 ? 'M' : 'L'}${at(pad + i * step)} ${at(y(values[i]!))}`);
    d = parts.join('');
  }
  const colour = min >= 0 ? 'up' : max <= 0 ? 'down' : 'split';
  return { d, colour, zeroY: colour === 'split' ? y(0) : 0 };
}
