/*
 * Keeps a member's plan, linked accounts, day figures and notifications up to date. The functions
 * change the Member record they are given in place, and several then tell its clients through
 * ctx.emit. The plan's state is not stored: subscriptionOf works it out from the expiry and the
 * clock. Linking an account is the longest path: it checks the token, adds or refreshes the
 * account, may start the trial, and notifies last.
 */
import { HttpError, type Ctx } from './context';
import { newId, round2, sha256 } from './random';
import {
  DAY_MS,
  PLAN_DAYS,
  TRIAL_DAYS,
  dateIn,
  pushCapped,
  type DerivLink,
  type Member,
  type NotificationRecord,
  type Plan,
  type TradingDay,
} from './state';

/**
 * coversReal comes straight from the plan, even an expired one, so it says nothing about whether
 * the plan still runs; read it together with isActive.
 */
export type SubscriptionView = {
  status: 'none' | 'active' | 'expiring' | 'expired';
  daysLeft: number;
  isActive: boolean;
  coversReal: boolean;
};

export function subscriptionOf(plan: Plan | null, now: number): SubscriptionView {
  if (!plan) return { status: 'none', daysLeft: 0, isActive: false, coversReal: false };
  // A plan that expires at exactly this moment is already expired, so the day count below is at
  // least 1.
  if (plan.expiresAt <= now)
    return { status: 'expired', daysLeft: 0, isActive: false, coversReal: plan.coversReal };
  // Part of a day counts as a whole one: with one hour left daysLeft is 1. Exactly 3 days gives 3
  // and 'expiring', while a millisecond more gives 4 and 'active'.
  const daysLeft = Math.ceil((plan.expiresAt - now) / DAY_MS);
  return {
    status: daysLeft <= 3 ? 'expiring' : 'active',
    daysLeft,
    isActive: true,
    coversReal: plan.coversReal,
  };
}

/**
 * Answers what linking a demo account would bring, so it is 0 once a demo account is there, even
 * if the trial was never used.
 */
export function trialDaysOnDemoLink(member: Member, now: number): number {
  const hasDemo = member.accounts.some((a) => a.isDemo);
  const active = subscriptionOf(member.plan, now).isActive;
  return !member.trialUsed && !hasDemo && !active ? TRIAL_DAYS : 0;
}

/**
 * Falls back to the first account when none is flagged active; the result is undefined only for a
 * member with no accounts.
 */
export function activeAccount(member: Member): DerivLink | undefined {
  return member.accounts.find((a) => a.isActive) ?? member.accounts[0];
}

/** Today's figures, starting a fresh day at midnight in the member's time zone. */
export function currentDay(ctx: Ctx, member: Member): TradingDay {
  const date = dateIn(member.timezone, ctx.now());
  // The day changes on the first call after midnight, not by a timer, so startBalances holds the
  // balances at that call. member.day becomes a new object then, and a reference kept from before
  // goes stale.
  if (member.day.date !== date) {
    const startBalances: Record<string, number> = {};
    for (const account of member.accounts) startBalances[account.id] = account.balance;
    member.day = {
      date,
      trades: 0,
      wins: 0,
      losses: 0,
      pnl: 0,
      consecLosses: 0,
      pausedReason: null,
      startBalances,
    };
  }
  return member.day;
}

export function notify(
  ctx: Ctx,
  member: Member,
  kind: string,
  title: string,
  body: string,
): NotificationRecord {
  const record: NotificationRecord = {
    id: newId('ntf'),
    kind,
    title,
    body,
    read: false,
    createdAt: ctx.now(),
  };
  pushCapped(member.notifications, record, 200);
  // The event leaves out read and createdAt; the returned record has them.
  ctx.emit(member.id, 'notification', { id: record.id, kind, title, body });
  return record;
}

export function emitSubscription(ctx: Ctx, member: Member): void {
  const view = subscriptionOf(member.plan, ctx.now());
  // Without a plan the code sent is still 'PRO', so status, not plan_code, tells whether there is
  // one.
  ctx.emit(member.id, 'subscription', {
    status: view.status,
    plan_code: member.plan?.planCode ?? 'PRO',
    days_left: view.daysLeft,
  });
}

/** Adds a paid period: after the current expiry when the plan still runs (a trial included), else from now. */
export function extendPlan(ctx: Ctx, member: Member, amountInr: number): void {
  const now = ctx.now();
  const current = member.plan;
  const running = current !== null && current.expiresAt > now;
  // Days left are not lost: with 4 days to run, the new expiry is PLAN_DAYS + 4 days from now.
  const base = running ? current.expiresAt : now;
  // Renewing a running PRO plan keeps its first start date; coming from a trial, the start is now.
  // Nothing is emitted here, so the caller has to announce the change.
  member.plan = {
    planCode: 'PRO',
    startsAt: running && current.planCode === 'PRO' ? current.startsAt : now,
    expiresAt: base + PLAN_DAYS * DAY_MS,
    amountInr,
    coversReal: true,
  };
}

export type PlanPreset = 'none' | 'trial' | 'active' | 'expiring' | 'expired';

