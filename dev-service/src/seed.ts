/*
 * Fills a fresh state with two members and a believable past. Each member is created, then given
 * accounts, a plan and the day's start balances, and only then a history, which reads all of these
 * and moves the balances on. Outcomes come from ctx.random, so the same seed repeats them, while
 * ids differ on each run. Both members draw from that one generator in turn, so a change to the
 * first one's history shifts the second's.
 */
import { createMember } from './accounts';
import type { Ctx } from './context';
import { currentDay } from './member';
import { newId, round2, sha256 } from './random';
import {
  CONTRACT,
  DAY_MS,
  TRIAL_DAYS,
  dateIn,
  pushCapped,
  type Direction,
  type DerivLink,
  type Member,
  type SignalRecord,
  type Trade,
} from './state';

export const PRO_MEMBER_EMAIL = 'pro@talvo.test';

/**
 * No token exists for a seeded account, so the login id is hashed in its place.
 */
function account(
  now: number,
  loginId: string,
  isDemo: boolean,
  balance: number,
  isActive: boolean,
): DerivLink {
  return {
    id: newId('drv'),
    loginId,
    isDemo,
    currency: 'USD',
    isActive,
    status: 'connected',
    balance,
    lastError: null,
    tokenHash: sha256(loginId),
    linkedAt: now - 3 * DAY_MS,
  };
}

/** Settled trades and signals over the last two days, oldest first, so the lists and today's figures are alive. */
function seedHistory(ctx: Ctx, member: Member, count: number): void {
  const now = ctx.now();
  const random = ctx.random;
  // History needs an account flagged active; unlike activeAccount there is no fallback to the
  // first one, and without it nothing is seeded.
  const acct = member.accounts.find((a) => a.isActive);
  if (!acct) return;
  const symbols = member.symbols;
  const reasons = ['AUTO_TRADE_OFF', 'MAX_OPEN_POSITIONS', 'SYMBOL_NOT_ENABLED', 'TRADE_ALREADY_OPEN'];
  const day = currentDay(ctx, member);
  // Entries lie 47 minutes apart and run from oldest to newest, so the stake ladder and loss
  // streak build up in time order. With a count of 14 the oldest is 658 minutes old, just under 11
  // hours.
  for (let i = count; i >= 1; i -= 1) {
    const at = now - i * 47 * 60_000;
    const direction: Direction = random.chance(0.5) ? 'RISE' : 'FALL';
    const symbol = random.pick(symbols);
    if (random.chance(0.3)) {
      // The symbol is drawn again from a wider list and can differ from the one above. A skipped
      // signal leaves balance, ladder and day figures alone.
      const skipped: SignalRecord = {
        id: newId('sig'),
        symbol: random.pick(['R_25', 'R_10', ...symbols]),
        direction,
        timeframe: '1m',
        receivedAt: at,
        executed: false,
        skipReason: random.pick(reasons),
        tradeId: null,
      };
      pushCapped(member.signals, skipped, 300);
      continue;
    }
    const stake = (CONTRACT.ladder[member.stakeStep] ?? 1) * member.stake;
    const won = random.chance(0.58);
    // A win pays 0.3 to 1.6 times the stake and a loss costs 0.2 to 1 times, so a loss never
    // exceeds the stake.
    const pnl = round2(won ? random.between(0.3, 1.6) * stake : -random.between(0.2, 1) * stake);
    // Each trade closes 40 seconds after it was bought, well before the next one 47 minutes later,
    // so none overlap.
    const trade: Trade = {
      id: newId('trd'),
      accountId: acct.id,
      contractId: String(Math.floor(random.between(100_000_000, 999_999_999))),
      symbol,
      direction,
      stake,
      strategy: 'multipliers',
      multiplier: CONTRACT.multiplier,
      takeProfit: round2(stake * CONTRACT.takeProfitRatio),
      stopLoss: round2(stake * CONTRACT.stopLossRatio),
      status: won ? 'won' : 'lost',
      profit: pnl,
      pnl,
      buyAt: at,
      settleAt: at + 40_000,
      closedAt: at + 40_000,
      closedBy: 'expiry',
    };
    pushCapped(member.trades, trade, 500);
    pushCapped(
      member.signals,
      {
        id: newId('sig'),
        symbol,
        direction,
        timeframe: '1m',
        receivedAt: at,
        executed: true,
        skipReason: null,
        tradeId: trade.id,
      },
      300,
    );
    // A win returns to the first rung, a loss climbs one and stays on the last. The step remains
    // on the member, so the next stake continues from this history.
    member.stakeStep = won ? 0 : Math.min(member.stakeStep + 1, CONTRACT.ladder.length - 1);
    // The member's time zone decides whether a trade belongs to today.
    if (dateIn(member.timezone, at) === day.date) {
      day.trades += 1;
      day.pnl = round2(day.pnl + pnl);
      if (won) {
        day.wins += 1;
        day.consecLosses = 0;
      } else {
        day.losses += 1;
        day.consecLosses += 1;
      }
    } else {
      // An earlier trade moves the day's start along with the balance. From 10000, yesterday's +5
      // makes both 10005; today's -2 leaves 10003, a net of -2 that matches day.pnl.
      day.startBalances[acct.id] = round2((day.startBalances[acct.id] ?? acct.balance) + pnl);
    }
    acct.balance = round2(acct.balance + pnl);
  }
  // Today's trading never opens on a tripped limit: the seeded day stays inside them.
  if (day.consecLosses >= member.limits.maxConsecLosses) day.consecLosses = member.limits.maxConsecLosses - 1;
}

