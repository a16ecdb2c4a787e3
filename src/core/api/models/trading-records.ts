import {
  _cut,
  _real,
  _realOrAbsent,
  type FieldsOf,
  _flag,
  _has,
  _whole,
  _wholeOrAbsent,
  type Json,
  _object,
  _own,
  _record,
  _records,
  _reqText,
  _root,
  _round,
  _seal,
  _dateTime,
  _text,
  _titleCase,
  _within,
  _words,
} from './read';

/** The direction of a signal or trade. */
export type Direction = 'rise' | 'fall';

/** The trade direction of a word: FALL, DOWN and LOWER (any case) are 'fall'; everything else is 'rise'. */
export function _direction(text: string | undefined): Direction {
  switch ((text ?? '').toUpperCase()) {
    case 'FALL':
    case 'DOWN':
    case 'LOWER':
      return 'fall';
    default:
      return 'rise';
  }
}

/** The states of a trade, in their order. */
export const tradeResults = ['won', 'lost', 'open', 'sold', 'error'] as const;
/** The state of a trade. */
export type TradeResult = (typeof tradeResults)[number];

/** A trade's "status": exactly won, lost, sold or error (lower case); everything else is open. */
function readResult(json: Json): TradeResult {
  switch (_text(json, 'status')) {
    case 'won':
      return 'won';
    case 'lost':
      return 'lost';
    case 'sold':
      return 'sold';
    case 'error':
      return 'error';
    default:
      return 'open';
  }
}

/** One trade that the service placed on the member's Deriv account. */
export class TradeItem {
  readonly id!: string;
  /** The Deriv symbol code. */
  readonly symbol!: string;
  readonly direction!: Direction;
  readonly stake!: number;
  /** The direction word as the service sent it, title-cased ("Rise"); empty without one. */
  readonly directionLabel!: string;
  readonly strategy!: string;
  readonly duration!: number | undefined;
  readonly unit!: string | undefined;
  readonly barrier!: string | undefined;
  readonly payout!: number | undefined;
  /** Present for multiplier contracts. */
  readonly multiplier!: number | undefined;
  readonly takeProfit!: number | undefined;
  readonly stopLoss!: number | undefined;
  readonly result!: TradeResult;
  /** The profit or loss once known. */
  readonly pnl!: number | undefined;
  /** When the service sends no usable time: the moment of parsing. */
  readonly buyAt!: Date;
  readonly closedBy!: string | undefined;
  /** When the trade settled, when the service says so. */
  readonly closedAt!: Date | undefined;
  /** Deriv's own number for the contract, when the service sends it. */
  readonly contractId!: string | undefined;

  constructor(fields: FieldsOf<TradeItem, 'isDual'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): TradeItem {
    const j = _root(json, 'TradeItem');
    _text(j, 'origin');
    const direction = _words(j, 'direction');
    return new TradeItem({
      id: _reqText(j, 'id'),
      symbol: _words(j, 'symbol', ''),
      direction: _direction(direction),
      stake: _real(_own(j, 'stake')),
      directionLabel: _titleCase(direction),
      strategy: _words(j, 'strategy', 'multipliers'),
      duration: _wholeOrAbsent(_own(j, 'duration')),
      unit: _words(j, 'unit'),
      barrier: _words(j, 'barrier'),
      payout: _realOrAbsent(_own(j, 'payout')),
      multiplier: _wholeOrAbsent(_own(j, 'multiplier')),
      takeProfit: _realOrAbsent(_own(j, 'take_profit')),
      stopLoss: _realOrAbsent(_own(j, 'stop_loss')),
      result: readResult(j),
      pnl: _realOrAbsent(_own(j, 'pnl')),
      buyAt: _dateTime(_own(j, 'buy_at')) ?? new Date(),
      closedBy: _words(j, 'closed_by'),
      closedAt: _dateTime(_own(j, 'closed_at')),
      contractId: _words(j, 'contract_id'),
    });
  }

  get isDual(): boolean {
    return this.strategy === 'dual';
  }
}

/**
 * What a trade has realised: a lost trade its pnl, or minus its stake when the service sent no
 * pnl; any other trade its pnl, or 0.
 */
export function realisedResult(trade: TradeItem): number {
  if (trade.result === 'lost') return trade.pnl ?? -trade.stake;
  return trade.pnl ?? 0;
}

export function addFinite(total: number, value: number): number {
  const sum = total + value;
  return Number.isFinite(sum) ? sum : total;
}

/** The trade that a signal led to. */
export class SignalTrade {
  readonly result!: TradeResult;
  readonly pnl!: number | undefined;

  constructor(fields: FieldsOf<SignalTrade>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SignalTrade {
    const j = _root(json, 'SignalTrade');
    _reqText(j, 'id');
    return new SignalTrade({ result: readResult(j), pnl: _realOrAbsent(_own(j, 'pnl')) });
  }
}

/** One signal of the feed and what the service did with it. */
export class SignalItem {
  readonly symbol!: string;
  readonly direction!: Direction;
  /** When the service sends no usable time: the moment of parsing. */
  readonly receivedAt!: Date;
  /** Whether the signal was traded. */
  readonly executed!: boolean;
  /** A reason code when the signal was not traded. */
  readonly skipReason!: string | undefined;
  readonly trade!: SignalTrade | undefined;

