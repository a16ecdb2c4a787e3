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
  /** Where zero, the take-profit and the stop-loss lie, from the top (the last two when given). */
  readonly levels: { readonly zero: number; readonly takeProfit?: number; readonly stopLoss?: number };
  /** A single reading: drawn as a dot here instead of a line. */
  readonly dot?: { readonly x: number; readonly y: number };
};

/** The profit at which the position closes by itself: +take-profit, −stop-loss. */
export type SparklineLimits = { readonly takeProfit?: number; readonly stopLoss?: number };

/** To a tenth of a pixel: finer than a screen shows, and keeps the path text short. */
const at = (n: number) => Math.round(n * 10) / 10;

/**
 * The line through `values`, spread across `width` × `height` (`pad` kept free at each side) and
 * scaled so zero and the position's limits are in view with the readings: a move of cents stays
 * small beside limits of dollars. One value is a dot at the right end.
 */
export function sparklinePath(
  values: readonly number[],
  width: number,
  height: number,
  pad: number,
  limits: SparklineLimits = {},
): SparklinePath | undefined {
  if (values.length === 0 || width <= 2 * pad) return undefined;
  let low = Infinity;
  let high = -Infinity;
  for (const v of values) {
    if (v < low) low = v;
    if (v > high) high = v;
  }
  const tp =
    limits.takeProfit !== undefined && Number.isFinite(limits.takeProfit)
      ? Math.abs(limits.takeProfit)
      : undefined;
  const sl =
    limits.stopLoss !== undefined && Number.isFinite(limits.stopLoss)
      ? -Math.abs(limits.stopLoss)
      : undefined;
  let min = Math.min(low, 0, sl ?? 0);
  let max = Math.max(high, 0, tp ?? 0);
  if (!Number.isFinite(min) || !Number.isFinite(max))
    [min, max] = [Math.min(0, sl ?? 0), Math.max(0, tp ?? 0)];
  const span = height - 2 * pad;
  const y = (v: number) =>
    max === min ? height / 2 : pad + Math.min(Math.max((max - v) / (max - min), 0), 1) * span;
  let d: string;
  let dot: SparklinePath['dot'];
  if (values.length === 1) {
    dot = { x: at(width - pad), y: at(y(values[0]!)) };
    d = `M${dot.x} ${dot.y}`;
  } else {
    const step = (width - 2 * pad) / (values.length - 1);
    const parts: string[] = [];
    for (let i = 0; i < values.length; i++)
      parts.push(`${i === 0 ? 'M' : 'L'}${at(pad + i * step)} ${at(y(values[i]!))}`);
    d = parts.join('');
  }
  const colour = low >= 0 ? 'up' : high <= 0 ? 'down' : 'split';
  const levels = {
    zero: at(y(0)),
    ...(tp !== undefined && { takeProfit: at(y(tp)) }),
    ...(sl !== undefined && { stopLoss: at(y(sl)) }),
  };
  return { d, colour, zeroY: colour === 'split' ? y(0) : 0, levels, ...(dot && { dot }) };
}
