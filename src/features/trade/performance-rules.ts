import { Fmt } from '@/core/api/format';
import {
  addFinite,
  inRange,
  rangeDays,
  rangeFrom,
  rangeMayBeCut,
  realisedResult,
  TRADE_LIST_LIMIT,
  TRADE_RANGES,
  type TradeItem,
  type TradeRange,
} from '@/core/api/models';

export { rangeStart, TRADE_LIST_LIMIT } from '@/core/api/models';

/** The spans the member can look back over. */
export const PERFORMANCE_RANGES = TRADE_RANGES;
export type PerformanceRange = TradeRange;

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
  /** Every calendar day of the range, oldest first, the quiet ones with no trade and a zero total. */
  readonly slots: readonly DayTotal[];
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

/**
 * The member's performance over a range of the trade list: the settled trades (all but the open
 * ones, as History's total counts them) whose day, as History groups them, falls in the range.
 */
export function performance(trades: readonly TradeItem[], range: PerformanceRange, now: Date): Performance {
  const from = rangeFrom(range, now);
  const settled = trades
    .map((trade, index) => ({ trade, index }))
    .filter(({ trade }) => trade.result !== 'open' && inRange(trade, from));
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
    slots: daySlots(dayList, from ?? dayList[0]?.start, now),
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
  const cut = rangeMayBeCut(trades, from);
  if (from === undefined) return cut ? `Your last ${TRADE_LIST_LIMIT} trades` : 'All your trades';
  const span = `Last ${rangeDays(range)} days`;
  if (!cut) return span;
  // A cut range holds the whole (full) list, so there is an oldest trade.
  const oldest = trades.reduce((o, t) => (t.buyAt < o ? t.buyAt : o), trades[0]!.buyAt);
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

/**
 * One slot per calendar day from `from` to the day of `now` (or to the last traded day, when that
 * is later), each holding its traded day or an empty one. Days are counted by the calendar, not
 * by 24 hours, so a change of clocks neither drops nor doubles a day.
 */
export function daySlots(days: readonly DayTotal[], from: Date | undefined, now: Date): DayTotal[] {
  if (from === undefined) return [];
  const byKey = new Map(days.map((d) => [d.key, d]));
  const lastTraded = days.at(-1)?.start;
  const end = startOfDay(lastTraded && lastTraded > now ? lastTraded : now);
  const slots: DayTotal[] = [];
  for (let d = startOfDay(from); d <= end; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) {
    const key = Fmt.dateShort(d);
    slots.push(byKey.get(key) ?? { key, start: d, total: 0, trades: 0 });
  }
  return slots;
}

/** The figures a trader reads first, over the settled trades of a range. */
export type TradeFigures = {
  readonly trades: number;
  /** Trades that made money; a trade of exactly zero is neither won nor lost. */
  readonly wins: number;
  readonly losses: number;
  /** Undefined without a winning (losing) trade. */
  readonly averageWin: number | undefined;
  readonly averageLoss: number | undefined;
  /** What the wins made over what the losses lost; undefined without a loss. */
  readonly profitFactor: number | undefined;
  /** The deepest fall of the running P/L below its earlier high (0 included), as a positive amount. */
  readonly drawdown: number;
};

export function tradeFigures(points: readonly EquityPoint[]): TradeFigures {
  let wins = 0;
  let losses = 0;
  let won = 0;
  let lost = 0;
  let peak = 0;
  let drawdown = 0;
  for (const p of points) {
    if (p.pnl > 0) {
      wins += 1;
      won = tidy(addFinite(won, p.pnl));
    } else if (p.pnl < 0) {
      losses += 1;
      lost = tidy(addFinite(lost, -p.pnl));
    }
    if (!Number.isFinite(p.total)) continue;
    if (p.total > peak) peak = p.total;
    else {
      const fall = tidy(peak - p.total);
      if (Number.isFinite(fall) && fall > drawdown) drawdown = fall;
    }
  }
  return {
    trades: points.length,
    wins,
    losses,
    averageWin: wins > 0 ? tidy(won / wins) : undefined,
    averageLoss: losses > 0 ? tidy(-lost / losses) : undefined,
    profitFactor: losses > 0 && lost > 0 ? won / lost : undefined,
    drawdown,
  };
}

/** A profit factor to two decimals ("1.50"); "—" without a loss to divide by. */
export function factorText(factor: number | undefined): string {
  return factor === undefined || !Number.isFinite(factor) ? '—' : factor.toFixed(2);
}

/** The day a slot of the bars reads: its date, total and trades, or that it was quiet. */
export function slotText(day: DayTotal): string {
  return day.trades === 0 ? `${day.key} · no trades` : dayText(day);
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/** Steps a time axis may use, finest first. */
const STEPS = [
  15 * 60_000,
  30 * 60_000,
  HOUR,
  2 * HOUR,
  3 * HOUR,
  6 * HOUR,
  12 * HOUR,
  DAY,
  2 * DAY,
  7 * DAY,
  14 * DAY,
  30 * DAY,
];

export type TimeTick = { readonly at: Date; readonly label: string };

/**
 * A few labelled moments on a time axis from `from` to `to`: the coarsest clock step that still
 * gives at most `most` of them, on local hour and midnight boundaries; hours and minutes when the
 * span lies within one day, day and month beyond.
 */
export function timeTicks(from: Date, to: Date, most = 4): TimeTick[] {
  const span = to.getTime() - from.getTime();
  if (!(span > 0)) return [];
  const step = STEPS.find((s) => span / s < most) ?? STEPS[STEPS.length - 1]!;
  const withinDay = step < DAY;
  const ticks: TimeTick[] = [];
  let t: Date;
  if (withinDay) {
    const minutes = step / 60_000;
    t = new Date(from.getFullYear(), from.getMonth(), from.getDate(), from.getHours());
    while (t < from) t = new Date(t.getTime() + 60_000 * Math.min(minutes, 60));
    // Local clock times a multiple of the step past midnight.
    while (t <= to) {
      const sinceMidnight = t.getHours() * 60 + t.getMinutes();
      if (sinceMidnight % minutes === 0) ticks.push({ at: t, label: hourMinute(t) });
      t = new Date(t.getTime() + 60_000 * Math.min(minutes, 60));
    }
  } else {
    const days = Math.round(step / DAY);
    t = startOfDay(from);
    if (t < from) t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1);
    for (; t <= to; t = new Date(t.getFullYear(), t.getMonth(), t.getDate() + days))
      ticks.push({ at: t, label: dayMonth(t) });
  }
  return ticks;
}

const pad2 = (n: number) => String(n).padStart(2, '0');
const hourMinute = (t: Date) => `${pad2(t.getHours())}:${pad2(t.getMinutes())}`;
/** "21/12": a day as the axis labels it. */
export const dayMonth = (t: Date) => `${pad2(t.getDate())}/${pad2(t.getMonth() + 1)}`;

/**
 * The stretch of time the running P/L covers: from a little before the first settle (where it
 * starts at zero) to the last. A lone trade gets half an hour of lead so its step shows.
 */
export function timeSpan(points: readonly EquityPoint[]): { from: Date; to: Date } | undefined {
  const first = points[0]?.at.getTime();
  const last = points.at(-1)?.at.getTime();
  if (first === undefined || last === undefined) return undefined;
  const lead = Math.max((last - first) / 20, 30 * 60_000);
  return { from: new Date(first - lead), to: new Date(last) };
}

/**
 * Which of `count` day slots carry a label: at most `most`, evenly apart and counted back from
 * the newest, so today is always named.
 */
export function labelledSlots(count: number, most = 5): number[] {
  if (count <= 0) return [];
  const step = Math.ceil(count / most);
  const picked: number[] = [];
  for (let i = count - 1; i >= 0; i -= step) picked.unshift(i);
  return picked;
}
