/*
 * Checks the rules that turn trades into what History shows: the realised result and total, the
 * rows grouped by day, and the words on a tile. The tests build their trades from JSON, call the
 * functions and compare plain values, with nothing rendered and no state kept between tests.
 */
import { TradeItem } from '@/core/api/models';

import {
  contractLine,
  directionText,
  historyRows,
  historyTotal,
  realisedResult,
  tradeTag,
} from './history-rules';

/**
 * Without a status a trade counts as open, which the total tests use; the stake of 10 is what a
 * lost trade without a pnl is taken to have lost.
 */
const trade = (json: Record<string, unknown>) => TradeItem.fromJson({ id: 't', stake: 10, ...json });

describe('what a trade has realised', () => {
  it.each`
    case                            | json                             | want
    ${'a lost trade without pnl'}   | ${{ status: 'lost' }}            | ${-10}
    ${'a lost trade with its pnl'}  | ${{ status: 'lost', pnl: -4.5 }} | ${-4.5}
    ${'a won trade without pnl'}    | ${{ status: 'won' }}             | ${0}
    ${'a won trade with its pnl'}   | ${{ status: 'won', pnl: 7.25 }}  | ${7.25}
    ${'a sold trade with its pnl'}  | ${{ status: 'sold', pnl: -1.2 }} | ${-1.2}
    ${'an error trade without pnl'} | ${{ status: 'error' }}           | ${0}
  `('$case → $want', ({ json, want }) => {
    expect(realisedResult(trade(json))).toBe(want);
  });

  it('the total leaves the open trades out; an empty list totals 0', () => {
    const trades = [
      trade({ id: 'a', status: 'won', pnl: 8 }),
      trade({ id: 'b', status: 'lost' }),
      trade({ id: 'c', pnl: 50 }),
      trade({ id: 'd', status: 'sold', pnl: 1.5 }),
    ];
    // 8 - 10 + 1.5 = -0.5: b loses its stake, and c is open, so its 50 does not count.
    expect(historyTotal(trades)).toBe(-0.5);
    expect(historyTotal([])).toBe(0);
    expect(historyTotal([trade({ id: 'o' })])).toBe(0);
  });

  it('profits of 1e308 never sum to Infinity', () => {
    const big = [1, 2, 3].map((i) => trade({ id: `b${i}`, status: 'won', pnl: 1e308 }));
    // 1e308 + 1e308 is past the largest double. The total stays at 1e308 instead of growing, so
    // the loss added below brings it back to exactly 0.
    expect(historyTotal(big)).toBe(1e308);
    expect(historyTotal([...big, trade({ id: 'l', status: 'sold', pnl: -1e308 })])).toBe(0);
  });
});

describe('grouping by day', () => {
  it('a day split by another day is one group, where that day first occurs, trades in list order', () => {
    // Local times: the buy times are read into the phone's zone.
    const at = (d: number, h: number) => new Date(2025, 2, d, h, 0, 0).toISOString();
    const rows = historyRows([
      trade({ id: 'a', buy_at: at(5, 22) }),
      trade({ id: 'b', buy_at: at(4, 10) }),
      trade({ id: 'c', buy_at: at(5, 9) }),
      trade({ id: 'd', buy_at: at(4, 8) }),
    ]);
    // A dot marks the last trade of its day. Both c and d join the group their day already has, so
    // c comes before b although it follows b in the list.
    expect(rows.map((r) => (r.kind === 'day' ? r.title : `${r.trade.id}${r.lastOfDay ? '.' : ''}`))).toEqual([
      '05/03/25',
      'a',
      'c.',
      '04/03/25',
      'b',
      'd.',
    ]);
  });

  it('gives every row its own key, also for a trade that comes twice', () => {
    const rows = historyRows([trade({ id: 'x' }), trade({ id: 'x' })]);
    // The second x gets a count in its key, trade:x:1 after trade:x, as the list needs distinct
    // keys to tell its rows apart.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length);
  });
});

describe('the tile', () => {
  // The dual strategy is looked at before who closed the trade; a closer without words of its own,
  // such as expiry, reads auto.
  it.each`
    strategy         | closedBy     | want
    ${'dual'}        | ${'user'}    | ${'dual'}
    ${'dual'}        | ${undefined} | ${'dual'}
    ${'multipliers'} | ${'user'}    | ${'closed by you'}
    ${'multipliers'} | ${'admin'}   | ${'closed by TALVO'}
    ${'multipliers'} | ${'lock'}    | ${'profit locked'}
    ${'multipliers'} | ${'expiry'}  | ${'auto'}
    ${undefined}     | ${undefined} | ${'auto'}
  `('strategy $strategy closed by $closedBy → "$want"', ({ strategy, closedBy, want }) => {
    expect(tradeTag(trade({ strategy, closed_by: closedBy }))).toBe(want);
  });

  // A multiplier hides the payout. A unit other than s reads as minutes, even t, and with neither
  // multiplier nor payout a duration is not shown at all.
  it.each`
    json                                                                 | want
    ${{ multiplier: 100, take_profit: 30, stop_loss: 10, payout: 19.5 }} | ${'x100 · TP $30.00 · SL $10.00'}
    ${{ multiplier: 50 }}                                                | ${'x50 · TP $0.00 · SL $0.00'}
    ${{ duration: 5, unit: 'm', barrier: '+0.12', payout: 19.5 }}        | ${'5 min · barrier +0.12 · Payout $19.50'}
    ${{ duration: 5, unit: 's', payout: 19.5 }}                          | ${'5s · Payout $19.50'}
    ${{ duration: 3, unit: 't', payout: 2 }}                             | ${'3 min · Payout $2.00'}
    ${{ duration: 1, payout: 2 }}                                        | ${'1 min · Payout $2.00'}
    ${{ barrier: '+0.1', payout: 1234.5 }}                               | ${'barrier +0.1 · Payout $1,234.50'}
    ${{ duration: 5, unit: 's' }}                                        | ${undefined}
  `('terms of $json → $want', ({ json, want }) => {
    expect(contractLine(trade(json))).toBe(want);
  });

  it.each`
    direction    | want
    ${'rise'}    | ${'RISE'}
    ${'DOWN'}    | ${'DOWN'}
    ${'Put'}     | ${'PUT'}
    ${undefined} | ${'UP'}
  `('direction $direction reads $want', ({ direction, want }) => {
    expect(directionText(trade({ direction }))).toBe(want);
  });
});
