/*
 * Holds the arithmetic and wording of the performance figures to exact results, using fixed trades
 * and a fixed moment as now. JSON trades become `TradeItem` values, `performance` turns them with
 * a range into points, days, slots, a total and a caption, and `tradeFigures` and the text helpers
 * work on such points and days. Day keys, the 7D edge and clock texts are worked out for
 * Asia/Kolkata, so the expected values hold only when the tests run in that time zone.
 */
import { TradeItem } from '@/core/api/models';

import {
  daySlots,
  dayText,
  factorText,
  labelledSlots,
  percent,
  performance,
  pointText,
  type PerformanceRange,
  slotText,
  timeSpan,
  timeTicks,
  tradeFigures,
} from './performance-rules';

/** Run in Asia/Kolkata (UTC+05:30): local midnight is 18:30 UTC the day before. */
const trade = (json: Record<string, unknown>) =>
  TradeItem.fromJson({ id: 't', stake: 10, status: 'won', ...json });

// 21/12/26 14:00 local.
const NOW = new Date('2026-12-21T08:30:00Z');

/**
 * What one case expects of `performance`. A field left out is not checked, so each row names just
 * what its case is about.
 */
type Want = {
  order?: string[];
  /**
   * Running totals from the oldest point on; the list may be shorter than the points, and then
   * only that many are compared.
   */
  totals?: number[];
  days?: [string, number][];
  best?: number;
  worst?: number;
  /**
   * The number of days whose total is above zero, not the number of winning trades.
   */
  winning?: number;
  caption?: string;
};

/**
 * `h0` is the newest and `h99` the oldest, 99 hours earlier, at 10:30 local on the 17th. Even
 * indexes win and odd ones lose, so in settle order the list opens with −1 and then +2, giving
 * totals of −1 and 1.
 */
const hundred = Array.from({ length: 100 }, (_, i) =>
  // Newest first, one an hour back from 13:30 on the 21st local, alternating +2 and −1.
  trade({
    id: `h${i}`,
    buy_at: new Date(Date.UTC(2026, 11, 21, 8) - i * 3_600_000).toISOString(),
    pnl: i % 2 === 0 ? 2 : -1,
  }),
);

