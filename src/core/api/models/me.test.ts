/*
 * Feeds plain JSON objects to the `fromJson` readers and checks the resulting fields, defaults,
 * derived values and errors. Profile cases lay a few extra keys over a minimal valid profile, so a
 * row states only what it varies; the smaller records are also read directly. Together the cases
 * fix one split: a wrong type in a text, flag, object or list field throws a TypeError that names
 * the key path, while an unreadable number becomes 0 and an unreadable date becomes undefined.
 */
import { ContractTerms, DerivAccount, Me, SubscriptionInfo, TradeSettings } from './index';

const base = { id: 'u1', email: 'asha@example.com' };
/**
 * The extra keys are spread last, so `{ id: undefined }` overrides the valid id and can stand for
 * a missing one.
 */
const me = (extra: Record<string, unknown> = {}) => Me.fromJson({ ...base, ...extra });

describe('Me', () => {
  // Numbers sent as text are accepted: "7", "1.5" and "10000.5" are expected back as real numbers.
  it('reads a full profile', () => {
    const m = me({
      client_id: 'C-9',
      full_name: 'Asha Rao',
      mobile: '9876543210',
      timezone: 'Europe/London',
      created_at: '2025-01-02T03:04:05Z',
      trial_days_on_demo_link: '7',
      home_ads: [{ title: 'Go Pro', image_url: 'https://x/y.png' }],
      brokers: [{ id: 'deriv', name: 'Deriv', auto_trading: true, code: 'D' }],
      subscription: { status: 'active', plan_code: 'TRIAL', days_left: 3, covers_real: false },
      settings: { auto_trade: true, stake: '1.5', symbols: ['R_10', 'R_25'], read_only: false },
      deriv_accounts: [{ id: 'a1', login_id: 'VRTC1', balance: '10000.5' }],
      terms: { needs_acceptance: true },
      strategy: { list: [{ id: 's', name: 'Trend', active: true, detail: 'd' }] },
      deriv_referral: { link: 'https://r', code: null },
      pro: { balance: 150 },
    });
    expect(m).toMatchObject({
      clientId: 'C-9',
      fullName: 'Asha Rao',
      mobile: '9876543210',
      timezone: 'Europe/London',
      trialDaysOnDemoLink: 7,
      needsTermsAcceptance: true,
    });
    // Comparing epoch milliseconds keeps this check independent of the zone the tests run in.
    expect(m.createdAt?.getTime()).toBe(Date.UTC(2025, 0, 2, 3, 4, 5));
    expect(m.homeAds[0]).toMatchObject({
      title: 'Go Pro',
      body: '',
      imageUrl: 'https://x/y.png',
      link: undefined,
    });
    expect(m.brokers[0]).toMatchObject({ id: 'deriv', name: 'Deriv', detail: '', autoTrading: true });
    expect(m.subscription).toMatchObject({ isActive: true, isTrial: true, daysLeft: 3 });
    // The input has no `live_refresh_sec`, so the 3 here is the default.
    expect(m.settings).toMatchObject({
      autoTrade: true,
      stake: 1.5,
      symbols: ['R_10', 'R_25'],
      liveRefreshSec: 3,
    });
    // Only id, login and balance are given; the demo flag, currency, status and health must come
    // out right without keys of their own.
    expect(m.derivAccounts[0]).toMatchObject({
      loginId: 'VRTC1',
      isDemo: true,
      currency: 'USD',
      status: 'connected',
      isHealthy: true,
      balance: 10000.5,
    });
    // `toEqual` on the whole list also fixes its length at one, while `objectContaining` leaves
    // the other strategy fields open.
    expect(m.strategies).toEqual([expect.objectContaining({ name: 'Trend', active: true })]);
    // The input gives `pro` nothing but a balance, so level 1 and a plan day of 25 for 150 rest on
    // the default plan.
    expect(m.pro?.levelFor(m.pro.balance)).toMatchObject({ level: 1, planDay: 25 });
  });

  // Absent lists become empty lists, but absent `settings` and `pro` stay undefined, so callers
  // can tell "not sent" from "sent empty".
  it('falls back to the stated defaults', () => {
    const m = me();
    expect(m).toMatchObject({
      clientId: '',
      fullName: '',
      mobile: undefined,
      timezone: 'Asia/Kolkata',
      createdAt: undefined,
      trialDaysOnDemoLink: 0,
      settings: undefined,
      needsTermsAcceptance: false,
      pro: undefined,
      homeAds: [],
      brokers: [],
      derivAccounts: [],
      strategies: [],
    });
    // The subscription is built even when the key is missing. Its plan code then reads PRO
    // although nothing is active, so the plan code alone must not be taken as proof of a plan.
    expect(m.subscription).toMatchObject({
      status: 'none',
      planCode: 'PRO',
      daysLeft: 0,
      isActive: false,
      everPaid: false,
      coversReal: false,
    });
  });

  // The expected texts are matched as substrings, so some rows leave out the "not a ..." ending.
  // Null counts as absent, and a path carries the list index: the second account without a login
  // is reported as `deriv_accounts[1].login_id`. A numeric mobile is refused, not turned into
  // text.
  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { id: undefined }, '"id" must be a text, not absent'],
    ['a numeric email', { email: 5 }, '"email" must be a text, not a number'],
    ['no email', { email: null }, '"email" must be a text, not absent'],
    ['a numeric mobile', { mobile: 98765 }, '"mobile" must be a text or absent, not a number'],
    ['terms that are no object', { terms: true }, '"terms" must be an object or absent, not a flag'],
    ['a text terms flag', { terms: { needs_acceptance: 'yes' } }, '"terms.needs_acceptance" must be a flag'],
    ['a bad strategy list', { strategy: { list: [{ name: 3 }] } }, '"strategy.list[0].name" must be a text'],
    ['an account that is no object', { deriv_accounts: [1] }, '"deriv_accounts[0]" must be an object'],
    [
      'an account without a login',
      { deriv_accounts: [{ id: 'a', login_id: 'L' }, { id: 'b' }] },
      '"deriv_accounts[1].login_id" must be a text',
    ],
    ['a bad referral', { deriv_referral: { link: 5 } }, '"deriv_referral.link" must be a text or absent'],
    ['a referral that is no object', { deriv_referral: 'x' }, '"deriv_referral" must be an object'],
    [
      'a symbol that is no text',
      { settings: { symbols: ['R_10', 7] } },
      '"settings.symbols[1]" must be a text',
    ],
    ['a text read_only', { settings: { read_only: 'no' } }, '"settings.read_only" must be a flag'],
    ['a numeric contract strategy', { contract: { strategy: 1 } }, '"contract.strategy" must be a text'],
    ['a list as pro', { pro: [] }, '"pro" must be an object or absent, not a list'],
    ['pro.plan that is no object', { pro: { plan: 2 } }, '"pro.plan" must be an object or absent'],
  ])('a profile with %s fails with a TypeError naming the key', (_, extra, message) => {
    // One matcher checks the error class and the next its text, so the profile is read twice; each
    // read starts from a fresh object.
    expect(() => me(extra)).toThrow(TypeError);
    expect(() => me(extra)).toThrow(message);
  });

  // The first account flagged active wins, even over a later one that is flagged too. With no flag
  // set the first account is used, and an empty list gives undefined.
  it.each<[string, Record<string, unknown>[], string | undefined]>([
    ['demo inactive, real active', [{ id: 'd' }, { id: 'r', is_active: true }], 'r'],
    [
      'two active',
      [
        { id: 'a', is_active: true },
        { id: 'b', is_active: true },
      ],
      'a',
    ],
    ['A inactive, B inactive', [{ id: 'A' }, { id: 'B' }], 'A'],
    ['none', [], undefined],
  ])('activeAccount of [%s]', (_, accounts, want) => {
    // `login_id` is required, so every row gets a filler that it may still override.
    const m = me({ deriv_accounts: accounts.map((a) => ({ login_id: 'L', ...a })) });
    expect(m.activeAccount?.id).toBe(want);
  });

  it('ignores prototype-named keys and never changes a prototype', () => {
    // The JSON must be parsed from text: `JSON.parse` makes "__proto__" an ordinary own key,
    // whereas the same key in an object literal would set the prototype.
    const json = JSON.parse(
      '{"id":"u","email":"e","toString":"x","constructor":{"a":1},"__proto__":{"mobile":"666","pro":{}},' +
        '"subscription":{"__proto__":{"status":"active"}}}',
    ) as Record<string, unknown>;
    const m = Me.fromJson(json);
    expect(Object.getPrototypeOf(m)).toBe(Me.prototype);
    // "666" sits under the "__proto__" key, so finding it here would mean the reader had followed
    // that key as a prototype.
    expect(m.mobile).toBeUndefined();
    expect(m.pro).toBeUndefined();
    expect(m.subscription.status).toBe('none');
    // A fresh object checks that Object.prototype itself gained no `mobile` key.
    expect(({} as Record<string, unknown>).mobile).toBeUndefined();
    // A key missing from a plain object must not be found on Object.prototype either.
    expect(() => Me.fromJson({ email: 'e' })).toThrow('"id" must be a text');
    // An empty `pro` object counts as present and is filled with defaults, unlike a missing one,
    // which stays undefined.
    expect(Me.fromJson({ ...base, pro: {} }).pro?.startBalance).toBe(100);
  });

  it('is frozen through and through', () => {
    const m = me({
      deriv_accounts: [{ id: 'a', login_id: 'L' }],
      settings: { symbols: ['R_10'] },
      contract: { ladder: [1] },
    });
    // `Object.freeze` is shallow, so nested records and lists have to be frozen one by one, and
    // each is checked separately.
    for (const value of [
      m,
      m.derivAccounts,
      m.derivAccounts[0],
      m.settings,
      m.settings!.symbols,
      m.contract.ladder,
    ]) {
      expect(Object.isFrozen(value)).toBe(true);
    }
    // `Reflect.set` reports a refused write as false, where a plain assignment in strict mode
    // would throw.
    expect(Reflect.set(m, 'email', 'x')).toBe(false);
    expect(m.email).toBe('asha@example.com');
    // The cast only lifts the readonly typing so that the push compiles; the frozen list then
    // refuses it at run time.
    expect(() => (m.derivAccounts as DerivAccount[]).push(m.derivAccounts[0]!)).toThrow(TypeError);
  });
});

