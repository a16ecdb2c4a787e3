/*
 * Feeds plain JSON objects to the static fromJson readers and checks the records that come out.
 * The cases cover three behaviours: numbers sent as text are converted, absent fields get their
 * defaults, and a field of the wrong type makes the parse throw an error naming its JSON path.
 * Tables hold the variants of one rule, so a new variant is usually a new row. The clock is the
 * one piece of shared state: the group on missing buy times replaces it before each case and
 * restores it afterwards, because parsing reads the current time there.
 */
import {
  LivePosition,
  LiveSnapshot,
  SignalItem,
  SourceStatus,
  TodayStats,
  TradableSymbol,
  TradeItem,
  type TradeResult,
} from './index';

/**
 * An id is the one field a trade cannot do without, so the default supplies it. The extra fields
 * are spread last and can override it, as the case with { id: null } does.
 */
const trade = (extra: Record<string, unknown> = {}) => TradeItem.fromJson({ id: 't1', ...extra });

describe('TradeItem', () => {
  it('reads a settled multiplier trade', () => {
    const t = trade({
      symbol: 'R_75',
      direction: 'FALL',
      stake: '2',
      strategy: 'dual',
      multiplier: '100',
      take_profit: 6,
      stop_loss: '2',
      status: 'won',
      pnl: '5.9',
      buy_at: '2025-03-05T09:00:00Z',
      closed_by: 'take_profit',
      contract_id: 'c',
      origin: 'auto',
    });
    // The single word FALL feeds two fields: the normalised direction 'fall' and the title-cased
    // label 'Fall'. contract_id and origin are missing here because the reader checks their type
    // but does not keep them.
    expect(t).toMatchObject({
      symbol: 'R_75',
      direction: 'fall',
      directionLabel: 'Fall',
      stake: 2,
      isDual: true,
      multiplier: 100,
      takeProfit: 6,
      stopLoss: 2,
      result: 'won',
      pnl: 5.9,
      closedBy: 'take_profit',
      duration: undefined,
      payout: undefined,
    });
    // Date.UTC counts months from 0, so 2 is March. The Z in the input fixes the zone, which makes
    // the result the same on any machine.
    expect(t.buyAt.getTime()).toBe(Date.UTC(2025, 2, 5, 9));
  });

  // The match is exact, with no trimming and no change of case, so ' won' and 'WON' fall through
  // to open. The 'toString' row would catch a lookup in a plain object that finds inherited
  // members.
  it.each<[unknown, TradeResult]>([
    ['won', 'won'],
    ['lost', 'lost'],
    ['sold', 'sold'],
    ['error', 'error'],
    ['open', 'open'],
    ['WON', 'open'],
    [' won', 'open'],
    ['toString', 'open'],
    [undefined, 'open'],
    [null, 'open'],
  ])('status %p reads as %p', (status, result) => {
    expect(trade({ status }).result).toBe(result);
  });

  // Direction ignores case while the label keeps the word that was sent, so LOWER gives 'fall' but
  // reads 'Lower'. Words other than FALL, DOWN and LOWER take the default, rise, as does an absent
  // one.
  it.each<[unknown, string, string]>([
    ['down', 'fall', 'Down'],
    ['LOWER', 'fall', 'Lower'],
    ['PUT', 'rise', 'Put'],
    ['RISE', 'rise', 'Rise'],
    [undefined, 'rise', ''],
  ])('direction %p gives %p labelled %p', (direction, want, label) => {
    expect(trade({ direction })).toMatchObject({ direction: want, directionLabel: label });
  });

  it('has the strategy "multipliers" without one and is then not dual', () => {
    expect(trade()).toMatchObject({ strategy: 'multipliers', isDual: false, symbol: '', stake: 0 });
  });

  // Messages quote the JSON key, not the property name. A wrongly typed contract_id fails the
  // whole trade even though the record does not hold it.
  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { id: null }, '"id" must be a text'],
    ['a numeric direction', { direction: 1 }, '"direction" must be a text or absent'],
    ['a numeric status', { status: 2 }, '"status" must be a text or absent'],
    ['a numeric contract id', { contract_id: 99 }, '"contract_id" must be a text or absent'],
  ])('fails with %s', (_, extra, message) => {
    expect(() => trade(extra)).toThrow(message);
  });

  describe('without a usable buy time', () => {
    // With the clock frozen at noon UTC, the fallback to the current time becomes an exact value
    // that can be compared.
    beforeEach(() => jest.useFakeTimers({ now: new Date('2025-06-01T12:00:00Z') }));
    afterEach(() => jest.useRealTimers());

    // 2025-02-30 has the right shape but names no real day, and must count as unusable instead of
    // rolling over into March. The 1500 ms gap between the two parses proves that the fallback
    // time is taken anew per parse.
    it.each([undefined, 'not a time', '2025-02-30'])('buy_at %p gives the time of parsing', (buyAt) => {
      const first = trade({ buy_at: buyAt });
      jest.advanceTimersByTime(1500);
      const second = trade({ buy_at: buyAt });
      expect(first.buyAt.getTime()).toBe(Date.UTC(2025, 5, 1, 12));
      expect(second.buyAt.getTime() - first.buyAt.getTime()).toBe(1500);
    });
  });
});

