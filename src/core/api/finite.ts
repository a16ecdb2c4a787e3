/**
 * `total + value`, or `total` when the sum would be no finite number (profits of 1e308 add up to
 * Infinity): a sum the app shows or draws ignores what is not finite.
 */
export function addFinite(total: number, value: number): number {
  const sum = total + value;
  return Number.isFinite(sum) ? sum : total;
}
