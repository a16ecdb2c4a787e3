/** The JSON answers of the service, with the snake_case keys the client reads. */
import type { Ctx } from './context';
import { activeAccount, currentDay, subscriptionOf, trialDaysOnDemoLink } from './member';
import { round2 } from './random';
import {
  CONTRACT,
  type Member,
  type NotificationRecord,
  type PaymentRecord,
  type SignalRecord,
  type SupportChatRecord,
  type Trade,
} from './state';

/**
 * Only null passes through; a time of 0 becomes a 1970 date. An undefined value has to be turned
 * into null first, as subscriptionJson does with its optional plan.
 */
const iso = (at: number | null): string | null => (at === null ? null : new Date(at).toISOString());

/**
 * Both texts go out unchanged in whatsappJson, the same for every member.
 */
export const WHATSAPP_BOT_NUMBER = '+34 600 00 00 00';
export const WHATSAPP_BOT_MESSAGE = 'I allow callmebot to send me messages';

/**
 * One array shared by all meJson answers, so changing an entry while the service runs would change
 * it for every member. An entry without a sign-up page has a null link.
 */
const BROKERS = [
  {
    id: 'deriv',
    code: 'DERIV',
    name: 'Deriv',
    detail: 'Synthetic indices around the clock. TALVO AI trades your Deriv account through its API.',
    link: 'https://deriv.example/signup',
    auto_trading: true,
  },
  {
    id: 'next',
    code: 'SOON',
    name: 'More brokers',
    detail: 'More brokers are on the way. Manual trading only for now.',
    link: null,
    auto_trading: false,
  },
];

/**
 * Shared between answers like the brokers. Both image_url and link can be null, so a reader of
 * this list has to cope with an ad that has neither.
 */
const HOME_ADS = [
  {
    title: 'Trade smarter with TALVO AI PRO',
    body: 'Signals to trades in milliseconds, around the clock.',
    image_url: null,
    link: 'https://talvo.example/pro',
  },
  {
    title: 'Risk limits keep you safe',
    body: 'Daily loss limits and streak stops pause trading for you.',
    image_url: null,
    link: null,
  },
  {
    title: 'Invite a friend',
    body: 'Share TALVO AI and trade together.',
    image_url: null,
    link: 'https://talvo.example/invite',
  },
];

export function nextStake(member: Member): number {
  // Keeps the step on the ladder: a stakeStep past the end uses the last rung. The rung is a
  // factor on the member's base stake, so a factor of 2 on a stake of 1.5 gives 3.
  const step = Math.min(member.stakeStep, CONTRACT.ladder.length - 1);
  return round2((CONTRACT.ladder[step] ?? 1) * member.stake);
}

/**
 * Works without a plan too: status is 'none', days_left 0, the dates and amount are null, and
 * plan_code still reads 'PRO'. amount_inr belongs to the member's own plan and is null on a trial,
 * while price_inr is the price now set for the service.
 */
export function subscriptionJson(ctx: Ctx, member: Member) {
  const plan = member.plan;
  const view = subscriptionOf(plan, ctx.now());
  return {
    status: view.status,
    days_left: view.daysLeft,
    plan_code: plan?.planCode ?? 'PRO',
    starts_at: iso(plan?.startsAt ?? null),
    expires_at: iso(plan?.expiresAt ?? null),
    amount_inr: plan?.amountInr ?? null,
    price_inr: ctx.settings.planPriceInr,
    covers_real: view.coversReal,
  };
}

