import type { TradeItem } from './trading-records';

/** The spans a member can look back over the trade list, newest first. */
export const TRADE_RANGES = ['7D', '30D', 'All'] as const;
export type TradeRange = (typeof TRADE_RANGES)[number];

const RANGE_DAYS: Readonly<Record<TradeRange, number | undefined>> = {
  '7D': 7,
  '30D': 30,
  All: undefined,
};

/** How many calendar days a range covers, today included; none for All. */
export const rangeDays = (range: TradeRange): number | undefined => RANGE_DAYS[range];

/** The trade list holds at most this many trades (the newest ones): older ones are not in it. */
export const TRADE_LIST_LIMIT = 100;

/** Whether the list is as long as the service sends it, so older trades may be missing from it. */
export const tradeListFull = (trades: readonly TradeItem[]): boolean => trades.length >= TRADE_LIST_LIMIT;

/** Local midnight `days − 1` days before the one of `now`: the first moment a range of `days` covers. */
export function rangeStart(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
}

/** The first moment a range covers on the day of `now`; none for All. */
export function rangeFrom(range: TradeRange, now: Date): Date | undefined {
  const days = RANGE_DAYS[range];
  return days === undefined ? undefined : rangeStart(now, days);
}

/** Whether a trade falls in a range: its buy day, as History groups it, is one of the range's days. */
export const inRange = (trade: TradeItem, from: Date | undefined): boolean =>
  from === undefined || trade.buyAt >= from;

/**
 * Whether a range may lack trades the list could not hold: the list is full and reaches back no
 * further than the range's first day (for All, whenever it is full).
 */
export function rangeMayBeCut(trades: readonly TradeItem[], from: Date | undefined): boolean {
  if (!tradeListFull(trades)) return false;
  return trades.every((t) => inRange(t, from));
}