describe('SubscriptionInfo', () => {
  // Status and plan code are compared by exact case: "ACTIVE" is not active and "trial" is no
  // trial. `everPaid` is broader than `isActive`, since an expired subscription still counts.
  it.each<[Record<string, unknown>, boolean, boolean, boolean]>([
    [{}, false, false, false],
    [{ status: 'active' }, true, true, false],
    [{ status: 'expiring', plan_code: 'TRIAL' }, true, true, true],
    [{ status: 'expired' }, false, true, false],
    [{ status: 'ACTIVE', plan_code: 'trial' }, false, true, false],
  ])('%p: isActive %p, everPaid %p, isTrial %p', (json, isActive, everPaid, isTrial) => {
    expect(SubscriptionInfo.fromJson(json)).toMatchObject({ isActive, everPaid, isTrial });
  });

  it('reads rupees and dates', () => {
    // Rupees are cut to whole numbers, not rounded: 1499.9 gives 1499. An unreadable date such as
    // "soon" becomes undefined without failing the record.
    const s = SubscriptionInfo.fromJson({
      amount_inr: '999',
      price_inr: 1499.9,
      expires_at: '2025-04-01',
      starts_at: 'soon',
    });
    expect(s).toMatchObject({ amountInr: 999, priceInr: 1499, startsAt: undefined });
    // `getDate` reads the local day. Midnight UTC is 05:30 in the Kolkata test zone, so the day is
    // 1 whether the bare date is taken as UTC or local.
    expect(s.expiresAt?.getDate()).toBe(1);
  });
});