describe('performance over the trade list', () => {
  // Each row is a name, the trade list, the range and the expected parts. In the first row the
  // settle times are 03:30, 05:01 and 06:00 UTC, so +0.5, +3 and −1 run to 0.5, 3.5 and 2.5,
  // although `early-buy` was bought before `late-buy`.
  it.each<[string, TradeItem[], PerformanceRange, Want]>([
    [
      'settle order, not buy or list order: a later buy that settled first comes first',
      [
        trade({ id: 'late-buy', buy_at: '2026-12-21T05:00:00Z', closed_at: '2026-12-21T05:01:00Z', pnl: 3 }),
        trade({
          id: 'early-buy',
          buy_at: '2026-12-21T04:00:00Z',
          closed_at: '2026-12-21T06:00:00Z',
          pnl: -1,
        }),
        trade({ id: 'first', buy_at: '2026-12-21T03:00:00Z', closed_at: '2026-12-21T03:30:00Z', pnl: 0.5 }),
      ],
      'All',
      { order: ['first', 'late-buy', 'early-buy'], totals: [0.5, 3.5, 2.5] },
    ],
    [
      'no settle time: the buy time orders it; the same moment keeps the older list entry first',
      [
        trade({ id: 'newer', buy_at: '2026-12-21T05:00:00Z', pnl: 1 }),
        trade({ id: 'same-b', buy_at: '2026-12-21T04:00:00Z', pnl: 2 }),
        trade({ id: 'same-a', buy_at: '2026-12-21T04:00:00Z', pnl: 4 }),
      ],
      'All',
      { order: ['same-a', 'same-b', 'newer'], totals: [4, 6, 7] },
    ],
    [
      'days at local midnight: 18:29 and 18:30 UTC fall on two days in Kolkata',
      [
        trade({ id: 'b', buy_at: '2026-12-20T18:30:00Z', pnl: 5 }),
        trade({ id: 'a', buy_at: '2026-12-20T18:29:59Z', pnl: -2 }),
      ],
      'All',
      {
        days: [
          ['20/12/26', -2],
          ['21/12/26', 5],
        ],
        best: 5,
        worst: -2,
        winning: 1,
      },
    ],
    [
      'trades without pnl: a lost one counts minus its stake, a won one 0; open ones are left out',
      [
        trade({ id: 'lost', status: 'lost', stake: 7, buy_at: '2026-12-21T03:00:00Z' }),
        trade({ id: 'won', status: 'won', buy_at: '2026-12-21T02:00:00Z' }),
        trade({ id: 'open', status: 'open', pnl: 40, buy_at: '2026-12-21T04:00:00Z' }),
        trade({ id: 'sold', status: 'sold', pnl: 1.25, buy_at: '2026-12-21T01:00:00Z' }),
      ],
      'All',
      { order: ['sold', 'won', 'lost'], totals: [1.25, 1.25, -5.75], days: [['21/12/26', -5.75]] },
    ],
    [
      'a day that sums to exactly zero is neither a winning nor a losing day',
      [
        trade({ id: 'c', buy_at: '2026-12-21T03:00:00Z', pnl: -0.3 }),
        trade({ id: 'b', buy_at: '2026-12-21T02:00:00Z', pnl: 0.2 }),
        trade({ id: 'a', buy_at: '2026-12-21T01:00:00Z', pnl: 0.1 }),
        trade({ id: 'y', buy_at: '2026-12-19T01:00:00Z', pnl: -4 }),
      ],
      'All',
      {
        days: [
          ['19/12/26', -4],
          ['21/12/26', 0],
        ],
        best: 0,
        worst: -4,
        winning: 0,
      },
    ],
    [
      'a single trade: one point, one day that is both the best and the worst',
      [trade({ id: 'only', buy_at: '2026-12-21T03:00:00Z', pnl: -1.8 })],
      'All',
      { order: ['only'], totals: [-1.8], days: [['21/12/26', -1.8]], best: -1.8, worst: -1.8, winning: 0 },
    ],
    [
      '7D starts at local midnight six days back (15/12/26 00:00 in Kolkata)',
      [
        trade({ id: 'in', buy_at: '2026-12-14T18:30:00Z', pnl: 1 }),
        trade({ id: 'out', buy_at: '2026-12-14T18:29:59Z', pnl: 9 }),
      ],
      '7D',
      { order: ['in'], caption: 'Last 7 days' },
    ],
    [
      '100 trades, all: the caption says the list is the last 100',
      hundred,
      'All',
      { totals: [-1, 1], caption: 'Your last 100 trades', winning: 5 },
    ],
    [
      '100 trades reaching back less than 7 days: the caption says where they stop',
      hundred,
      '7D',
      { caption: 'Last 7 days · your last 100 trades reach back to 17/12/26' },
    ],
  ])('%s', (_case, trades, range, want) => {
    // `NOW` is passed in rather than read from the clock, which keeps the 7D edge at 15/12/26
    // whenever the tests run.
    const p = performance(trades, range, NOW);
    if (want.order) expect(p.points.map((x) => x.id)).toEqual(want.order);
    if (want.totals) {
      // The 100-trade case checks only the first total and the sum below.
      expect(p.points.slice(0, want.totals.length).map((x) => x.total)).toEqual(want.totals);
    }
    // These sums are compared exactly. In plain doubles 0.1 + 0.2 − 0.3 leaves about 5.6e-17,
    // which would turn the zero day into a winning one, so that row passes only if the remainder
    // is rounded away.
    if (want.days) expect(p.days.map((d) => [d.key, d.total])).toEqual(want.days);
    // Compared with `undefined` and not tested for truth, because 0 is a real expectation for
    // `best` and `winning` and would otherwise be skipped.
    if (want.best !== undefined) expect(p.best?.total).toBe(want.best);
    if (want.worst !== undefined) expect(p.worst?.total).toBe(want.worst);
    if (want.winning !== undefined) expect(p.winningDays).toBe(want.winning);
    if (want.caption !== undefined) expect(p.caption).toBe(want.caption);
    // The curve always ends on the sum of what its trades realised.
    expect(p.total).toBe(p.points.at(-1)?.total ?? 0);
  });

  it('100 trades: every settled one is a point and the days add up to the total', () => {
    const p = performance(hundred, 'All', NOW);
    expect(p.points).toHaveLength(100);
    // 50 × +2 and 50 × −1, oldest first.
    expect(p.points[0]?.id).toBe('h99');
    // 50 × 2 − 50 × 1 = 50.
    expect(p.total).toBe(50);
    // Going back 99 hours from 13:30 on the 21st crosses four local midnights, hence five days,
    // oldest first.
    expect(p.days.map((d) => d.key)).toEqual(['17/12/26', '18/12/26', '19/12/26', '20/12/26', '21/12/26']);
    // The first and last day hold 14 trades each and the three between hold 24, so the days come
    // to 7 + 12 + 12 + 12 + 7. Every day is positive, which is why the table expects five winning
    // days.
    expect(p.days.reduce((sum, d) => sum + d.total, 0)).toBe(50);
    expect(p.days.reduce((n, d) => n + d.trades, 0)).toBe(100);
  });

  it('a short list reads as all of it; an empty one has no points, days or best day', () => {
    const p = performance([], 'All', NOW);
    // With no points there is no last total to take, so the total must come out as 0 rather than
    // undefined.
    expect(p).toMatchObject({ points: [], days: [], total: 0, winningDays: 0, caption: 'All your trades' });
    expect(p.best).toBeUndefined();
    // This trade has neither a buy nor a settle time; only the caption is checked, and a list of
    // one adds no note about how far it reaches back.
    expect(performance([trade({})], '30D', NOW).caption).toBe('Last 30 days');
  });
});

