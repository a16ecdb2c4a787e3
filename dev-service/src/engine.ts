/*
 * Runs simulated trading on a timer. Each tick moves the profit of open trades, settles those that
 * reached a limit or their end time, and sends out a new signal when one is due. A signal passes
 * through skipReasonFor for each verified member and ends as an opened trade or a recorded reason.
 * Every closing goes through settle, which updates the balance, the stake ladder and the day's
 * figures and may pause the day, and that pause then blocks later signals. Members and trades live
 * in ctx.state, while the engine itself holds just its timer and the next signal time.
 */
import { HttpError, type Ctx } from './context';
import { activeAccount, currentDay, notify, subscriptionOf } from './member';
import { nextStake } from './records';
import { newId, round2 } from './random';
import {
  CONTRACT,
  SYMBOLS,
  pushCapped,
  type Direction,
  type Member,
  type SignalRecord,
  type Trade,
} from './state';

export type SignalOptions = { symbol?: string; direction?: Direction };
export type SettleOptions = { outcome?: 'won' | 'lost'; pnl?: number };

const SIGNAL_CAP = 300;
const TRADE_CAP = 500;
const BASE_TICK_MS = 1000;

/** Why a signal is not traded for a member, or null when it is. Checked in this order. */
export function skipReasonFor(ctx: Ctx, member: Member, symbol: string): string | null {
  const account = activeAccount(member);
  if (!account) return 'NO_DERIV_ACCOUNT';
  const sub = subscriptionOf(member.plan, ctx.now());
  if (!sub.isActive) return 'SUBSCRIPTION_INACTIVE';
  // Demo accounts need an active subscription too, but only real ones need a plan that covers real
  // trading.
  if (!account.isDemo && !sub.coversReal) return 'REAL_NEEDS_PLAN';
  if (!member.autoTrade) return 'AUTO_TRADE_OFF';
  if (account.status !== 'connected') return 'DERIV_DISCONNECTED';
  if (!member.symbols.includes(symbol)) return 'SYMBOL_NOT_ENABLED';
  const day = currentDay(ctx, member);
  if (day.pausedReason !== null) return `PAUSED: ${day.pausedReason}`;
  if (!withinHours(member, ctx.now())) return 'OUTSIDE_HOURS';
  if (day.trades >= member.limits.maxTradesPerDay) return 'MAX_TRADES';
  // Only positions on the active account count, so trades still open on another account of the
  // member do not block this one.
  const open = member.trades.filter((t) => t.status === 'open' && t.accountId === account.id);
  if (open.some((t) => t.symbol === symbol)) return 'TRADE_ALREADY_OPEN';
  if (open.length >= CONTRACT.maxOpenPositions) return 'MAX_OPEN_POSITIONS';
  // A stake equal to the balance is still allowed.
  if (nextStake(member) > account.balance) return 'INSUFFICIENT_BALANCE';
  return null;
}

function withinHours(member: Member, now: number): boolean {
  // A window covering the whole day needs no time zone conversion.
  if (member.hoursStartMin <= 0 && member.hoursEndMin >= 1440) return true;
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone: member.timezone,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  })
    .format(new Date(now))
    .split(':');
  // Minutes since midnight in the member's time zone: 09:15 gives 9 * 60 + 15 = 555. The h23 cycle
  // above makes midnight hour 00 and not 24, which keeps the value between 0 and 1439.
  const minute = Number(parts[0]) * 60 + Number(parts[1]);
  // The start minute is inside the window and the end minute is outside, so 540 to 1020 trades
  // from 09:00 up to 16:59.
  return minute >= member.hoursStartMin && minute < member.hoursEndMin;
}

/** The result of a settlement asked for without an amount: the running profit when it agrees with the outcome. */
function defaultPnl(trade: Trade, outcome: SettleOptions['outcome']): number {
  // With a stake of 10 and a running profit of -2, a forced win pays 10 * 0.8 = 8. With a profit
  // of 3, a forced loss costs 5.
  if (outcome === 'won') return trade.profit > 0 ? trade.profit : trade.stake * 0.8;
  if (outcome === 'lost') return trade.profit < 0 ? trade.profit : -trade.stake * 0.5;
  return trade.profit;
}