export function meJson(ctx: Ctx, member: Member) {
  // Reading the profile can change the member: the first call on a new date resets the day, which
  // also clears pausedReason. It has to come before the trading flag below, or yesterday's pause
  // would still count.
  const day = currentDay(ctx, member);
  const now = ctx.now();
  const sub = subscriptionOf(member.plan, now);
  const account = activeAccount(member);
  // All four must hold: the switch is on, the plan runs, an account exists and the day is not
  // paused. The flag only feeds the strategy list; settings.auto_trade reports the bare switch, so
  // the two can differ.
  const trading = member.autoTrade && sub.isActive && account !== undefined && day.pausedReason === null;
  // Worked out once and used for next_stake, take_profit, stop_loss and run_stake, so these
  // figures agree within one answer.
  const stake = nextStake(member);
  // needs_acceptance compares versions for equality, so a change of ctx.state.termsVersion asks
  // again every member whose accepted version differs. The pro block is null for a member without
  // pro settings, and its balance is null when no account is linked. stake_steps and ladder carry
  // the same values: the ladder factors times the base stake, not rounded.
  return {
    id: member.id,
    client_id: member.clientId,
    email: member.email,
    full_name: member.fullName,
    mobile: member.mobile,
    timezone: member.timezone,
    created_at: iso(member.createdAt),
    subscription: subscriptionJson(ctx, member),
    settings: {
      auto_trade: member.autoTrade,
      stake: member.stake,
      symbols: member.symbols,
      paused_reason: day.pausedReason,
      live_refresh_sec: 3,
      read_only: false,
      max_trades_per_day: member.limits.maxTradesPerDay,
      daily_loss_limit: member.limits.dailyLossLimit,
      max_consec_losses: member.limits.maxConsecLosses,
      daily_profit_target: member.limits.dailyProfitTarget,
      hours_start_min: member.hoursStartMin,
      hours_end_min: member.hoursEndMin,
    },
    deriv_accounts: member.accounts.map((a) => ({
      id: a.id,
      login_id: a.loginId,
      is_demo: a.isDemo,
      currency: a.currency,
      is_active: a.isActive,
      status: a.status,
      balance: round2(a.balance),
      last_error: a.lastError,
    })),
    terms: {
      needs_acceptance: member.termsVersion !== ctx.state.termsVersion,
      version: ctx.state.termsVersion,
    },
    contract: {
      kind: CONTRACT.kind,
      strategy: 'multipliers',
      duration: null,
      duration_unit: null,
      barrier_up: null,
      barrier_down: null,
      multiplier: CONTRACT.multiplier,
      take_profit_ratio: CONTRACT.takeProfitRatio,
      stop_loss_ratio: CONTRACT.stopLossRatio,
      max_open_positions: CONTRACT.maxOpenPositions,
      stake_steps: CONTRACT.ladder.map((s) => s * member.stake),
      ladder: CONTRACT.ladder.map((s) => s * member.stake),
      stake_step: member.stakeStep,
      min_stake: member.stake,
      next_stake: stake,
      take_profit: round2(stake * CONTRACT.takeProfitRatio),
      stop_loss: round2(stake * CONTRACT.stopLossRatio),
    },
    strategy: {
      list: [
        {
          id: 'multipliers',
          name: 'Multipliers',
          active: trading,
          detail: 'Follows each signal with a multiplier contract.',
        },
        {
          id: 'dual',
          name: 'Dual',
          active: trading && member.pro !== null,
          detail: 'Trades both ways on strong signals.',
        },
      ],
    },
    pro: member.pro
      ? {
          balance: account ? round2(account.balance) : null,
          today_pnl: round2(day.pnl),
          run_stake: stake,
          plan: {
            start_balance: member.pro.startBalance,
            stake_percent: member.pro.stakePercent,
            target_percent: member.pro.targetPercent,
            days_per_level: member.pro.daysPerLevel,
          },
        }
      : null,
    brokers: BROKERS,
    home_ads: HOME_ADS,
    trial_days_on_demo_link: trialDaysOnDemoLink(member, now),
    deriv_referral: { link: 'https://deriv.example/signup?ref=talvo', code: 'TALVO' },
  };
}

/**
 * Sends pnl but not the running profit, which liveJson reports for open trades. closed_at stays
 * null as long as the trade has no closing time.
 */
export function tradeJson(trade: Trade) {
  return {
    id: trade.id,
    contract_id: trade.contractId,
    origin: 'signal',
    symbol: trade.symbol,
    direction: trade.direction,
    stake: trade.stake,
    strategy: trade.strategy,
    multiplier: trade.multiplier,
    take_profit: trade.takeProfit,
    stop_loss: trade.stopLoss,
    status: trade.status,
    pnl: trade.pnl,
    buy_at: iso(trade.buyAt),
    closed_at: iso(trade.closedAt),
    closed_by: trade.closedBy,
  };
}

