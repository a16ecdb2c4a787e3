/** The minus sign of the plan views (U+2212), not a hyphen. */
const MINUS = '\u2212';

function grouped(whole: number): string {
  return String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * The short dollar form of the Pro plan views: whole dollars with grouping from $1,000 or for a
 * whole amount, otherwise two decimals. 1234.56 → "$1,235", 12.5 → "$12.50", −3.25 → "−$3.25".
 */
export function _usd(amount: number): string {
  const magnitude = Math.abs(amount);
  // Math.round on a magnitude rounds halves away from zero.
  const digits =
    magnitude >= 1000 || Number.isInteger(amount) ? grouped(Math.round(magnitude)) : magnitude.toFixed(2);
  return `${amount < 0 ? MINUS : ''}$${digits}`;
}
