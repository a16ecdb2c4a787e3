import { realisedResult, type TradeItem } from '@/core/api/models';

import { directionText, RESULT_LOOKS } from './history-rules';

export const CSV_HEADER = [
  'Date and time',
  'Symbol',
  'Symbol name',
  'Strategy',
  'Direction',
  'Stake',
  'Currency',
  'Result',
  'P/L',
  'Payout',
  'Contract ID',
  'Closed by',
] as const;

const pad = (n: number, width = 2) => String(Math.abs(n)).padStart(width, '0');

/** A local time in ISO form with its offset: 2026-12-21T09:35:06+05:30. */
export function isoLocal(t: Date): string {
  const offset = -t.getTimezoneOffset();
  const sign = offset >= 0 ? '+' : '-';
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
    `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}` +
    `${sign}${pad(Math.trunc(Math.abs(offset) / 60))}:${pad(Math.abs(offset) % 60)}`
  );
}

/**
 * A number as plain decimal digits with a dot: no grouping, no sign of currency and never an
 * exponent (1e-7 is written 0.0000001), with every digit that tells it apart from its neighbours.
 */
export function plainDecimal(n: number): string {
  const text = String(n + 0);
  const e = text.indexOf('e');
  if (e === -1) return text;
  const negative = n < 0;
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole = '0', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const body =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + body;
}

/** Who ended the trade, in History's words. */
function closedByText(trade: TradeItem): string {
  switch (trade.closedBy) {
    case 'user':
      return 'you';
    case 'admin':
      return 'TALVO';
    case 'lock':
      return 'profit lock';
    default:
      return 'auto';
  }
}

/** One row per trade, in the list's order, as History shows them. */
export function tradeRows(
  trades: readonly TradeItem[],
  names: ReadonlyMap<string, string>,
): readonly (readonly string[])[] {
  return trades.map((trade) => [
    isoLocal(trade.buyAt),
    trade.symbol,
    names.get(trade.symbol) ?? trade.symbol,
    trade.strategy,
    directionText(trade),
    plainDecimal(trade.stake),
    // Trade amounts are dollars throughout the app.
    'USD',
    RESULT_LOOKS[trade.result].label,
    trade.result === 'open' ? '' : plainDecimal(realisedResult(trade)),
    trade.payout === undefined ? '' : plainDecimal(trade.payout),
    trade.contractId ?? '',
    closedByText(trade),
  ]);
}

/** The file's name for a given day: talvo-trades-2026-12-21.csv (the member's local date). */
export function csvFileName(now: Date): string {
  return `talvo-trades-${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}.csv`;
}
