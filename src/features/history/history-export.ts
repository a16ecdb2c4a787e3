import {
  inRange,
  rangeDays,
  rangeFrom,
  rangeMayBeCut,
  realisedResult,
  TRADE_LIST_LIMIT,
  type TradeItem,
  type TradeRange,
} from '@/core/api/models';

import { directionText, RESULT_LOOKS } from './history-rules';

export const CSV_HEADER = [
  'Date and time',
  'Local time',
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
  'Settled at',
  'Settled local time',
  'Duration',
  'Duration unit',
  'Barrier',
  'Multiplier',
  'Take profit',
  'Stop loss',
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

/** A local time as spreadsheets read a date-time: 2026-12-21 09:35:06, no offset. */
export function sheetLocal(t: Date): string {
  return (
    `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())} ` +
    `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`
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
    sheetLocal(trade.buyAt),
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
    trade.closedAt === undefined ? '' : isoLocal(trade.closedAt),
    trade.closedAt === undefined ? '' : sheetLocal(trade.closedAt),
    ...termCells(trade),
  ]);
}

/**
 * The contract's terms as History's tile reads them, as plain figures: a multiplier contract its
 * multiplier with take profit and stop loss (an absent one counting as 0), a contract with a payout
 * its duration (in seconds when its unit is "s", else minutes) and barrier.
 */
function termCells(trade: TradeItem): readonly string[] {
  if (trade.multiplier !== undefined) {
    return [
      '',
      '',
      '',
      plainDecimal(trade.multiplier),
      plainDecimal(trade.takeProfit ?? 0),
      plainDecimal(trade.stopLoss ?? 0),
    ];
  }
  if (trade.payout === undefined) return ['', '', '', '', '', ''];
  return [
    trade.duration === undefined ? '' : plainDecimal(trade.duration),
    trade.duration === undefined ? '' : trade.unit === 's' ? 's' : 'min',
    trade.barrier ?? '',
    '',
    '',
    '',
  ];
}

/** What one range of the list holds for the file: its trades, and whether older ones may be missing. */
export type ExportChoice = {
  readonly range: TradeRange;
  readonly trades: readonly TradeItem[];
  /** The list was full and the range takes all of it: the file holds the last 100 trades. */
  readonly lastOfList: boolean;
};

/** The trades of a range on the day of `now`, by the same day rule as Performance. */
export function exportChoice(trades: readonly TradeItem[], range: TradeRange, now: Date): ExportChoice {
  const from = rangeFrom(range, now);
  return { range, trades: trades.filter((t) => inRange(t, from)), lastOfList: rangeMayBeCut(trades, from) };
}

/** A range in words: "All your trades", "Last 30 days". */
export function rangeWords(range: TradeRange): string {
  const days = rangeDays(range);
  return days === undefined ? 'All your trades' : `Last ${days} days`;
}

/** How many trades, in words: "No trades", "1 trade", "42 trades". */
export function tradeCount(n: number): string {
  return n === 0 ? 'No trades' : n === 1 ? '1 trade' : `${n} trades`;
}

/** What the share sheet says the file holds: "Last 7 days: 12 trades", or that they are the last 100. */
export function shareTitle(choice: ExportChoice): string {
  const held = choice.lastOfList
    ? `your last ${TRADE_LIST_LIMIT} trades (older trades are not in the list)`
    : tradeCount(choice.trades.length).toLowerCase();
  return choice.range === 'All' && choice.lastOfList
    ? `Your last ${TRADE_LIST_LIMIT} trades (older trades are not in the list)`
    : `${rangeWords(choice.range)}: ${held}`;
}

const RANGE_NAMES: Readonly<Record<TradeRange, string>> = { All: 'all', '30D': '30-days', '7D': '7-days' };

/**
 * The file's name: the range, "last-100" when the file holds the list's last 100 trades, and the
 * member's local day: talvo-trades-7-days-2026-12-21.csv, talvo-trades-all-last-100-2026-12-21.csv.
 */
export function csvFileName(choice: Pick<ExportChoice, 'range' | 'lastOfList'>, now: Date): string {
  const held = choice.lastOfList ? `-last-${TRADE_LIST_LIMIT}` : '';
  const day = `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return `talvo-trades-${RANGE_NAMES[choice.range]}${held}-${day}.csv`;
}
