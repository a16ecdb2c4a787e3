/*
 * Runs the same checks on the `fromJson` of each record class in one table, with random objects
 * from a fast-check generator, the smallest well-formed object and a fixed list of hostile ones.
 * One `check` parses the input, walks the result for unsound values, runs its getters and some of
 * its methods, and compares Object.prototype with a snapshot taken beforehand. The outcomes are
 * counted in a shared tally that is printed after the last test. A second suite puts a text of 1
 * MiB under one key after another and measures the longest text left in the record.
 */
import * as fc from 'fast-check';

import {
  AppNotification,
  BrokerInfo,
  ContractTerms,
  DerivAccount,
  DerivReferral,
  HomeAd,
  LegalDocument,
  LegalSection,
  LivePosition,
  LiveSnapshot,
  Me,
  PaymentItem,
  ProPlan,
  SignalItem,
  SignalTrade,
  SourceStatus,
  StrategyInfo,
  SubscriptionInfo,
  SupportChat,
  SupportContact,
  SupportMessageItem,
  TodayStats,
  TradableSymbol,
  TradeItem,
  TradeSettings,
  WhatsAppSettings,
  WhatsAppTestResult,
  type Json,
} from './index';
import { LONG_TEXT_MOST, TEXT_MOST } from './read';

// Any JSON object given to any record either gives a frozen record whose derived values all work,
// or fails with a TypeError; nothing else is ever thrown and Object.prototype stays as it was.

type RecordClass = { name: string; prototype: object; fromJson: (json: Json) => unknown };
/**
 * `skeleton` holds just enough fields for `fromJson` to give a record. With `neverFails` set, even
 * a TypeError counts as an unexpected throw.
 */
type Reader = { type: RecordClass; skeleton: Json; neverFails?: boolean };

const readers: Reader[] = [
  { type: Me, skeleton: { id: 'u1', email: 'a@b.c' } },
  { type: SubscriptionInfo, skeleton: {} },
  { type: TradeSettings, skeleton: {} },
  { type: ContractTerms, skeleton: {} },
  { type: StrategyInfo, skeleton: {} },
  { type: DerivAccount, skeleton: { id: 'a1', login_id: 'CR1' } },
  { type: BrokerInfo, skeleton: {} },
  { type: HomeAd, skeleton: {} },
  { type: ProPlan, skeleton: {} },
  { type: DerivReferral, skeleton: {} },
  { type: TradeItem, skeleton: { id: 't1' } },
  { type: SignalItem, skeleton: { id: 's1' } },
  { type: SignalTrade, skeleton: { id: 't1' } },
  { type: TodayStats, skeleton: {} },
  { type: LiveSnapshot, skeleton: {} },
  { type: LivePosition, skeleton: { id: 'p1' } },
  { type: SourceStatus, skeleton: {} },
  { type: TradableSymbol, skeleton: { symbol: 'R_10' } },
  { type: AppNotification, skeleton: { id: 'n1' } },
  { type: PaymentItem, skeleton: { id: 'p1' } },
  { type: SupportChat, skeleton: { id: 'c1' } },
  { type: SupportMessageItem, skeleton: {} },
  { type: SupportContact, skeleton: {}, neverFails: true },
  { type: WhatsAppSettings, skeleton: {}, neverFails: true },
  { type: WhatsAppTestResult, skeleton: {}, neverFails: true },
  { type: LegalDocument, skeleton: {} },
  { type: LegalSection, skeleton: {} },
];

// Every key that some record reads, so that generated objects reach the nested records too.
const recordKeys = [
  ...'id email client_id home_ads brokers trial_days_on_demo_link full_name mobile timezone created_at'.split(
    ' ',
  ),
  ...'subscription settings deriv_accounts terms needs_acceptance contract strategy list pro deriv_referral'.split(
    ' ',
  ),
  ...'link code status days_left plan_code expires_at starts_at amount_inr price_inr covers_real'.split(' '),
  ...'auto_trade stake symbols paused_reason live_refresh_sec read_only kind duration duration_unit'.split(
    ' ',
  ),
  ...'barrier_up barrier_down multiplier take_profit_ratio stop_loss_ratio max_open_positions stake_steps'.split(
    ' ',
  ),
  ...'ladder stake_step name active detail login_id is_demo currency is_active balance last_error logo'.split(
    ' ',
  ),
  ...'auto_trading title body image_url today_pnl plan start_balance stake_percent target_percent'.split(' '),
  ...'days_per_level run_stake symbol direction unit barrier payout take_profit stop_loss pnl buy_at'.split(
    ' ',
  ),
  ...'closed_by contract_id origin received_at executed skip_reason trade timeframe trades wins losses'.split(
    ' ',
  ),
  ...'consec_losses limits max_trades_per_day daily_loss_limit max_consec_losses daily_profit_target'.split(
    ' ',
  ),
  ...'date account connected day_start_balance net_pnl floating_pnl open_positions refresh_sec'.split(' '),
  ...'strategy_name online last_signal_at seconds_since_heartbeat read agent_name messages can_rate'.split(
    ' ',
  ),
  ...'feedback sender at contact_email support_whatsapp enabled phone has_key bot_number bot_message'.split(
    ' ',
  ),
  ...'sent version summary sections heading method reference'.split(' '),
];
/**
 * Names that a plain lookup finds on Object.prototype even when the answer lacks them, joined by
 * `toJSON` and `then`, which JSON.stringify and promises look up on objects, and the empty key.
 */