describe('performance of enormous profits', () => {
  it('keeps every total, day and point a finite number', () => {
    // Oldest first the results are −1e308 and then three times +1e308. A plain running sum goes
    // −1e308, 0, 1e308 and then 2e308, which is past the largest double (about 1.8e308) and
    // becomes Infinity.
    const big = [0, 1, 2, 3].map((i) =>
      trade({
        id: `b${i}`,
        pnl: i === 3 ? -1e308 : 1e308,
        buy_at: new Date(NOW.getTime() - i * 60_000).toISOString(),
      }),
    );
    const p = performance(big, 'All', NOW);
    const figures = [p.total, ...p.points.map((x) => x.total), ...p.days.map((d) => d.total)];
    // `Number.isFinite` is false for NaN as well as for both infinities, so a total spoiled in
    // either way fails here.
    expect(figures.every(Number.isFinite)).toBe(true);
    // All four trades settle within three minutes on one local day. Its true sum of 2e308 cannot
    // be held, so the day is expected to stand at 1e308.
    expect(p.best?.total).toBe(1e308);
  });
});

describe('figures in words', () => {
  it.each`
    part | whole | want
    ${2} | ${3}  | ${'67%'}
    ${1} | ${8}  | ${'13%'}
    ${0} | ${4}  | ${'0%'}
    ${0} | ${0}  | ${'0%'}
  `('$part of $whole is $want', ({ part, whole, want }) => {
    // 2 of 3 is 66.7 and rounds to 67, and 1 of 8 is 12.5 and rounds up to 13. Nothing out of
    // nothing must read 0%, not NaN, since a member may have no trades to divide by.
    expect(percent(part, whole)).toBe(want);
  });

  it('a point and a day read with their spaces and signs', () => {
    // 04:05:06 UTC is 09:35:06 in Kolkata, the time the text must show.
    const at = new Date('2026-12-21T04:05:06Z');
    expect(pointText({ id: 'x', at, pnl: -1.8, total: 12.5 })).toBe(
      '21/12/26 09:35:06 · trade -$1.80 · total +$12.50',
    );
    // Zero takes a plus sign, and one trade is singular. Both days here share the same `start` but
    // read differently, so the date in the text comes from `key`.
    expect(dayText({ key: '21/12/26', start: at, total: 0, trades: 1 })).toBe('21/12/26 · +$0.00 · 1 trade');
    expect(dayText({ key: '20/12/26', start: at, total: -3, trades: 2 })).toBe(
      '20/12/26 · -$3.00 · 2 trades',
    );
  });
});

