/*
 * Checks the calculations behind the dashboard's sections without rendering anything: dollar
 * formatting, stake row values, the open positions count and the Pro plan figures. Members, trades
 * and plans are built from small JSON overrides on top of defaults, and the results are compared
 * as plain values. The cases gather around the edges: steps outside the ladder, empty ladders,
 * missing balances and amounts that sit exactly on a limit.
 */
import { ProPlan } from '@/core/api/models';

import { meOf, trade } from '@/test-utils/dashboard-fixtures';
import { countedOpenTrades } from './components/open-positions';
import { proPlanFigures } from './components/pro-plan-card';
import { contractRunText, stakeValues } from './components/stake-values';
import { _usd } from './components/usd';

// The cut between the two forms is at 1000: 999.994 keeps two decimals as $999.99, while 1000.5 is
// rounded to whole dollars and grouped as $1,001. Whole amounts such as 100 and 0 skip the
// decimals below it too.
describe('_usd', () => {
  it.each([
    [1234.56, '$1,235'],
    [100, '$100'],
    [12.5, '$12.50'],
    [-3.25, '−$3.25'],
    [0, '$0'],
    [999.994, '$999.99'],
    [1000.5, '$1,001'],
    [-2500, '−$2,500'],
    [1_234_567.5, '$1,234,568'],
    [0.5, '$0.50'],
  ])('%d → %s', (amount, want) => {
    expect(_usd(amount)).toBe(want);
  });

  it('writes the minus as U+2212, never a hyphen', () => {
    // The two signs look alike in an editor, so the code point is compared instead of the text.
    expect(_usd(-1).charCodeAt(0)).toBe(0x2212);
  });
});

/**
 * The overrides are spread last and replace whole entries, so a test that changes the ladder
 * passes the complete list.
 */
const contract = (json: Record<string, unknown>) => ({
  contract: {
    kind: 'multiplier',
    multiplier: 2000,
    take_profit_ratio: 3,
    stop_loss_ratio: 1,
    max_open_positions: 1,
    stake_steps: [1, 2, 3],
    ladder: [1, 2, 3],
    stake_step: 0,
    ...json,
  },
});

describe('stake row values', () => {
  // With no contract the defaults apply: stake 1 at index 0, 1 × 3 to take and 1 × 1 to stop. The
  // step is counted from 0 in the value and from 1 in the label.
  it('the default contract on a USD account: Take profit 3, Stop loss 1, announced on step 1', () => {
    const v = stakeValues(meOf({ contract: null }));
    expect(v).toEqual({
      currency: 'USD',
      step: 0,
      nextStake: 1,
      takeProfit: 3,
      stopLoss: 1,
      ladderLabel: 'Stake ladder 1, 2, 3 USD, on step 1',
      shownFrom: 0,
      shownSteps: [1, 2, 3],
    });
  });

  // The window starts ten steps before the current one and is held inside the ladder: step 3 gives
  // 0, step 50,000 gives 49,990, and step 99,999 gives 99,980, the last start that still leaves 20
  // steps.
  it.each([
    ['near the start', 3, 0, 1],
    ['in the middle', 50_000, 49_990, 49_991],
    ['on the last step', 99_999, 99_980, 99_981],
  ])('a ladder of 100,000 steps draws 20 of them, %s', (_, step, from, first) => {
    const ladder = Array.from({ length: 100_000 }, (_, i) => i + 1);
    const v = stakeValues(meOf(contract({ ladder, stake_steps: ladder, stake_step: step })));
    expect([v.shownFrom, v.shownSteps.length, v.shownSteps[0]]).toEqual([from, 20, first]);
    expect(v.shownSteps).toContain(v.nextStake);
    // Only the drawn steps are read out, so the label adds "of 100000" to tell the real length.
    expect(v.ladderLabel).toBe(
      `Stake ladder ${Array.from({ length: 20 }, (_, i) => first + i).join(', ')} USD, on step ${step + 1} of 100000`,
    );
  });

  // The starting stake of 7.5 is set in all three rows, but it is used only when the ladder is
  // empty.
  it.each([
    ['a step beyond the ladder uses the last entry', { stake_step: 5 }, 2, 3],
    ['a negative step uses the first', { stake_step: -2 }, 0, 1],
    ['an empty ladder: the starting stake, step 0', { ladder: [], stake_steps: [] }, 0, 7.5],
  ])('%s', (_, terms, step, next) => {
    const v = stakeValues(meOf({ ...contract(terms), settings: { stake: 7.5 } }));
    expect([v.step, v.nextStake]).toEqual([step, next]);
  });

  it('the stop loss never exceeds the stake; the take profit has no cap', () => {
    const v = stakeValues(
      meOf({ ...contract({ stop_loss_ratio: 1.5, take_profit_ratio: 4, stake_step: 1 }) }),
    );
    // Step 1 means a stake of 2. The stop loss of 2 × 1.5 = 3 is cut to 2, and the take profit of
    // 2 × 4 = 8 stands.
    expect([v.stopLoss, v.takeProfit]).toEqual([2, 8]);
    // The stop loss has a floor as well: a negative ratio gives 0, not a negative amount.
    expect(stakeValues(meOf(contract({ stop_loss_ratio: -1 }))).stopLoss).toBe(0);
  });

  it('the ladder is announced in the account’s currency, on the clamped step', () => {
    const me = meOf({
      ...contract({ stake_step: 9, ladder: [1.25, 2.5, 5] }),
      deriv_accounts: [{ id: 'a', login_id: 'CR1', is_demo: false, currency: 'EUR', is_active: true }],
    });
    // The label rounds to whole numbers, so 1.25 and 2.5 are read as 1 and 3, and step 9 is held
    // to the third entry.
    expect(stakeValues(me).ladderLabel).toBe('Stake ladder 1, 3, 5 EUR, on step 3');
  });

  it.each([
    [{ kind: 'rise_fall', duration: 30, duration_unit: 's' }, 'Each contract runs 30s'],
    [{ kind: 'rise_fall', duration: 1, duration_unit: 'm' }, 'Each contract runs 1 minute'],
    [
      { kind: 'higher_lower', duration: 5, duration_unit: 'm', barrier_up: '+0.5', barrier_down: '-0.5' },
      'Each contract runs 5 minutes · barrier +0.5 / -0.5',
    ],
    [
      { kind: 'higher_lower', duration: 5, duration_unit: 'm', barrier_up: '+0.5' },
      'Each contract runs 5 minutes · barrier +0.5',
    ],
  ])('a contract of another kind: %j reads %s', (terms, want) => {
    expect(contractRunText(meOf(contract(terms)))).toBe(want);
  });
});