const prototypeKeys = [
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
  'toJSON',
  'then',
  '',
];

const hostileScalars = [
  NaN,
  Infinity,
  -Infinity,
  Number.MAX_VALUE,
  -Number.MAX_VALUE,
  Number.MIN_VALUE,
  2 ** 53 + 1,
  1e300,
  -0,
  12.5,
  '12abc',
  ' 0x1F ',
  '-0x8000000000000000',
  '9'.repeat(400),
  '1e999',
  'Infinity',
  'NaN',
  '2025-02-30',
  '2025-03-05',
  '2025-03-05T10:00:00+05:30',
  '0000-01-01T00:00:00Z',
  '9999-12-31T23:59:59.999-23:59',
  '\uD800',
  'true',
  'won',
  'closed',
  'user',
  '',
  null,
  undefined,
  true,
];

const key = fc.oneof(
  { weight: 6, arbitrary: fc.constantFrom(...recordKeys) },
  { weight: 2, arbitrary: fc.constantFrom(...prototypeKeys) },
  { weight: 1, arbitrary: fc.string({ maxLength: 6 }) },
);

/**
 * `value` and `object` build each other, so the depth has to be bounded: at `maxDepth` fast-check
 * takes the first choice of `oneof`, which therefore must stay one without recursion. If a key is
 * drawn twice, the later entry wins in Object.fromEntries.
 */
const { object: objectish } = fc.letrec<{ value: unknown; object: Json }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    fc.constantFrom(...hostileScalars),
    fc.jsonValue({ maxDepth: 2 }),
    fc.double(),
    fc.integer(),
    fc.string({ maxLength: 12 }),
    tie('object'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  // Object.fromEntries makes "__proto__" an own key, as JSON.parse does.
  object: fc
    .array(fc.tuple(key, tie('value')), { maxLength: 6 })
    .map((entries) => Object.fromEntries(entries) as Json),
}));

/**
 * Wraps from the inside out in a loop, because a recursive build of 100,000 levels would overflow
 * the stack before a reader saw the value. `deep(2, (inner) => [inner])` gives `[[{}]]`; zero
 * levels give `innermost` itself.
 */
function deep(levels: number, wrap: (inner: unknown) => unknown, innermost: unknown = {}): unknown {
  let value = innermost;
  for (let i = 0; i < levels; i++) value = wrap(value);
  return value;
}

// Hand-made hostile answers, given to every record type on top of the generated ones.
const hostileObjects: Json[] = [
  JSON.parse(
    '{"__proto__": {"id": "x", "email": "e", "symbol": "s"}, "constructor": {"prototype": {"p": 1}}}',
  ),
  JSON.parse('{"id": "x", "email": "e", "toString": "t", "valueOf": 1, "hasOwnProperty": "h"}'),
  JSON.parse('{"id": "x", "email": "e", "pro": {"__proto__": {"plan": {"start_balance": 0}}}}'),
  {
    id: 'x',
    email: 'e',
    symbol: 's',
    pro: { balance: 1e300, plan: { start_balance: 1e300, stake_percent: 1e300, days_per_level: 2 ** 60 } },
  },
  {
    id: 'x',
    email: 'e',
    pro: { plan: { start_balance: -Number.MAX_VALUE, target_percent: Number.MAX_VALUE } },
  },
  { id: 'x', email: 'e', sections: [{ body: [deep(100_000, (inner) => [inner])] }] },
  { id: 'x', email: 'e', body: [deep(100_000, (inner) => ({ a: inner }))] },
  { id: 'x', email: 'e', pro: deep(50_000, (inner) => ({ plan: inner, pro: inner })) as Json },
  { id: 'x', messages: [{ id: '' }, { id: '' }, { id: '__proto__' }, { id: 'constructor' }] },
  { contact_email: '\uD800@x', support_whatsapp: '\uD800+91 98765 43210' },
  { id: 'x', login_id: 'y', email: 'e', symbols: [...hostileScalars] },
  Object.fromEntries(recordKeys.map((k) => [k, null])) as Json,
  Object.fromEntries(recordKeys.map((k) => [k, undefined])) as Json,
];