describe('SignalItem', () => {
  it('reads a traded signal', () => {
    const s = SignalItem.fromJson({
      id: 's1',
      symbol: 'R_10',
      direction: 'down',
      received_at: '2025-03-05 15:30:00',
      executed: true,
      timeframe: '1m',
      trade: { id: 't', status: 'lost', pnl: '-1' },
    });
    expect(s).toMatchObject({ symbol: 'R_10', direction: 'fall', executed: true, skipReason: undefined });
    expect(s.trade).toMatchObject({ result: 'lost', pnl: -1 });
    // The input carries no zone and is read as local time, so the check uses local hours;
    // comparing with a UTC instant would depend on the machine's zone.
    expect([s.receivedAt.getHours(), s.receivedAt.getMinutes()]).toEqual([15, 30]);
  });

  // An error inside the nested trade carries its parent's key, giving "trade.id". In the first row
  // the null trade is allowed, so the missing id of the signal itself is what fails.
  it.each<[string, Record<string, unknown>, string]>([
    ['no id', { trade: null }, '"id" must be a text'],
    ['a trade that is no object', { id: 's', trade: 'x' }, '"trade" must be an object or absent'],
    ['a trade without id', { id: 's', trade: {} }, '"trade.id" must be a text'],
    ['a numeric timeframe', { id: 's', timeframe: 5 }, '"timeframe" must be a text or absent'],
  ])('fails with %s', (_, json, message) => {
    expect(() => SignalItem.fromJson(json)).toThrow(message);
  });

  it('has no trade when "trade" is null, and a skip reason when skipped', () => {
    expect(SignalItem.fromJson({ id: 's', trade: null, skip_reason: 'cooldown' })).toMatchObject({
      trade: undefined,
      executed: false,
      skipReason: 'cooldown',
      direction: 'rise',
    });
  });
});

describe('TodayStats', () => {
  // Without "limits" the fields stay undefined, which tells a caller that no limits were sent, as
  // opposed to limits of 0.
  it('has all five limits absent without "limits"', () => {
    expect(TodayStats.fromJson({ trades: '4', wins: 3, losses: 1, pnl: '2.5', consec_losses: 0 })).toEqual(
      expect.objectContaining({
        trades: 4,
        wins: 3,
        pnl: 2.5,
        maxTradesPerDay: undefined,
        dailyLossLimit: undefined,
        maxConsecLosses: undefined,
        dailyProfitTarget: undefined,
        pausedReason: undefined,
      }),
    );
  });

  // An empty object still counts as present, so the number readers run and turn each missing key
  // into 0. The reason is a text without a default and stays undefined.
  it('has 0, 0.0, 0, 0.0 and no reason with an empty "limits" object', () => {
    expect(TodayStats.fromJson({ limits: {} })).toMatchObject({
      maxTradesPerDay: 0,
      dailyLossLimit: 0,
      maxConsecLosses: 0,
      dailyProfitTarget: 0,
      pausedReason: undefined,
    });
  });

  it('reads the limits when present', () => {
    const t = TodayStats.fromJson({
      date: '2025-03-05',
      limits: {
        max_trades_per_day: '20',
        daily_loss_limit: 10.5,
        max_consec_losses: 3,
        paused_reason: 'daily_loss',
      },
    });
    expect(t).toMatchObject({
      maxTradesPerDay: 20,
      dailyLossLimit: 10.5,
      maxConsecLosses: 3,
      pausedReason: 'daily_loss',
    });
    expect(() => TodayStats.fromJson({ limits: { paused_reason: 1 } })).toThrow('"limits.paused_reason"');
    expect(() => TodayStats.fromJson({ limits: [] })).toThrow('"limits" must be an object');
  });

  // Halves round up: 3 of 8 is 37.5 and gives 38, 1 of 8 is 12.5 and gives 13. The last row has
  // wins but no trades and must give 0, so the zero check has to come before the division.
  it.each<[number, number, number]>([
    [3, 8, 38],
    [1, 8, 13],
    [29, 200, 15],
    [1, 3, 33],
    [2, 3, 67],
    [5, 5, 100],
    [0, 7, 0],
    [0, 0, 0],
    [4, 0, 0],
  ])('winRate of %p wins in %p trades is %p', (wins, trades, want) => {
    expect(TodayStats.fromJson({ wins, trades }).winRate).toBe(want);
  });
});

