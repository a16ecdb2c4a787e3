/**
 * Where values sit on a chart of the given height: a zero line always in view, a flat series
 * centred. What is not finite is left out of the scale; the scale works in halves, so values near
 * the largest number (±1e308) never overflow into Infinity or NaN. `low` and `high` are the
 * series' own extremes with zero (0 and 0 for a series of nothing finite).
 */
export function valueScale(values: readonly number[], height: number, pad: number) {
  let low = 0;
  let high = 0;
  for (const v of values) {
    if (!Number.isFinite(v)) continue;
    if (v < low) low = v;
    if (v > high) high = v;
  }
  const [min, max] = high === low ? [-1, 1] : [low, high];
  const span = height - 2 * pad;
  const halfRange = max / 2 - min / 2;
  const y = (v: number) => pad + ((max / 2 - v / 2) / halfRange) * span;
  return { y, zero: y(0), low, high };
}

/** An id usable inside `url(#…)`: React's ids carry colons and guillemets. */
export const svgId = (id: string) => `c${id.replace(/[^a-zA-Z0-9_-]/g, '')}`;

/** The height of one scale label. */
export const SCALE_LINE = 13;

/** A label the scale may show: its text and the height of the line it names. */
export type ScaleMark = { readonly text: string; readonly y: number };

/** A chart's zero, high and low as scale labels, in that order of want. */
export function scaleMarks(scale: {
  readonly zero: number;
  readonly high: number;
  readonly low: number;
  readonly y: (v: number) => number;
  readonly texts: { readonly zero: string; readonly high: string; readonly low: string };
}): ScaleMark[] {
  return [
    { text: scale.texts.zero, y: scale.zero },
    { text: scale.texts.high, y: scale.y(scale.high) },
    { text: scale.texts.low, y: scale.y(scale.low) },
  ];
}

/**
 * The labels of a scale, each centred on its line and kept inside the chart, in the order given
 * (the most wanted first): a label that would touch one already placed, or repeat its text, is left
 * out, so no two ever overlap.
 */
export function placeScale(marks: readonly ScaleMark[], height: number): { text: string; top: number }[] {
  const placed: { text: string; top: number }[] = [];
  for (const m of marks) {
    if (!Number.isFinite(m.y) || placed.some((p) => p.text === m.text)) continue;
    const top = Math.min(Math.max(m.y - SCALE_LINE / 2, 0), height - SCALE_LINE);
    if (placed.some((p) => Math.abs(p.top - top) < SCALE_LINE)) continue;
    placed.push({ text: m.text, top });
  }
  return placed;
}

/**
 * The width kept right of a chart's drawing for its scale: room for the longest text at about
 * two thirds of an em a character (the figures are tabular), so a label never reaches the line.
 */
export function gutterFor(texts: readonly string[], fontSize = 11): number {
  let longest = 0;
  for (const t of texts) longest = Math.max(longest, t.length);
  return Math.ceil(longest * fontSize * 0.62) + 10;
}