/**
 * Joins the own names with their values as text, so an added or removed property changes the
 * string; functions appear as their source. An accessor such as `__proto__` has no `value` and is
 * written as undefined.
 */
function snapshotObjectPrototype(): string {
  return Object.getOwnPropertyNames(Object.prototype)
    .map((name) => `${name}:${String(Object.getOwnPropertyDescriptor(Object.prototype, name)?.value)}`)
    .join('|');
}

/** Frozen all the way down, with every number finite and every date a real one. */
function expectSound(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value === 'number' && !Number.isFinite(value)) throw new Error(`not finite: ${value}`);
  if (value instanceof Date && Number.isNaN(value.getTime())) throw new Error('invalid date');
  // Dates leave before the frozen check, since freezing does not stop setTime and would prove
  // nothing. `seen` ends the walk on cycles and spares objects reached twice.
  if (typeof value !== 'object' || value === null || value instanceof Date || seen.has(value)) return;
  seen.add(value);
  if (!Object.isFrozen(value)) throw new Error(`not frozen: ${Object.prototype.toString.call(value)}`);
  for (const inner of Object.values(value)) expectSound(inner, seen);
}

/** Reads every derived value of a record and of the records inside it, and runs its methods. */
function exercise(value: unknown, seen = new Set<unknown>()): void {
  if (typeof value !== 'object' || value === null || value instanceof Date || seen.has(value)) return;
  seen.add(value);
  for (
    let proto = Object.getPrototypeOf(value);
    proto && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    // Going through descriptors lets the getter run with the record as `this` instead of the
    // prototype. Getters marked private in TypeScript, such as `whatsappDigits`, exist at run time
    // and are run too. The result is dropped: here a throw is what counts.
    for (const descriptor of Object.values(Object.getOwnPropertyDescriptors(proto))) {
      descriptor.get?.call(value);
    }
  }
  if (value instanceof ProPlan) {
    for (const balance of [undefined, value.balance, 0, 150, 1e300, -1]) expectSound(value.levelFor(balance));
    value.levelAt(1);
    value.levelAt(40, 2 ** 52);
    value.levelAt(64, Number.MAX_SAFE_INTEGER);
  }
  // Merging a chat with itself gives back its own messages less repeated ids: the hostile ids '',
  // '', '__proto__' and 'constructor' leave three.
  if (value instanceof SupportChat) expectSound(value.mergedWith(value));
  for (const inner of Object.values(value)) exercise(inner, seen);
}

const tally = new Map<string, { tried: number; records: number; typeErrors: number; unexpected: number }>();

afterAll(() => {
  const lines = [...tally].map(
    ([name, t]) =>
      `${name.padEnd(19)} tried ${String(t.tried).padStart(4)}  records ${String(t.records).padStart(4)}` +
      `  TypeErrors ${String(t.typeErrors).padStart(4)}  unexpected throws ${t.unexpected}`,
  );
  const unexpected = [...tally.values()].reduce((sum, t) => sum + t.unexpected, 0);
  console.log(
    `Record parsing under arbitrary JSON (unexpected throws in all: ${unexpected}):\n${lines.join('\n')}`,
  );
});

const prototypeBefore = snapshotObjectPrototype();