describe('the figures a trader reads', () => {
  /** Points as the curve holds them, from a list of trade results in settle order. */
  const pointsOf = (pnls: number[]) => {
    let total = 0;
    return pnls.map((pnl, i) => {
      // Rounded to eight decimals at each step so that binary remainders do not build up: 0.1 +
      // 0.2 is stored as 0.3, and taking 0.3 away then gives exactly 0.
      total = Math.round((total + pnl) * 1e8) / 1e8;
      return { id: `p${i}`, at: new Date(NOW.getTime() + i * 60_000), pnl, total };
    });
  };
  it.each<[string, number[], Partial<ReturnType<typeof tradeFigures>>, string]>([
    // Wins 6 + 2 = 8 over 2 wins; losses 3 + 1 = 4 over 2; the zero trade counts, won or lost by none.
    // Running: 6, 3, 3, 5, 4: the high 6 then 3 is a fall of 3.
    [
      'mixed, with a zero trade',
      [6, -3, 0, 2, -1],
      { trades: 5, wins: 2, losses: 2, averageWin: 4, averageLoss: -2, profitFactor: 2, drawdown: 3 },
      '2.00',
    ],
    [
      'all wins: no loss to divide by, no fall',
      [1.5, 2.5],
      {
        trades: 2,
        wins: 2,
        losses: 0,
        averageWin: 2,
        averageLoss: undefined,
        profitFactor: undefined,
        drawdown: 0,
      },
      '—',
    ],
    // From 0 down to −1, −3.5: the start at zero is the high.
    [
      'all losses: no wins, the fall from zero',
      [-1, -2.5],
      {
        trades: 2,
        wins: 0,
        losses: 2,
        averageWin: undefined,
        averageLoss: -1.75,
        profitFactor: 0,
        drawdown: 3.5,
      },
      '0.00',
    ],
    [
      'one winning trade',
      [0.3],
      { trades: 1, wins: 1, losses: 0, averageWin: 0.3, profitFactor: undefined, drawdown: 0 },
      '—',
    ],
    [
      'one zero trade: neither won nor lost',
      [0],
      { trades: 1, wins: 0, losses: 0, averageWin: undefined, averageLoss: undefined, drawdown: 0 },
      '—',
    ],
    // High 4 (after +4), low −1 after it: the fall is 5, deeper than the later 2 → 0 (2).
    [
      'the deepest fall, not the last',
      [4, -5, 3, -2],
      { wins: 2, losses: 2, averageWin: 3.5, averageLoss: -3.5, profitFactor: 1, drawdown: 5 },
      '1.00',
    ],
    // Cents that do not add up exactly in binary: 0.1 + 0.2 over 0.3 is 1 exactly.
    [
      'cents',
      [0.1, 0.2, -0.3],
      { averageWin: 0.15, averageLoss: -0.3, profitFactor: 1, drawdown: 0.3 },
      '1.00',
    ],
    ['nothing', [], { trades: 0, wins: 0, losses: 0, averageWin: undefined, drawdown: 0 }, '—'],
  ])('%s', (_, pnls, want, factor) => {
    const figures = tradeFigures(pointsOf(pnls));
    // Only the fields a row names are compared, but those exactly: half of 0.1 + 0.2 is
    // 0.15000000000000002 in plain doubles, while the cents row wants 0.15.
    expect(figures).toMatchObject(want);
    // An undefined factor reads as a dash and a factor of 0 as 0.00, which keeps "no losses to
    // divide by" apart from "no wins".
    expect(factorText(figures.profitFactor)).toBe(factor);
  });

  it('the win rate counts every trade, a zero one too', () => {
    const f = tradeFigures(pointsOf([6, -3, 0, 2, -1]));
    // 2 wins of 5 trades is 40%; leaving the zero trade out would make it 2 of 4, or 50%.
    expect(percent(f.wins, f.trades)).toBe('40%');
  });
});