  constructor(fields: FieldsOf<SignalItem>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SignalItem {
    const j = _root(json, 'SignalItem');
    _reqText(j, 'id');
    _text(j, 'timeframe');
    return new SignalItem({
      symbol: _words(j, 'symbol', ''),
      direction: _direction(_text(j, 'direction')),
      receivedAt: _dateTime(_own(j, 'received_at')) ?? new Date(),
      executed: _flag(j, 'executed', false),
      skipReason: _words(j, 'skip_reason'),
      trade: _record(j, 'trade', SignalTrade.fromJson),
    });
  }
}

/** Today's trading figures, with the risk limits that the service applies. */
export class TodayStats {
  readonly trades!: number;
  readonly wins!: number;
  readonly losses!: number;
  /** Today's net profit or loss. */
  readonly pnl!: number;
  /** Losses in a row so far. */
  readonly consecLosses!: number;
  readonly maxTradesPerDay!: number | undefined;
  readonly dailyLossLimit!: number | undefined;
  readonly maxConsecLosses!: number | undefined;
  readonly dailyProfitTarget!: number | undefined;
  /** A reason code when the service has paused trading for the day. */
  readonly pausedReason!: string | undefined;

  constructor(fields: FieldsOf<TodayStats, 'winRate'>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): TodayStats {
    const j = _root(json, 'TodayStats');
    _text(j, 'date');
    const limits = _object(j, 'limits');
    return new TodayStats({
      trades: _whole(_own(j, 'trades')),
      wins: _whole(_own(j, 'wins')),
      losses: _whole(_own(j, 'losses')),
      pnl: _real(_own(j, 'pnl')),
      consecLosses: _whole(_own(j, 'consec_losses')),
      maxTradesPerDay: limits && _whole(_own(limits, 'max_trades_per_day')),
      dailyLossLimit: limits && _real(_own(limits, 'daily_loss_limit')),
      maxConsecLosses: limits && _whole(_own(limits, 'max_consec_losses')),
      dailyProfitTarget: limits && _real(_own(limits, 'daily_profit_target')),
      pausedReason: limits && _within('limits', () => _words(limits, 'paused_reason')),
    });
  }

  /** Wins as a whole percentage of trades, halves rounded up; 0 without trades. */
  get winRate(): number {
    // wins × 100 ÷ trades, not wins ÷ trades × 100: 29 ÷ 200 × 100 is 14.499…, not 14.5.
    return this.trades === 0 ? 0 : _round((this.wins * 100) / this.trades);
  }
}

/** One open position in a live snapshot. */
export class LivePosition {
  /** The same identifier as the trade's. */
  readonly id!: string;
  readonly profit!: number | undefined;
  /** When the contract ends. */
  readonly expiresAt!: Date | undefined;

  constructor(fields: FieldsOf<LivePosition>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): LivePosition {
    const j = _root(json, 'LivePosition');
    _text(j, 'direction');
    _text(j, 'strategy_name');
    return new LivePosition({
      id: _reqText(j, 'id'),
      profit: _realOrAbsent(_own(j, 'profit')),
      expiresAt: _dateTime(_own(j, 'expires_at')),
    });
  }
}

/**
 * The most open positions a snapshot reads: a member holds a handful at a time, and a snapshot
 * comes every few seconds, so an answer that lists more is read no further than this.
 */
export const LIVE_POSITIONS_READ = 1000;

/** The latest live figures of the member's active Deriv account. */
export class LiveSnapshot {
  readonly balance!: number | undefined;
  readonly currency!: string;
  /** The balance at the start of the day. */
  readonly dayStartBalance!: number | undefined;
  /** Today's profit or loss. */
  readonly netPnl!: number | undefined;
  /** The running profit or loss of the open positions. */
  readonly floatingPnl!: number;
  readonly openPositions!: readonly LivePosition[];
  /** The refresh period that the service suggests, in seconds. */
  readonly refreshSec!: number;

  constructor(fields: FieldsOf<LiveSnapshot>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): LiveSnapshot {
    const j = _root(json, 'LiveSnapshot');
    const account = _object(j, 'account') ?? {};
    const currency = _within('account', () => {
      _flag(account, 'is_demo', false);
      _flag(account, 'connected', false);
      _text(account, 'login_id');
      return _words(account, 'currency', 'USD');
    });
    return new LiveSnapshot({
      balance: _realOrAbsent(_own(j, 'balance')),
      currency,
      dayStartBalance: _realOrAbsent(_own(j, 'day_start_balance')),
      netPnl: _realOrAbsent(_own(j, 'net_pnl')),
      floatingPnl: _real(_own(j, 'floating_pnl')),
      openPositions: _records(j, 'open_positions', LivePosition.fromJson, LIVE_POSITIONS_READ),
      refreshSec: _has(j, 'refresh_sec') ? _whole(_own(j, 'refresh_sec')) : 3,
    });
  }
}

/** The state of one signal source. */
export class SourceStatus {
  readonly name!: string;
  readonly online!: boolean;
  readonly lastSignalAt!: Date | undefined;
  readonly secondsSinceHeartbeat!: number | undefined;

  constructor(fields: FieldsOf<SourceStatus>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): SourceStatus {
    const j = _root(json, 'SourceStatus');
    return new SourceStatus({
      name: _words(j, 'name', 'Signal'),
      online: _flag(j, 'online', false),
      lastSignalAt: _dateTime(_own(j, 'last_signal_at')),
      secondsSinceHeartbeat: _wholeOrAbsent(_own(j, 'seconds_since_heartbeat')),
    });
  }
}

/** One symbol that the service can trade. */
export class TradableSymbol {
  /** The Deriv symbol code. */
  readonly symbol!: string;
  /** The display name; the code itself when the service sends none. */
  readonly name!: string;

  constructor(fields: FieldsOf<TradableSymbol>) {
    Object.assign(this, fields);
    _seal(this);
  }

  static fromJson(json: Json): TradableSymbol {
    const j = _root(json, 'TradableSymbol');
    const symbol = _reqText(j, 'symbol');
    return new TradableSymbol({ symbol, name: _words(j, 'name') ?? _cut(symbol) });
  }
}