describe.each(readers.map((reader) => ({ ...reader, name: `${reader.type.name}.fromJson` })))(
  '$name',
  ({ type, skeleton, neverFails }) => {
    // One counter per class, shared by its three tests. Each try ends in exactly one of the other
    // three counts; a full passing run makes 264 tries: 250 random, one smallest and thirteen
    // hostile.
    const t = { tried: 0, records: 0, typeErrors: 0, unexpected: 0 };
    tally.set(type.name, t);

    /** True when the outcome is allowed; counts it either way. */
    function check(json: Json): boolean {
      t.tried += 1;
      let record: unknown;
      try {
        record = type.fromJson(json);
      } catch (error) {
        // A refusal is allowed if it is a TypeError and the type may fail. Anything else, such as
        // the RangeError of a stack overflow on a deeply nested value, is unexpected.
        if (error instanceof TypeError && !neverFails) {
          t.typeErrors += 1;
          return snapshotObjectPrototype() === prototypeBefore;
        }
        t.unexpected += 1;
        return false;
      }
      // A separate `try`, so that a TypeError thrown by a getter or method of a finished record is
      // not mistaken for a refusal of the input.
      try {
        if (!(record instanceof (type as unknown as new () => object))) throw new Error('not an instance');
        expectSound(record);
        exercise(record);
      } catch {
        t.unexpected += 1;
        return false;
      }
      t.records += 1;
      // `instanceof` also accepts a subclass; here the prototype has to be the class's own.
      return (
        snapshotObjectPrototype() === prototypeBefore && Object.getPrototypeOf(record) === type.prototype
      );
    }

    it('gives a frozen record or a TypeError for any JSON object', () => {
      // Purely random objects seldom hold a type's required fields, so the second choice lays
      // random entries over a copy of the skeleton; they may still replace `id` with something
      // unusable. Object.assign passes a `__proto__` entry to the setter, so such an input can
      // inherit fields instead of owning them.
      const input = fc.oneof(
        objectish,
        objectish.map((extra) => Object.assign(Object.fromEntries(Object.entries(skeleton)), extra) as Json),
      );
      // A false from `check` fails the property, after which fast-check shrinks the input. This
      // test has to come first in the block: the count read below would otherwise include records
      // from the other tests.
      fc.assert(fc.property(input, check), { numRuns: 250 });
      // A reader that refused everything would pass the line above: some inputs must give records.
      expect(t.records).toBeGreaterThan(0);
    });

    it('gives a record for its smallest well-formed answer', () => {
      expect(type.fromJson({ ...skeleton })).toBeInstanceOf(type as unknown as new () => object);
      expect(check({ ...skeleton })).toBe(true);
    });

    it('survives the hand-made hostile answers', () => {
      for (const json of hostileObjects) expect(check(json)).toBe(true);
    });
  },
);

describe('free texts are bounded where they are read', () => {
  // The sentence has 28 characters, so 40,000 copies make 1,120,000, cut to exactly 1,048,576.
  const MIB = 'Lorem ipsum dolor sit amet. '.repeat(40_000).slice(0, 1 << 20);
  // Identifiers and codes the app sends back are kept whole (a request path refuses long ones).
  const whole = new Set(['id', 'client_id', 'symbol', 'symbols']);
  const long = new Set(['body', 'summary']);

  /** The longest text anywhere in a record, its derived values included. */
  function longestText(value: unknown, seen = new Set<unknown>()): number {
    if (typeof value === 'string') return value.length;
    if (value === null || typeof value !== 'object' || seen.has(value)) return 0;
    seen.add(value);
    let most = 0;
    const proto = Object.getPrototypeOf(value) as object | null;
    // Record getters count as well, since a derived text could outgrow the fields it is built
    // from. Built-in prototypes are left out.
    const getters =
      proto && proto !== Object.prototype && proto !== Array.prototype
        ? Object.values(Object.getOwnPropertyDescriptors(proto)).filter((d) => d.get)
        : [];
    for (const d of getters) most = Math.max(most, longestText(d.get?.call(value), seen));
    for (const inner of Object.values(value)) most = Math.max(most, longestText(inner, seen));
    return most;
  }

  it.each(readers.map((r) => [r.type.name, r] as const))(
    '%s keeps no text of 1 MiB',
    (_name, { type, skeleton }) => {
      let read = 0;
      for (const key of recordKeys) {
        if (whole.has(key)) continue;
        // Given bare and in a list, because a key such as `body` of a legal section refuses a bare
        // text, and its bound would then go untested.
        for (const value of [MIB, [MIB]]) {
          let record: unknown;
          try {
            record = type.fromJson({ ...skeleton, [key]: value });
          } catch (error) {
            // A refused text is not kept, so it meets the bound; `read` makes sure that at least
            // one value was accepted.
            if (error instanceof TypeError) continue;
            throw error;
          }
          read += 1;
          const bound = long.has(key) ? LONG_TEXT_MOST : TEXT_MOST;
          expect([key, longestText(record) <= bound]).toEqual([key, true]);
        }
      }
      expect(read).toBeGreaterThan(0);
    },
  );

  it('a cut text keeps its start and ends with the mark', () => {
    const ad = HomeAd.fromJson({ title: MIB, link: `https://talvo.ai/${'x'.repeat(5_000)}` });
    // The mark counts towards the limit: TEXT_MOST - 1 characters of the original, then the mark.
    expect(ad.title).toHaveLength(TEXT_MOST);
    expect(ad.title.endsWith('…')).toBe(true);
    expect(MIB.startsWith(ad.title.slice(0, -1))).toBe(true);
    // A cut address would lead elsewhere: a longer one is no address.
    expect(ad.link).toBeUndefined();
    // These 9,000 characters lie within the long bound and come back whole, trailing space
    // included.
    const nine = 'word '.repeat(1_800);
    expect(LegalSection.fromJson({ body: [nine] }).body).toEqual([nine]);
  });
});
