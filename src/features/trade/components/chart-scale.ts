/**
 * Where values sit on a chart of the given height: a zero line always in view, a flat series
 * centred. What is not finite is left out of the scale; the scale works
 * in halves, so values near the largest number (±1e308) never overflow into Infinity or NaN.
 */
export function valueScale(values: readonly number[], height: number, pad: number) {
  let min = 0;
  let max = 0;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < min) min = v;
    if (v > max) max = v;
  }
  if (max === min) {
    max = 1;
    min = -1;
  }
  const span = height - 2 * pad;
  const halfRange = max / 2 - min / 2;
  const y = (v: number) => pad + ((max / 2 - v / 2) / halfRange) * span;
  return { y, zero: y(0) };
}

/** An id usable inside `url(#…)`: React's ids carry colons and guillemets. */
export const svgId = (id: string) => `c${id.replace(/[^a-zA-Z0-9_-]/g, '')}`;