/** Which limit of the day a settled trade has tripped, if any. */
function trippedLimit(member: Member): string | null {
  const day = member.day;
  const l = member.limits;
  // The loss limit is kept as a positive number, so a limit of 20 trips at -20 or lower. When
  // several limits are reached at once, the first in this order gives the reason.
  if (day.pnl <= -l.dailyLossLimit) return 'DAILY_LOSS_LIMIT';
  if (day.consecLosses >= l.maxConsecLosses) return 'CONSEC_LOSSES';
  if (day.pnl >= l.dailyProfitTarget) return 'PROFIT_TARGET';
  if (day.trades >= l.maxTradesPerDay) return 'MAX_TRADES';
  return null;
}

/**
 * The simulated signal engine: one signal source for everyone; each signal becomes a trade on a
 * member's active account or is skipped with a reason. Open trades move every tick and settle after
 * their duration (or earlier at take profit / stop loss).
 */
export class Engine {
  /**
   * Null means stopped; the running getter reads this field and nothing else.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  private nextSignalAt = 0;

  constructor(private readonly ctx: Ctx) {}

  get running(): boolean {
    return this.timer !== null;
  }

  private tickMs(): number {
    // Speed 10 gives a tick every 100 ms. Speed 100 would give 10 ms and is held at 20, so the
    // timer never runs faster than that.
    return Math.max(20, BASE_TICK_MS / this.ctx.settings.engineSpeed);
  }

  start(): void {
    // Clears an earlier timer first; otherwise a second start would leave two timers ticking side
    // by side.
    this.stop();
    // The first signal comes at most 3 s after the start at normal speed, even with a long
    // interval. With an interval of 60000 and speed 2 it is due after 3000 / 2 = 1500 ms.
    this.nextSignalAt =
      this.ctx.now() + Math.min(3000, this.ctx.settings.signalIntervalMs) / this.ctx.settings.engineSpeed;
    this.timer = setInterval(() => this.tick(), this.tickMs());
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** A new speed takes effect at once when the engine runs. */
  restartIfRunning(): void {
    if (this.running) this.start();
  }

  tick(): void {
    const now = this.ctx.now();
    const source = this.ctx.state.source;
    if (source.online) source.lastHeartbeatAt = now;
    for (const member of this.ctx.state.members.values()) {
      for (const trade of member.trades) {
        if (trade.status !== 'open') continue;
        this.moveProfit(trade);
        // moveProfit clamps the profit to the two limits, so a limit is met exactly and not
        // overshot. The limits are tested before the end time, so a trade that reaches one on its
        // last tick closes as take_profit or stop_loss, not as expiry.
        if (trade.profit >= trade.takeProfit)
          this.settle(member, trade, { outcome: 'won', pnl: trade.takeProfit }, 'take_profit');
        else if (trade.profit <= -trade.stopLoss)
          this.settle(member, trade, { outcome: 'lost', pnl: -trade.stopLoss }, 'stop_loss');
        else if (trade.settleAt <= now) this.settle(member, trade, {}, 'expiry');
      }
    }
    // While the source is offline no signals are sent by the timer, but the loop above still moves
    // and settles open trades.
    if (source.online && now >= this.nextSignalAt) {
      this.nextSignalAt = now + this.ctx.settings.signalIntervalMs / this.ctx.settings.engineSpeed;
      this.signal();
    }
  }

  private moveProfit(trade: Trade): void {
    // One tick moves the profit by -18% to +20% of the stake, so a stake of 10 moves by -1.8 to
    // 2.0 before clamping and rounding to cents.
    const step = trade.stake * this.ctx.random.between(-0.18, 0.2);
    trade.profit = round2(Math.max(-trade.stopLoss, Math.min(trade.takeProfit, trade.profit + step)));
  }