export function signalJson(member: Member, signal: SignalRecord) {
  // The trade list is capped, so an old signal can outlive its trade. The search then finds
  // nothing and trade is null although executed is still true.
  const trade = signal.tradeId === null ? undefined : member.trades.find((t) => t.id === signal.tradeId);
  return {
    id: signal.id,
    symbol: signal.symbol,
    direction: signal.direction,
    timeframe: signal.timeframe,
    received_at: iso(signal.receivedAt),
    executed: signal.executed,
    skip_reason: signal.skipReason,
    trade: trade ? { id: trade.id, status: trade.status, pnl: trade.pnl } : null,
  };
}

export function todayJson(ctx: Ctx, member: Member) {
  // Goes through currentDay rather than member.day, so the first call after midnight shows zeros
  // and not yesterday's figures.
  const day = currentDay(ctx, member);
  return {
    date: day.date,
    trades: day.trades,
    wins: day.wins,
    losses: day.losses,
    pnl: round2(day.pnl),
    consec_losses: day.consecLosses,
    limits: {
      max_trades_per_day: member.limits.maxTradesPerDay,
      daily_loss_limit: member.limits.dailyLossLimit,
      max_consec_losses: member.limits.maxConsecLosses,
      daily_profit_target: member.limits.dailyProfitTarget,
      paused_reason: day.pausedReason,
    },
  };
}

export function liveJson(ctx: Ctx, member: Member) {
  const account = activeAccount(member);
  // With no account the figures are null rather than 0, so a client can tell "nothing linked" from
  // an empty balance. This answer suggests a slower refresh, 5 seconds instead of 3.
  if (!account) {
    return {
      balance: null,
      account: null,
      day_start_balance: null,
      net_pnl: null,
      floating_pnl: 0,
      open_positions: [],
      refresh_sec: 5,
    };
  }
  const day = currentDay(ctx, member);
  // An account missing from the day's start balances counts as having started at its current
  // balance, which makes net_pnl 0.
  const start = day.startBalances[account.id] ?? account.balance;
  // Only the shown account's open trades count, so positions on the member's other account are
  // left out of both the list and the floating sum.
  const open = member.trades.filter((t) => t.status === 'open' && t.accountId === account.id);
  // net_pnl is the change in balance: from 10000 to 10012.5 it is 12.5. floating_pnl adds up the
  // open trades' profit instead: 1.2 and -0.5 give 0.7, and no open trades give 0.
  return {
    balance: round2(account.balance),
    account: {
      login_id: account.loginId,
      is_demo: account.isDemo,
      connected: account.status === 'connected',
      currency: account.currency,
    },
    day_start_balance: round2(start),
    net_pnl: round2(account.balance - start),
    floating_pnl: round2(open.reduce((sum, t) => sum + t.profit, 0)),
    open_positions: open.map((t) => ({
      id: t.id,
      profit: round2(t.profit),
      expires_at: null,
      direction: t.direction,
      strategy_name: t.strategy === 'dual' ? 'Dual' : 'Multipliers',
    })),
    refresh_sec: 3,
  };
}

export function notificationJson(n: NotificationRecord) {
  return { id: n.id, kind: n.kind, title: n.title, body: n.body, read: n.read, created_at: iso(n.createdAt) };
}

export function paymentJson(p: PaymentRecord) {
  return {
    id: p.id,
    order_id: p.orderId,
    amount_inr: p.amountInr,
    status: p.status,
    method: p.method,
    reference: p.reference,
    created_at: iso(p.createdAt),
  };
}

export function chatJson(chat: SupportChatRecord, after?: number) {
  // The comparison is strict, so a client passes the time of the last message it has and does not
  // get that one again. An after of 0 still filters; only undefined returns the whole chat.
  // Status, rating and feedback are sent either way.
  const messages = after === undefined ? chat.messages : chat.messages.filter((m) => m.at > after);
  return {
    id: chat.id,
    status: chat.status,
    agent_name: chat.agentName,
    messages: messages.map((m) => ({ id: m.id, sender: m.sender, body: m.body, at: iso(m.at) })),
    can_rate: chat.canRate,
    feedback: chat.feedback,
  };
}

/**
 * The key itself stays out of the answer; has_key only tells whether one is stored.
 */
export function whatsappJson(member: Member) {
  return {
    enabled: member.whatsapp.enabled,
    phone: member.whatsapp.phone,
    has_key: member.whatsapp.apiKey !== null,
    bot_number: WHATSAPP_BOT_NUMBER,
    bot_message: WHATSAPP_BOT_MESSAGE,
  };
}
