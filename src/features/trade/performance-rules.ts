import { Fmt } from '@/core/api/format';
import { addFinite, realisedResult, type TradeItem } from '@/core/api/models';

/** The spans the member can look back over. */
export const PERFORMANCE_RANGES = ['7D', '30D', 'All'] as const;
export type PerformanceRange = (typeof PERFORMANCE_RANGES)[number];

const RANGE_DAYS: Readonly<Record<PerformanceRange, number | undefined>> = {
  '7D': 7,
  '30D': 30,
  All: undefined,
};

/** The trade list holds at most this many trades (the newest ones): older ones are not in it. */
export const TRADE_LIST_LIMIT = 100;

/** One settled trade on the equity curve, with the running total after it. */
export type EquityPoint = {
  readonly id: string;
  /** When it settled (its buy time when the service gave no settle time). */
  readonly at: Date;
  readonly pnl: number;
  readonly total: number;
};

/** One of the member's days: what its settled trades realised together. */
export type DayTotal = {
  /** The day as History titles it (`Fmt.dateShort`). */
  readonly key: string;
  /** Local midnight at its start. */
  readonly start: Date;
  readonly total: number;
  readonly trades: number;
};

export type Performance = {
  /** The settled trades in the range, in settle order. */
  readonly points: readonly EquityPoint[];
  /** The days with a settled trade in the range, oldest first. */
  readonly days: readonly DayTotal[];
  readonly total: number;
  readonly best: DayTotal | undefined;
  readonly worst: DayTotal | undefined;
  /** Days that ended above zero; a day that sums to exactly zero is neither won nor lost. */
  readonly winningDays: number;
  /** What the figures cover, in words. */
  readonly caption: string;
};

/**
 * Sums of amounts in cents come back as 0.30000000000000004 and the like; a total is kept to
 * eight decimals so a day of +0.1, +0.2 and −0.3 sums to exactly zero.
 */
// Beyond 1e15 there is no fraction left to tidy, and n × 1e8 could overflow.
const tidy = (n: number) => (Math.abs(n) >= 1e15 ? n : Math.round(n * 1e8) / 1e8 + 0);

/** When a trade settled: the service's settle time, else its buy time. */
export function settledAt(trade: TradeItem): Date {
  return trade.closedAt ?? trade.buyAt;
}

const startOfDay = (t: Date) => new Date(t.getFullYear(), t.getMonth(), t.getDate());

/** Local midnight `days − 1` days before the one of `now`: the first moment a range of `days` covers. */
export function rangeStart(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1));
}

/**
 * The member's performance over a range of the trade list: the settled trades (all but the open
 * ones, as History's total counts them) whose day, as History groups them, falls in the range.
 */
export function performance(trades: readonly TradeItem[], range: PerformanceRange, now: Date): Performance {
  const days = RANGE_DAYS[range];
  const from = days === undefined ? undefined : rangeStart(now, days);
  const settled = trades
    .map((trade, index) => ({ trade, index }))
    .filter(({ trade }) => trade.result !== 'open' && (from === undefined || trade.buyAt >= from));
  // Settle order; the same moment keeps the list's order reversed, since the service lists the newest first.
  settled.sort(
    (a, b) =>
      settledAt(a.trade).getTime() - settledAt(b.trade).getTime() ||
      a.trade.buyAt.getTime() - b.trade.buyAt.getTime() ||
      b.index - a.index,
  );
  let total = 0;
  const points = settled.map(({ trade }) => {
    const pnl = realisedResult(trade);
    total = tidy(addFinite(total, pnl));
    return { id: trade.id, at: settledAt(trade), pnl, total };
  });

  const byDay = new Map<string, { start: Date; total: number; trades: number }>();
  for (const { trade } of settled) {
    const key = Fmt.dateShort(trade.buyAt);
    const day = byDay.get(key) ?? { start: startOfDay(trade.buyAt), total: 0, trades: 0 };
    day.total = tidy(addFinite(day.total, realisedResult(trade)));
    day.trades += 1;
    byDay.set(key, day);
  }
  const dayList = [...byDay.entries()]
    .map(([key, d]) => ({ key, ...d }))
    .sort((a, b) => a.start.getTime() - b.start.getTime());
  let best: DayTotal | undefined;
  let worst: DayTotal | undefined;
  for (const day of dayList) {
    if (!best || day.total > best.total) best = day;
    if (!worst || day.total < worst.total) worst = day;
  }
  return {
    points,
    days: dayList,
    total,
    best,
    worst,
    winningDays: dayList.filter((d) => d.total > 0).length,
    caption: caption(trades, range, from),
  };
}

/**
 * What a range covers, honestly: the list holds only the newest 100 trades, so a full list may
 * end before the range begins.
 */
function caption(trades: readonly TradeItem[], range: PerformanceRange, from: Date | undefined): string {
  const full = trades.length >= TRADE_LIST_LIMIT;
  if (from === undefined) return full ? `Your last ${TRADE_LIST_LIMIT} trades` : 'All your trades';
  const span = `Last ${RANGE_DAYS[range]} days`;
  if (!full) return span;
  let oldest: Date | undefined;
  for (const t of trades) if (!oldest || t.buyAt < oldest) oldest = t.buyAt;
  if (!oldest || oldest < from) return span;
  return `${span} · your last ${TRADE_LIST_LIMIT} trades reach back to ${Fmt.dateShort(oldest)}`;
}

/** A share as a whole percent: 2 of 3 gives "67%"; nothing gives "0%". */
export function percent(part: number, whole: number): string {
  return whole > 0 ? `${Math.round((part * 100) / whole)}%` : '0%';
}

/** How a point of the equity curve reads: its time, what the trade made and the total after it. */
export function pointText(point: EquityPoint): string {
  return `${Fmt.dateShort(point.at)} ${Fmt.time24(point.at)} · trade ${Fmt.signed(point.pnl)} · total ${Fmt.signed(point.total)}`;
}

/** How a day's bar reads: the day, its total and how many trades made it. */
export function dayText(day: DayTotal): string {
  return `${day.key} · ${Fmt.signed(day.total)} · ${day.trades} ${day.trades === 1 ? 'trade' : 'trades'}`;
}