function seedNotifications(ctx: Ctx, member: Member): void {
  const now = ctx.now();
  // Listed oldest first. notify is not used because it would stamp them with the current time and
  // emit events.
  const items = [
    {
      kind: 'deriv',
      title: 'Deriv account linked',
      body: 'Demo account is ready for auto trading.',
      ago: 3 * DAY_MS,
      read: true,
    },
    {
      kind: 'subscription',
      title: 'Free trial started',
      body: `Your ${TRIAL_DAYS}-day free trial on your demo account has begun.`,
      ago: 3 * DAY_MS - 60_000,
      read: true,
    },
    { kind: 'trade_result', title: 'Trade won', body: 'R_100 RISE: +$1.20', ago: 2 * 3600_000, read: false },
  ];
  for (const n of items) {
    pushCapped(
      member.notifications,
      { id: newId('ntf'), kind: n.kind, title: n.title, body: n.body, read: n.read, createdAt: now - n.ago },
      200,
    );
  }
}

/**
 * The seeded members: the demo member (e-mail and password from the settings) on an active trial
 * with a linked demo account and some history, and a Pro member on a paid plan with demo and real accounts.
 */
export function seed(ctx: Ctx): void {
  const now = ctx.now();
  const demo = createMember(ctx, {
    email: ctx.settings.demoEmail,
    fullName: 'Demo Member',
    mobile: '+919876543210',
    password: ctx.settings.demoPassword,
    verified: true,
  });
  demo.createdAt = now - 3 * DAY_MS;
  demo.accounts.push(account(now, 'VRTC1234567', true, 10000, true));
  // Three days gone and four left: daysLeft is 4, so the trial shows as 'active', not 'expiring'.
  demo.plan = {
    planCode: 'TRIAL',
    startsAt: now - 3 * DAY_MS,
    expiresAt: now + 4 * DAY_MS,
    amountInr: null,
    coversReal: false,
  };
  demo.trialUsed = true;
  demo.autoTrade = true;
  const demoDay = currentDay(ctx, demo);
  // The day may already have existed before the accounts were added, so their start balances are
  // set here; seedHistory then adjusts them.
  for (const a of demo.accounts) demoDay.startBalances[a.id] = a.balance;
  seedHistory(ctx, demo, 14);
  seedNotifications(ctx, demo);

  const pro = createMember(ctx, {
    email: PRO_MEMBER_EMAIL,
    fullName: 'Priya Pro',
    mobile: null,
    password: ctx.settings.demoPassword,
    verified: true,
  });
  pro.createdAt = now - 40 * DAY_MS;
  // The demo account is the active one, so the history below lands on it and the real balance
  // stays at 250.
  pro.accounts.push(
    account(now, 'VRTC7654321', true, 150, true),
    account(now, 'CR7654321', false, 250, false),
  );
  pro.plan = {
    planCode: 'PRO',
    startsAt: now - 10 * DAY_MS,
    expiresAt: now + 20 * DAY_MS,
    amountInr: ctx.settings.planPriceInr,
    coversReal: true,
  };
  pro.trialUsed = true;
  pro.autoTrade = true;
  pro.pro = { startBalance: 100, stakePercent: 1, targetPercent: 2, daysPerLevel: 50 };
  const proDay = currentDay(ctx, pro);
  for (const a of pro.accounts) proDay.startBalances[a.id] = a.balance;
  // Dated to the start of the plan it paid for.
  pro.payments.push({
    id: newId('pay'),
    orderId: newId('order'),
    amountInr: ctx.settings.planPriceInr,
    status: 'captured',
    method: 'upi',
    reference: newId('pay'),
    createdAt: now - 10 * DAY_MS,
  });
  seedHistory(ctx, pro, 8);
}
