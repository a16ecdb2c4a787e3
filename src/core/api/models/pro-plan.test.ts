/*
 * Checks how a plan is built from JSON and how balances turn into levels and plan days. Plans come
 * from `ProPlan.fromJson`; `levelFor` takes a balance in dollars, picks the level and passes the
 * balance on in cents to `levelAt`, which works out the figures. The tables therefore sit on
 * boundaries: a cent below a level's end, the cent ceiling and the top level.
 */
import { ProPlan } from './index';

const defaultPlan = ProPlan.fromJson({});

describe('ProPlan.fromJson', () => {
  it.each<[Record<string, unknown>, object]>([
    [
      {},
      {
        balance: undefined,
        todayPnl: 0,
        startBalance: 100,
        stakePercent: 1,
        targetPercent: 2,
        daysPerLevel: 50,
      },
    ],
    [
      { plan: null, balance: '12.5', today_pnl: '-3', run_stake: 'x' },
      { balance: 12.5, todayPnl: -3, startBalance: 100 },
    ],
    [
      { plan: { start_balance: '250', stake_percent: 2, target_percent: null, days_per_level: '0x10' } },
      { startBalance: 250, stakePercent: 2, targetPercent: 2, daysPerLevel: 16 },
    ],
    [{ plan: { start_balance: 'lots', days_per_level: 'many' } }, { startBalance: 0, daysPerLevel: 0 }],
  ])('%p', (json, want) => {
    // A null field falls back to its default, but a present text that does not parse reads as 0:
    // "lots" gives a start balance of 0, not 100.
    expect(ProPlan.fromJson(json)).toMatchObject(want);
  });
});

// On the default plan a day of level 1 is worth 200 cents, so $101.99 is 199 / 200, still day 0,
// and $102 is day 1. At $200 level 2 begins with 50 days already counted.
describe('ProPlan.levelFor', () => {
  it.each<[number | undefined, number, number]>([
    [undefined, 1, 0],
    [0, 1, 0],
    [-50, 1, 0],
    [NaN, 1, 0],
    [101.99, 1, 0],
    [102, 1, 1],
    [150, 1, 25],
    [199.99, 1, 49],
    [200, 2, 50],
    [399.99, 2, 99],
    [400, 3, 100],
    // The 2^52-cent ceiling puts an enormous balance on level 39, plan day 1931, of the default plan.
    [1e300, 39, 1931],
    [Infinity, 39, 1931],
  ])('of %p on the default plan is level %p, plan day %p', (balance, level, planDay) => {
    expect(defaultPlan.levelFor(balance)).toMatchObject({ level, planDay });
  });

  it('gives the worked example: $150 stands on level 1 of $100-$200, stake $1.00, target $2.00', () => {
    expect(defaultPlan.levelFor(150)).toEqual({
      level: 1,
      startBalance: 100,
      targetBalance: 200,
      stake: 1,
      dayTarget: 2,
      planDay: 25,
      daysPerLevel: 50,
    });
  });

  // A start of 0 or less never gets a threshold above the balance, so the search stops only at
  // level 40. With 81.92 the end of level 39 is 8192 × 2^39 = 2^52 cents, which the clamped
  // balance just reaches; one cent more on the start leaves it on level 39.
  it.each<[number, number | undefined, number]>([
    [0, 0, 40],
    [0, 1e9, 40],
    [81.92, 1e300, 40],
    [81.93, 1e300, 39],
    [-5, 10, 40],
  ])('with startBalance %p, a balance of %p is level %p', (startBalance, balance, level) => {
    const plan = ProPlan.fromJson({ plan: { start_balance: startBalance } });
    expect(plan.levelFor(balance).level).toBe(level);
  });
});

// The balance does not have to belong to the level: below its start the day is held at the level's
// first, above its end at the last, here 50 and 99. From level 65 the start is 0.
describe('ProPlan.levelAt', () => {
  it.each<[number, number | undefined, object]>([
    [1, undefined, { startBalance: 100, targetBalance: 200, stake: 1, dayTarget: 2, planDay: 0 }],
    [2, undefined, { startBalance: 200, targetBalance: 400, stake: 2, dayTarget: 4, planDay: 0 }],
    [2, 15_000, { planDay: 50 }],
    [2, 1e9, { planDay: 99 }],
    [40, undefined, { startBalance: 100 * 2 ** 39, dayTarget: 2 * 2 ** 39, planDay: 0 }],
    [64, undefined, { startBalance: 100 * 2 ** 63 }],
    [65, 500, { startBalance: 0, stake: 0, dayTarget: 0, planDay: 0 }],
  ])('level %p with balance %p cents', (level, balanceCents, want) => {
    expect(defaultPlan.levelAt(level, balanceCents)).toMatchObject({ level, daysPerLevel: 50, ...want });
  });

  it('rounds the cents of each figure halves away from zero', () => {
    const plan = ProPlan.fromJson({ plan: { start_balance: 0.125, stake_percent: 4, target_percent: 20 } });
    // start 12.5 → 13 cents; stake 0.13 × 4 = 0.52 cents → 1; target 0.13 × 20 = 2.6 → 3.
    expect(plan.levelAt(1, 20)).toMatchObject({
      startBalance: 0.13,
      stake: 0.01,
      dayTarget: 0.03,
      planDay: 2,
    });
  });

  it.each([0, -1, 1.5, NaN])('refuses level %p', (level) => {
    expect(() => defaultPlan.levelAt(level)).toThrow(RangeError);
  });

  // Below one day per level no plan day is counted; multiplying by -3 would otherwise make it
  // negative.
  it.each<[unknown, number]>([
    [0, 0],
    [-3, 0],
    [1, 1],
  ])('with daysPerLevel %p, $300 is on plan day %p', (days, planDay) => {
    const plan = ProPlan.fromJson({ plan: { days_per_level: days } });
    expect(plan.levelFor(300)).toMatchObject({ level: 2, planDay });
  });

  // 100 × 0.004 is 0.4 cents, which rounds to 0. Without the guard, 5000 / 0 would be Infinity and
  // end up as day 49.
  it('gives no plan day when the day target is under a cent', () => {
    const plan = ProPlan.fromJson({ plan: { target_percent: 0.004 } });
    expect(plan.levelFor(150)).toMatchObject({ level: 1, dayTarget: 0, planDay: 0 });
  });
});
