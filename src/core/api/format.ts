/**
 * The one set of display formats: dollars with two decimals and Western grouping unless told
 * otherwise, rupees with Indian grouping, day-before-month dates, times with seconds. Calendar
 * fields are taken in the phone's local time; no locale machinery is used.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const pad2 = (n: number) => String(n).padStart(2, '0');

function groupDigits(digits: string, indian: boolean): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    out += digits[i];
    const after = digits.length - 1 - i;
    const comma = indian ? after >= 3 && after % 2 === 1 : after > 0 && after % 3 === 0;
    if (comma) out += ',';
  }
  return out;
}

/**
 * The magnitude in fixed-point notation. From 1e21 up the standard conversion switches to exponent
 * form ("1e+300"); such a number is whole, so its shortest digits are written out with their zeros.
 */
function fixedPoint(magnitude: number, decimals: number): string {
  if (magnitude < 1e21 || !Number.isFinite(magnitude)) return magnitude.toFixed(decimals);
  const [mantissa = '0', exponent = '0'] = magnitude.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  const whole = digits + '0'.repeat(Number(exponent) - (digits.length - 1));
  return decimals > 0 ? `${whole}.${'0'.repeat(decimals)}` : whole;
}

/** What a money format writes for a value that is no number at all (NaN or an infinity). */
export const NOT_A_NUMBER = '—';

function money(value: number, options: { currency?: string; decimals?: number } = {}): string {
  // No digits to group: an overflowed or unreadable amount never reads as "₹I,nf,in,ity".
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  const currency = options.currency ?? 'USD';
  const decimals = options.decimals ?? 2;
  const fixed = fixedPoint(Math.abs(value), decimals);
  const [integer = '0', fraction] = fixed.split('.');
  const sign = value < 0 ? '-' : '';
  const symbol = currency === 'USD' ? '$' : currency === 'INR' ? '₹' : '';
  const grouped = groupDigits(integer, currency === 'INR');
  return `${sign}${symbol}${grouped}${fraction !== undefined ? `.${fraction}` : ''}`;
}

function signed(value: number): string {
  if (!Number.isFinite(value)) return NOT_A_NUMBER;
  return `${value >= 0 ? '+' : '-'}${money(Math.abs(value))}`;
}

function inr(amount: number): string {
  return money(amount, { currency: 'INR', decimals: 0 });
}

/** A whole count with Western grouping: 99,950. */
function count(n: number): string {
  if (!Number.isFinite(n)) return NOT_A_NUMBER;
  return `${n < 0 ? '-' : ''}${groupDigits(fixedPoint(Math.abs(Math.trunc(n)), 0), false)}`;
}

function dateShort(t: Date): string {
  return `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}/${pad2(t.getFullYear() % 100)}`;
}

function date(t: Date): string {
  return `${pad2(t.getDate())} ${MONTHS[t.getMonth()]} ${t.getFullYear()}`;
}

function time(t: Date): string {
  const h = t.getHours();
  return `${pad2(h % 12 === 0 ? 12 : h % 12)}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

function time24(t: Date): string {
  return `${pad2(t.getHours())}:${pad2(t.getMinutes())}:${pad2(t.getSeconds())}`;
}

function ago(t: Date, now: Date = new Date()): string {
  const s = Math.trunc((now.getTime() - t.getTime()) / 1000);
  if (s < 10) return 'just now';
  if (s < 60) return `${s}s ago`;
  if (s < 3600) return `${Math.trunc(s / 60)}m ago`;
  if (s < 86400) return `${Math.trunc(s / 3600)}h ago`;
  if (s < 604800) return `${Math.trunc(s / 86400)}d ago`;
  return date(t);
}

export const Fmt = { money, signed, inr, count, dateShort, date, time, time24, ago } as const;

const SKIP_REASON_LABELS: ReadonlyMap<string, string> = new Map([
  ['SUBSCRIPTION_INACTIVE', 'Subscription not active'],
  ['AUTO_TRADE_OFF', 'Auto Trade was OFF'],
  ['NO_DERIV_ACCOUNT', 'No Deriv account linked'],
  ['DERIV_DISCONNECTED', 'Deriv account disconnected'],
  ['SYMBOL_NOT_ENABLED', 'Symbol not enabled'],
  ['STAKE_INVALID', 'Stake outside the allowed range'],
  ['INSUFFICIENT_BALANCE', 'Not enough balance'],
  ['OUTSIDE_HOURS', 'Outside your trading hours'],
  ['MAX_TRADES', 'Daily trade limit reached'],
  ['DAILY_LOSS_LIMIT', 'Daily loss limit reached'],
  ['CONSEC_LOSSES', 'Consecutive-loss limit reached'],
  ['PROFIT_TARGET', 'Daily profit target reached'],
  ['MAX_OPEN_POSITIONS', 'Open position limit reached'],
  ['TRADE_ALREADY_OPEN', 'A trade was already running'],
  ['PAUSED', 'Trading paused'],
  ['BUY_FAILED', 'Deriv rejected the order'],
  ['REAL_NEEDS_PLAN', 'Real account needs a paid plan'],
]);

/** The English label of a skip or pause reason code (details after a colon ignored), or undefined. */
export function skipReasonLabelOrNull(reason: string | null | undefined): string | undefined {
  if (!reason) return undefined;
  const colon = reason.indexOf(':');
  const code = (colon === -1 ? reason : reason.slice(0, colon)).trim();
  return SKIP_REASON_LABELS.get(code);
}

/** Always a text: the label, "Not traded" for no reason, or the reason as the service sent it. */
export function skipReasonLabel(reason: string | null | undefined): string {
  return skipReasonLabelOrNull(reason) ?? (reason ? reason : 'Not traded');
}