  /** Emits one signal to every verified member. Returns the signal records, by member id. */
  signal(options: SignalOptions = {}): Map<string, SignalRecord> {
    const random = this.ctx.random;
    const symbol = options.symbol ?? random.pick(SYMBOLS).symbol;
    const direction: Direction = options.direction ?? (random.chance(0.5) ? 'RISE' : 'FALL');
    const now = this.ctx.now();
    this.ctx.state.source.lastSignalAt = now;
    const dual = random.chance(0.2);
    // Drawn once per signal, not per member, so a failed buy hits everyone who would have traded
    // this signal.
    const buyFails = random.chance(this.ctx.settings.buyFailureChance);
    const out = new Map<string, SignalRecord>();
    for (const member of this.ctx.state.members.values()) {
      if (!member.verified) continue;
      let reason = skipReasonFor(this.ctx, member, symbol);
      // Turns the reached limit into a pause, so later signals that day are skipped with "PAUSED:
      // MAX_TRADES", which skipReasonFor tests earlier.
      if (reason === 'MAX_TRADES') this.pause(member, 'MAX_TRADES');
      // Applies only when nothing else stood in the way, so a member's own skip reason is kept.
      if (reason === null && buyFails) reason = 'BUY_FAILED: the contract is not offered right now';
      const record: SignalRecord = {
        id: newId('sig'),
        symbol,
        direction,
        timeframe: '1m',
        receivedAt: now,
        executed: reason === null,
        skipReason: reason,
        tradeId: null,
      };
      // The record is built with a null tradeId and filled in here once the trade exists. The dual
      // strategy needs both the draw for this signal and a member whose pro is set.
      if (reason === null)
        record.tradeId = this.open(member, symbol, direction, dual && member.pro !== null).id;
      pushCapped(member.signals, record, SIGNAL_CAP);
      out.set(member.id, record);
    }
    return out;
  }

  private open(member: Member, symbol: string, direction: Direction, dual: boolean): Trade {
    const account = activeAccount(member);
    // signal calls this only after skipReasonFor returned null, which already requires an active
    // account, so the throw guards against other callers.
    if (!account) throw new Error('open without an account');
    const now = this.ctx.now();
    const stake = nextStake(member);
    // The limits are fixed from this stake when the trade opens, so later steps on the ladder do
    // not change them. The balance is not touched here; settle later adds the net result.
    const trade: Trade = {
      id: newId('trd'),
      accountId: account.id,
      contractId: String(Math.floor(this.ctx.random.between(100_000_000, 999_999_999))),
      symbol,
      direction,
      stake,
      strategy: dual ? 'dual' : 'multipliers',
      multiplier: CONTRACT.multiplier,
      takeProfit: round2(stake * CONTRACT.takeProfitRatio),
      stopLoss: round2(stake * CONTRACT.stopLossRatio),
      status: 'open',
      profit: 0,
      pnl: null,
      buyAt: now,
      settleAt: now + this.ctx.settings.tradeDurationMs / this.ctx.settings.engineSpeed,
      closedAt: null,
      closedBy: null,
    };
    pushCapped(member.trades, trade, TRADE_CAP);
    this.ctx.emit(member.id, 'trade_open', {
      id: trade.id,
      symbol,
      direction,
      stake,
      strategy: trade.strategy,
      multiplier: trade.multiplier,
      buy_at: new Date(now).toISOString(),
    });
    return trade;
  }