export function setPlanPreset(ctx: Ctx, member: Member, preset: PlanPreset, priceInr: number): void {
  const now = ctx.now();
  switch (preset) {
    // Clearing trialUsed lets the next demo link start a trial again.
    case 'none':
      member.plan = null;
      member.trialUsed = false;
      break;
    case 'trial':
      member.plan = {
        planCode: 'TRIAL',
        startsAt: now,
        expiresAt: now + TRIAL_DAYS * DAY_MS,
        amountInr: null,
        coversReal: false,
      };
      member.trialUsed = true;
      break;
    case 'active':
      member.plan = {
        planCode: 'PRO',
        startsAt: now - 5 * DAY_MS,
        expiresAt: now + 25 * DAY_MS,
        amountInr: priceInr,
        coversReal: true,
      };
      break;
    // Two days left falls within the limit of 3 in subscriptionOf, so the status reads 'expiring'.
    case 'expiring':
      member.plan = {
        planCode: 'PRO',
        startsAt: now - 28 * DAY_MS,
        expiresAt: now + 2 * DAY_MS,
        amountInr: priceInr,
        coversReal: true,
      };
      break;
    case 'expired':
      member.plan = {
        planCode: 'PRO',
        startsAt: now - 31 * DAY_MS,
        expiresAt: now - DAY_MS,
        amountInr: priceInr,
        coversReal: true,
      };
      member.trialUsed = true;
      break;
  }
  emitSubscription(ctx, member);
}

const TOKEN_PATTERN = /^[A-Za-z0-9]{10,64}$/;

/** Deriv's login id is the same for the same token, so linking a token twice finds the same account. */
function loginIdFor(token: string, isDemo: boolean): string {
  // The first 8 hex digits make a 32-bit number; the remainder is 0 to 8,999,999, so adding
  // 1,000,000 always gives seven digits.
  const digits = (parseInt(sha256(token).slice(0, 8), 16) % 9_000_000) + 1_000_000;
  return `${isDemo ? 'VRTC' : 'CR'}${digits}`;
}

/**
 * Links a Deriv account by its token. The stand-in plays Deriv's part: a token of letters and digits
 * is accepted, one beginning with "invalid" or "expired" is refused as Deriv would refuse it.
 * A member holds at most one demo and one real account; a new token of the same kind replaces the old one.
 */
export function linkDeriv(ctx: Ctx, member: Member, tokenRaw: string, kind: 'demo' | 'real'): void {
  const token = tokenRaw.trim();
  // Length is tested first so that a short token gets its own message: "invalid" has 7 characters
  // and stops here. Every check throws before the member is changed.
  if (token.length < 10) {
    throw new HttpError(
      422,
      'That does not look like a Deriv API token.',
      'A token has at least 10 characters.',
    );
  }
  if (!TOKEN_PATTERN.test(token)) {
    throw new HttpError(
      422,
      'That does not look like a Deriv API token.',
      'A token has only letters and digits, with no spaces.',
    );
  }
  if (/^(invalid|expired)/i.test(token)) {
    throw new HttpError(
      422,
      'Deriv rejected this token.',
      'It may have expired or lack the Trade permission. Create a new token and try again.',
    );
  }
  const isDemo = kind === 'demo';
  const now = ctx.now();
  const existing = member.accounts.find((a) => a.isDemo === isDemo);
  // Replacing a token keeps the account's id, balance and active flag, so trades that refer to the
  // id still match.
  if (existing) {
    existing.tokenHash = sha256(token);
    existing.status = 'connected';
    existing.lastError = null;
  } else {
    // Only the first account linked starts active; a later one waits for activateAccount.
    const account: DerivLink = {
      id: newId('drv'),
      loginId: loginIdFor(token, isDemo),
      isDemo,
      currency: 'USD',
      isActive: member.accounts.length === 0,
      status: 'connected',
      balance: isDemo ? 10000 : 250,
      lastError: null,
      tokenHash: sha256(token),
      linkedAt: now,
    };
    member.accounts.push(account);
    // Without this entry liveJson would take the current balance as the day's start and show a net
    // result of 0.
    currentDay(ctx, member).startBalances[account.id] = account.balance;
  }
  if (isDemo && trialDaysOnDemoLinkBeforeLink(member, now)) {
    member.plan = {
      planCode: 'TRIAL',
      startsAt: now,
      expiresAt: now + TRIAL_DAYS * DAY_MS,
      amountInr: null,
      coversReal: false,
    };
    member.trialUsed = true;
    notify(
      ctx,
      member,
      'subscription',
      'Free trial started',
      `Your ${TRIAL_DAYS}-day free trial on your demo account has begun.`,
    );
    emitSubscription(ctx, member);
  }
  notify(
    ctx,
    member,
    'deriv',
    'Deriv account linked',
    `${isDemo ? 'Demo' : 'Real'} account is ready for auto trading.`,
  );
}

/**
 * By the time linkDeriv asks, the demo account is already in the list, so trialDaysOnDemoLink
 * would answer 0; this check leaves that condition out.
 */
function trialDaysOnDemoLinkBeforeLink(member: Member, now: number): boolean {
  return !member.trialUsed && !subscriptionOf(member.plan, now).isActive;
}

export function findAccount(member: Member, id: string): DerivLink {
  const account = member.accounts.find((a) => a.id === id);
  if (!account) throw new HttpError(404, 'No such Deriv account on your profile.');
  return account;
}

export function activateAccount(member: Member, id: string): void {
  // An unknown id throws here, before any flag is touched.
  const target = findAccount(member, id);
  for (const account of member.accounts) account.isActive = account === target;
}

export function formatBalance(value: number): number {
  return round2(value);
}