describe('open positions count', () => {
  it('leaves dual trades out', () => {
    expect(countedOpenTrades([trade('a'), trade('b', { strategy: 'dual' }), trade('c')])).toBe(2);
    expect(countedOpenTrades([trade('d', { strategy: 'dual' })])).toBe(0);
  });
});

describe('Pro plan card figures', () => {
  const plan = (json: Record<string, unknown> = {}) => ProPlan.fromJson(json);

  it('the worked example: $150 on the default plan is Level 1 · Day 25, half way, stake $1, day target $2', () => {
    // Progress is the share of the level covered: (150 − 100) / (200 − 100) = 0.5.
    const { used, level, progress, reached } = proPlanFigures(plan(), 150);
    expect([used, level.level, level.planDay, progress, reached]).toEqual([150, 1, 25, 0.5, false]);
    expect([
      _usd(level.startBalance),
      _usd(level.targetBalance),
      _usd(level.stake),
      _usd(level.dayTarget),
    ]).toEqual(['$100', '$200', '$1', '$2']);
  });

  it.each([
    ['no live balance: the plan’s own', plan({ balance: 300 }), undefined, 300, 2],
    ['neither: level 1, day 0, an empty bar', plan(), undefined, 0, 1],
  ])('%s', (_, p, balance, used, level) => {
    // A balance of 0 lies below the level's start, yet day and progress stop at 0 and do not go
    // negative.
    const f = proPlanFigures(p, balance);
    expect([f.used, f.level.level]).toEqual([used, level]);
    if (used === 0) expect([f.level.planDay, f.progress]).toEqual([0, 0]);
  });

  it.each([
    [2, true],
    [1.99, false],
    [-1.5, false],
  ])('today %d against a day target of $2: reached %s', (todayPnl, reached) => {
    expect(proPlanFigures(plan({ today_pnl: todayPnl }), 150).reached).toBe(reached);
  });

  it('a plan that starts at 0 leaves the bar empty', () => {
    // A start of 0 must still yield a plain 0 for the bar, even with $50 in the account.
    expect(proPlanFigures(plan({ plan: { start_balance: 0 } }), 50).progress).toBe(0);
  });
});
