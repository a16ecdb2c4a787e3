/*
 * Pins the pure rules behind the trade tab: the refresh period, the limit bars, the clock's
 * wording and the type size of a large figure. Nothing is rendered; the cases feed plain values or
 * parsed day figures to the functions and compare what comes back.
 */
import { TodayStats } from '@/core/api/models';
import { palette } from '@/theme/palette';

import { fittingSize } from './components/big-stat';

import { barFraction, clockLabel, limitBars, todayRefreshSec, weekdayName } from './trade-rules';

describe('the refresh period of today’s figures', () => {
  // The last row shows that a snapshot of 0 still counts as given: it is not replaced by the
  // settings' 40, but raised to the minimum of 5.
  it.each`
    case                                     | snapshot     | settings     | want
    ${'no snapshot and no settings'}         | ${undefined} | ${undefined} | ${5}
    ${'the snapshot asks for 120'}           | ${120}       | ${undefined} | ${60}
    ${'the snapshot asks for 1'}             | ${1}         | ${undefined} | ${5}
    ${'the snapshot wins over the settings'} | ${12}        | ${30}        | ${12}
    ${'the settings without a snapshot'}     | ${undefined} | ${30}        | ${30}
    ${'the records’ default of 3'}           | ${3}         | ${undefined} | ${5}
    ${'a snapshot asking for 0'}             | ${0}         | ${40}        | ${5}
  `('$case → $want s', ({ snapshot, settings, want }) => {
    expect(todayRefreshSec(snapshot, settings)).toBe(want);
  });
});

describe('limit bars', () => {
  // Goes through the real parser, so the snake_case keys used below are covered as well as the bar
  // rules.
  const today = (json: Record<string, unknown>) => TodayStats.fromJson(json);

  // 80 of 50 is 1.6 and is cut to 1, while -2 of 10 is -0.2 and is raised to 0. A maximum of 0 or
  // -5 returns 0 before any division.
  it.each`
    current | maximum | want
    ${12.5} | ${50}   | ${0.25}
    ${80}   | ${50}   | ${1}
    ${3}    | ${0}    | ${0}
    ${3}    | ${-5}   | ${0}
    ${-2}   | ${10}   | ${0}
    ${0}    | ${10}   | ${0}
  `('$current of $maximum fills $want of the bar', ({ current, maximum, want }) => {
    expect(barFraction(current, maximum)).toBe(want);
  });

  // Missing counts show a dash but a missing loss limit shows as $0.00, and each of these maximums
  // becomes 0, which empties the bar.
  it('without limits: counts over "—", the loss over $0.00, empty bars, no profit target', () => {
    const bars = limitBars(today({ trades: 3, wins: 1, losses: 2, pnl: -4, consec_losses: 2 }));
    expect(bars.map((b) => [b.label, b.text, barFraction(b.current, b.maximum)])).toEqual([
      ['Trades today', '3 / —', 0],
      ['Daily loss limit', '$4.00 / $0.00', 0],
      ['Consecutive losses', '2 / —', 0],
    ]);
  });

  it('a loss of 12.5 against a limit of 50 fills a quarter; the profit target starts at $0.00', () => {
    const bars = limitBars(
      today({
        trades: 4,
        pnl: -12.5,
        consec_losses: 1,
        limits: {
          max_trades_per_day: 20,
          daily_loss_limit: 50,
          max_consec_losses: 4,
          daily_profit_target: 30,
        },
      }),
    );
    // The comparison is by position, so it also fixes the order in which the bars are shown.
    expect(bars.map((b) => [b.key, b.text, barFraction(b.current, b.maximum), b.color])).toEqual([
      ['trades', '4 / 20', 0.2, palette.accentBlue],
      ['loss', '$12.50 / $50.00', 0.25, palette.lossRed],
      ['streak', '1 / 4', 0.25, palette.amber],
      ['target', '$0.00 / $30.00', 0, palette.profitGreen],
    ]);
  });

  // 45 of 30 would be 1.5, so the bar stops at 1 while the text keeps the real $45.00.
  it('a profit above its target fills that bar and no more; a target of 0 has no bar', () => {
    const ahead = limitBars(today({ pnl: 45, limits: { daily_profit_target: 30, daily_loss_limit: 50 } }));
    const target = ahead.find((b) => b.key === 'target');
    expect(target?.text).toBe('$45.00 / $30.00');
    // The fallbacks satisfy the types; a missing bar would give 0 here and fail the test.
    expect(barFraction(target?.current ?? 0, target?.maximum ?? 0)).toBe(1);
    expect(ahead.find((b) => b.key === 'loss')?.text).toBe('$0.00 / $50.00');
    expect(limitBars(today({ pnl: 5, limits: { daily_profit_target: 0 } })).map((b) => b.key)).toEqual([
      'trades',
      'loss',
      'streak',
    ]);
  });
});

describe('the clock', () => {
  it('reads the date, the weekday and the 24-hour time', () => {
    // Months count from 0, so 2 is March. The date is built from local parts and read back in
    // local time, so the weekday holds in whatever time zone the tests run.
    const sunday = new Date(2025, 2, 9, 9, 5, 7);
    expect(weekdayName(sunday)).toBe('Sunday');
    expect(clockLabel(sunday)).toBe('Date 09 Mar 2025, Sunday, time 09:05:07');
    expect(weekdayName(new Date(2025, 2, 10))).toBe('Monday');
  });
});

describe('a big figure on the web', () => {
  // A width of 0 keeps the full 22. At 115 points, 115 / (10 × 0.64) is about 17.97, rounded down
  // to 17; 170 points would allow 26 and is capped at 22; 14 characters in 60 points would need 6
  // and stop at 12.
  it.each`
    chars | width  | want
    ${10} | ${0}   | ${22}
    ${10} | ${170} | ${22}
    ${10} | ${115} | ${17}
    ${14} | ${60}  | ${12}
  `('$chars characters in $width points are set at $want', ({ chars, width, want }) => {
    expect(fittingSize(chars, width)).toBe(want);
  });
});