  /**
   * Settles an open trade: the result moves the balance, the stake ladder (up a step after a loss,
   * back to the first after a win) and today's figures, and may pause the day.
   */
  settle(member: Member, trade: Trade, options: SettleOptions, closedBy: string, status?: 'sold'): void {
    // Makes a second settlement do nothing, so the balance and the day's figures cannot be moved
    // twice by one trade.
    if (trade.status !== 'open') return;
    // An explicit amount wins over the default, even an amount of 0, because ?? falls back only on
    // null or undefined.
    const pnl = round2(options.pnl ?? defaultPnl(trade, options.outcome));
    // Without a given outcome the sign decides, and a result of exactly 0 counts as lost.
    const won = options.outcome ? options.outcome === 'won' : pnl > 0;
    const now = this.ctx.now();
    trade.status = status ?? (won ? 'won' : 'lost');
    trade.pnl = pnl;
    trade.profit = pnl;
    trade.closedAt = now;
    trade.closedBy = closedBy;

    // Looks up the account the trade was opened on, which need not be the active one now. If it is
    // no longer there, no balance moves and the event below carries null.
    const account = member.accounts.find((a) => a.id === trade.accountId);
    if (account) account.balance = round2(account.balance + pnl);

    const day = currentDay(this.ctx, member);
    day.trades += 1;
    day.pnl = round2(day.pnl + pnl);
    if (pnl > 0) {
      day.wins += 1;
      day.consecLosses = 0;
      member.stakeStep = 0;
    } else {
      day.losses += 1;
      day.consecLosses += 1;
      // Stops at the last rung: with a ladder of four stakes the step goes 0, 1, 2, 3 and then
      // stays at 3 until a win.
      member.stakeStep = Math.min(member.stakeStep + 1, CONTRACT.ladder.length - 1);
    }

    this.ctx.emit(member.id, 'trade_settled', {
      id: trade.id,
      status: trade.status,
      pnl,
      symbol: trade.symbol,
      balance: account ? account.balance : null,
    });
    if (account) {
      this.ctx.emit(member.id, 'balance', {
        account_id: account.id,
        login_id: account.loginId,
        balance: account.balance,
        currency: account.currency,
      });
    }
    const label = trade.status === 'sold' ? 'Position closed' : won ? 'Trade won' : 'Trade lost';
    notify(
      this.ctx,
      member,
      'trade_result',
      label,
      `${trade.symbol} ${trade.direction}: ${pnl >= 0 ? '+' : '-'}$${Math.abs(pnl).toFixed(2)}`,
    );

    // Checked after the day's totals are updated, so the trade just settled counts toward the
    // limits.
    const limit = trippedLimit(member);
    if (limit !== null && day.pausedReason === null) this.pause(member, limit);
  }

  private pause(member: Member, reason: string): void {
    const day = currentDay(this.ctx, member);
    // The first reason of the day stays, and the member gets one event and one notification
    // however many limits follow.
    if (day.pausedReason !== null) return;
    day.pausedReason = reason;
    this.ctx.emit(member.id, 'risk_paused', { reason });
    notify(
      this.ctx,
      member,
      'risk_paused',
      'Auto trading paused',
      `A daily limit was reached (${reason}). Trading resumes tomorrow.`,
    );
  }

  /** The member sells an open position at its current value. */
  closeByMember(member: Member, tradeId: string): Trade {
    const trade = member.trades.find((t) => t.id === tradeId);
    if (!trade) throw new HttpError(404, 'No such trade.');
    if (trade.status !== 'open') throw new HttpError(409, 'This position is already closed.');
    // The amount is the profit from the latest tick. The status becomes "sold", yet the day's wins
    // or losses and the ladder still follow its sign.
    this.settle(member, trade, { pnl: trade.profit }, 'user', 'sold');
    return trade;
  }

  /** Settles every open trade of a member at once (tests and the dev endpoints use this). */
  settleAll(member: Member, options: SettleOptions = {}): Trade[] {
    // The open trades are picked out before any is settled, and that same list is returned, now
    // holding the settled trades.
    const open = member.trades.filter((t) => t.status === 'open');
    for (const trade of open) this.settle(member, trade, options, 'expiry');
    return open;
  }

  setSourceOnline(online: boolean): void {
    const source = this.ctx.state.source;
    // Setting the state it already has sends no event.
    if (source.online === online) return;
    source.online = online;
    // Restarts the heartbeat count, so the status sent below does not report the time spent
    // offline.
    if (online) source.lastHeartbeatAt = this.ctx.now();
    for (const member of this.ctx.state.members.values()) {
      this.ctx.emit(member.id, 'source_status', sourceStatusPayload(this.ctx));
    }
  }
}

export function sourceStatusPayload(ctx: Ctx) {
  // The heartbeat age is cut to whole seconds, so 2900 ms reads as 2, and it never goes below 0.
  // The age keeps growing while the source is offline, since tick then leaves the heartbeat alone.
  const s = ctx.state.source;
  return {
    name: s.name,
    online: s.online,
    last_signal_at: s.lastSignalAt === null ? null : new Date(s.lastSignalAt).toISOString(),
    seconds_since_heartbeat: Math.max(0, Math.floor((ctx.now() - s.lastHeartbeatAt) / 1000)),
  };
}