describe('LiveSnapshot', () => {
  it('falls back to 3 seconds, USD and no positions', () => {
    expect(LiveSnapshot.fromJson({})).toMatchObject({
      balance: undefined,
      currency: 'USD',
      dayStartBalance: undefined,
      netPnl: undefined,
      floatingPnl: 0,
      openPositions: [],
      refreshSec: 3,
    });
    // Null is treated like an absent key for both fields: the period falls back to 3 and the
    // account raises no error.
    expect(LiveSnapshot.fromJson({ refresh_sec: null, account: null }).refreshSec).toBe(3);
  });

  it('reads the account and its positions', () => {
    const s = LiveSnapshot.fromJson({
      balance: '1020.5',
      day_start_balance: 1000,
      net_pnl: 20.5,
      floating_pnl: '-1.25',
      refresh_sec: '10',
      account: { currency: 'EUR', is_demo: false, connected: true, login_id: 'CR9' },
      open_positions: [{ id: 'p1', profit: '0.4', expires_at: '2025-03-05T10:00:00Z', direction: 'rise' }],
    });
    expect(s).toMatchObject({ balance: 1020.5, currency: 'EUR', floatingPnl: -1.25, refreshSec: 10 });
    // The instance check shows that positions went through LivePosition.fromJson and are not the
    // raw JSON objects.
    expect(s.openPositions[0]).toBeInstanceOf(LivePosition);
    expect(s.openPositions[0]).toMatchObject({ id: 'p1', profit: 0.4 });
    expect(s.openPositions[0]?.expiresAt?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
  });

  // Paths include the list index, as in "open_positions[0].id". The demo flag, login id and
  // strategy name are validated here although the snapshot keeps none of them.
  it.each<[Record<string, unknown>, string]>([
    [{ account: { is_demo: 'yes' } }, '"account.is_demo" must be a flag'],
    [{ account: { login_id: 5 } }, '"account.login_id" must be a text'],
    [{ account: 'demo' }, '"account" must be an object'],
    [{ open_positions: [{}] }, '"open_positions[0].id" must be a text'],
    [{ open_positions: ['p1'] }, '"open_positions[0]" must be an object'],
    [{ open_positions: [{ id: 'p', strategy_name: 3 }] }, '"open_positions[0].strategy_name"'],
  ])('fails on %p', (json, message) => {
    expect(() => LiveSnapshot.fromJson(json)).toThrow(message);
  });
});

describe('SourceStatus and TradableSymbol', () => {
  it('reads a source state', () => {
    expect(SourceStatus.fromJson({})).toMatchObject({
      name: 'Signal',
      online: false,
      lastSignalAt: undefined,
      secondsSinceHeartbeat: undefined,
    });
    expect(SourceStatus.fromJson({ online: true, seconds_since_heartbeat: '12' })).toMatchObject({
      online: true,
      secondsSinceHeartbeat: 12,
    });
  });

  // The symbol code stands in when the name is missing or null.
  it.each<[Record<string, unknown>, string]>([
    [{ symbol: 'R_10', name: 'Volatility 10 Index' }, 'Volatility 10 Index'],
    [{ symbol: 'R_10' }, 'R_10'],
    [{ symbol: 'R_10', name: null }, 'R_10'],
    [{ symbol: 'R_10', name: '' }, ''],
  ])('symbol %p is named %p', (json, name) => {
    expect(TradableSymbol.fromJson(json).name).toBe(name);
  });

  it('needs a symbol code', () => {
    expect(() => TradableSymbol.fromJson({ name: 'Volatility 10 Index' })).toThrow('"symbol" must be a text');
  });
});