describe('TradeSettings', () => {
  // Missing or null takes the default of 3, while a present but unreadable value becomes 0. An
  // explicit 0 must survive, so the default cannot be applied to every falsy value.
  it.each<[Record<string, unknown>, number]>([
    [{}, 3],
    [{ live_refresh_sec: null }, 3],
    [{ live_refresh_sec: 'soon' }, 0],
    [{ live_refresh_sec: '5' }, 5],
    [{ live_refresh_sec: 0 }, 0],
  ])('live_refresh_sec of %p gives %p', (json, want) => {
    expect(TradeSettings.fromJson(json).liveRefreshSec).toBe(want);
  });

  // These keys hold a text, a list and an object where numbers would be expected; as they are not
  // kept, they must not make the settings fail.
  it('reads the limits it does not keep without failing', () => {
    const s = TradeSettings.fromJson({
      max_trades_per_day: 'many',
      daily_loss_limit: [],
      hours_start_min: {},
    });
    expect(s).toMatchObject({ autoTrade: false, stake: 0, symbols: [], pausedReason: undefined });
  });
});

describe('ContractTerms', () => {
  // Undefined and null both mean "no contract" and give the complete fixed set, including
  // multiplier 2000 and steps 1, 2, 3.
  it('takes the fixed default terms when the profile has no contract', () => {
    for (const contract of [undefined, null]) {
      const c = me({ contract }).contract;
      expect(c).toMatchObject({
        kind: 'multiplier',
        duration: undefined,
        durationUnit: undefined,
        barrierUp: undefined,
        barrierDown: undefined,
        multiplier: 2000,
        takeProfitRatio: 3,
        stopLossRatio: 1,
        maxOpenPositions: 1,
        stakeSteps: [1, 2, 3],
        ladder: [1, 2, 3],
        stakeStep: 0,
        hasLadder: true,
        isMultiplier: true,
      });
    }
  });

  // An empty object counts as a contract, so the fixed set does not apply: the multiplier is 0,
  // not 2000. The kind still defaults to "multiplier", so `isMultiplier` does not promise a usable
  // multiplier value.
  it('gives a present but empty contract the per-key defaults', () => {
    expect(me({ contract: {} }).contract).toMatchObject({
      kind: 'multiplier',
      multiplier: 0,
      takeProfitRatio: 0,
      maxOpenPositions: 0,
      stakeSteps: [],
      ladder: [],
      hasLadder: false,
      isMultiplier: true,
    });
  });

  // One step is a fixed stake, not a ladder.
  it.each<[unknown[], boolean]>([
    [[], false],
    [[5], false],
    [[1, 2], true],
    [[1, 2, 3], true],
  ])('stake steps %p: hasLadder is %p', (steps, want) => {
    // No row sends `ladder`, so `hasLadder` has to follow `stake_steps` alone.
    expect(ContractTerms.fromJson({ stake_steps: steps }).hasLadder).toBe(want);
  });

  it('reads each ladder step as a real number', () => {
    const c = ContractTerms.fromJson({
      kind: 'rise_fall',
      stake_steps: ['1.5', 2, 'x'],
      ladder: [0.35, '0.7'],
      stake_step: '1',
      barrier_up: '+0.5',
      min_stake: 'not kept',
    });
    // The unreadable step "x" becomes 0 and keeps its place, so the positions of the other steps
    // do not shift.
    expect(c).toMatchObject({
      stakeSteps: [1.5, 2, 0],
      ladder: [0.35, 0.7],
      stakeStep: 1,
      isMultiplier: false,
    });
    // Barriers stay text, which preserves the plus sign that a number would lose.
    expect(c.barrierUp).toBe('+0.5');
    expect(c.barrierDown).toBeUndefined();
    // Leniency ends at the elements: a value that is not a list at all still throws.
    expect(() => ContractTerms.fromJson({ ladder: 'x' })).toThrow('"ladder" must be a list');
  });

  // Seconds use a short form without a space, while minutes are spelled out with a singular for 1.
  // Zero is a real duration and takes the plural; only a missing duration gives an empty text,
  // even when a unit is present.
  it.each<[unknown, unknown, string]>([
    [1, 'm', '1 minute'],
    [1, 's', '1s'],
    [30, 's', '30s'],
    [5, undefined, '5 minutes'],
    ['5', 'min', '5 minutes'],
    [0, 'h', '0 minutes'],
    [undefined, 's', ''],
  ])('durationText of %p with unit %p is %p', (duration, unit, want) => {
    expect(ContractTerms.fromJson({ duration, duration_unit: unit }).durationText).toBe(want);
  });
});