describe('day slots', () => {
  const day = (key: string, start: Date, total: number, trades = 1) => ({ key, start, total, trades });
  it('a slot for every day of 7D, the quiet ones empty, today last', () => {
    const p = performance(
      [
        trade({ id: 'a', buy_at: '2026-12-15T05:00:00Z', pnl: 2 }),
        trade({ id: 'b', buy_at: '2026-12-19T05:00:00Z', pnl: -1 }),
        trade({ id: 'c', buy_at: '2026-12-19T06:00:00Z', pnl: -0.5 }),
        trade({ id: 'old', buy_at: '2026-12-14T05:00:00Z', pnl: 9 }),
      ],
      '7D',
      NOW,
    );
    // The 14th lies before the range, so its 9 appears nowhere, and the two losses of the 19th
    // merge into −1.5 over 2 trades.
    expect(p.slots.map((s) => `${s.key} ${s.total} ${s.trades}`)).toEqual([
      '15/12/26 2 1',
      '16/12/26 0 0',
      '17/12/26 0 0',
      '18/12/26 0 0',
      '19/12/26 -1.5 2',
      '20/12/26 0 0',
      '21/12/26 0 0',
    ]);
    // A fixed range has its full run of slots even with no trades at all.
    expect(performance([], '30D', NOW).slots).toHaveLength(30);
    expect(slotText(p.slots[1]!)).toBe('16/12/26 · no trades');
    expect(slotText(p.slots[4]!)).toBe('19/12/26 · -$1.50 · 2 trades');
  });

  it('All runs from the first traded day to today; nothing traded gives no slots', () => {
    const p = performance([trade({ id: 'a', buy_at: '2026-12-19T20:00:00Z', pnl: 1 })], 'All', NOW);
    // 20:00 UTC on the 19th is 01:30 on the 20th in Kolkata.
    expect(p.slots.map((s) => s.key)).toEqual(['20/12/26', '21/12/26']);
    // With neither a traded day nor a start there is nothing to count from, unlike the empty 30D
    // list above, whose range supplies its own first day.
    expect(daySlots([], undefined, NOW)).toEqual([]);
  });

  it('a day traded after today (a clock ahead) still gets its slot', () => {
    const ahead = new Date(2026, 11, 22);
    // The slots must run to the later of today and the last traded day; stopping at the 21st would
    // drop the trade of the 22nd from the bars.
    expect(daySlots([day('22/12/26', ahead, 1)], new Date(2026, 11, 21), NOW).map((s) => s.key)).toEqual([
      '21/12/26',
      '22/12/26',
    ]);
  });

  it.each`
    count | want
    ${7}  | ${[0, 2, 4, 6]}
    ${30} | ${[5, 11, 17, 23, 29]}
    ${5}  | ${[0, 1, 2, 3, 4]}
    ${2}  | ${[0, 1]}
    ${1}  | ${[0]}
    ${0}  | ${[]}
  `('$count slots name $want', ({ count, want }) => {
    // The labels count back from the newest slot, which is named whenever there is one: 30 slots
    // in steps of 6 give 29, 23, 17, 11 and 5. What does not divide evenly is left at the old end,
    // so index 0 may go unnamed.
    expect(labelledSlots(count)).toEqual(want);
  });
});

describe('the time axis', () => {
  // Months count from 0, so 11 is December. The parts are local time, as the labels are.
  const at = (hh: number, mm = 0, d = 21) => new Date(2026, 11, d, hh, mm);
  // Ticks sit on round local times, not at even distances from the start: a span from 01:00 in
  // three-hour steps begins at 03:00. A tick that falls exactly on either end is kept, such as
  // 01/12 and 29/12 in the four-week row.
  it.each<[string, Date, Date, string[]]>([
    ['within a day: every two hours past midnight', at(9, 10), at(13, 50), ['10:00', '12:00']],
    ['three hours: whole hours', at(9, 10), at(12, 5), ['10:00', '11:00', '12:00']],
    ['a long day: every three hours', at(1, 0), at(12, 0), ['03:00', '06:00', '09:00', '12:00']],
    ['twenty minutes: quarter hours', at(14, 5), at(14, 50), ['14:15', '14:30', '14:45']],
    ['three days: midnights', at(9, 0, 18), at(16, 0, 21), ['19/12', '20/12', '21/12']],
    ['four weeks: every fortnight', at(0, 0, 1), at(0, 0, 29), ['01/12', '15/12', '29/12']],
    [
      'a week: every second day from the first midnight',
      at(12, 0, 14),
      at(12, 0, 21),
      ['15/12', '17/12', '19/12', '21/12'],
    ],
  ])('%s', (_, from, to, want) => {
    expect(timeTicks(from, to).map((t) => t.label)).toEqual(want);
  });

  it('no span, no ticks', () => {
    expect(timeTicks(at(9), at(9))).toEqual([]);
  });

  it('the span leads the first settle by a twentieth, half an hour at least', () => {
    const points = [
      { id: 'a', at: at(9), pnl: 1, total: 1 },
      { id: 'b', at: at(9, 0, 23), pnl: 1, total: 2 },
    ];
    // The two settles are 48 hours apart and a twentieth of that is 2.4 hours, added before the
    // first one only; the end stays on the last settle.
    expect(timeSpan(points)).toEqual({ from: new Date(at(9).getTime() - 2.4 * 3_600_000), to: at(9, 0, 23) });
    // A lone point spans no time, so the half-hour minimum applies and the axis still has a width
    // to draw on.
    expect(timeSpan(points.slice(0, 1))).toEqual({ from: at(8, 30), to: at(9) });
    expect(timeSpan([])).toBeUndefined();
  });
});
