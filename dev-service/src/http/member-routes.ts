/*
 * Registers the signed-in member's routes for profile, terms, auto trading and linked Deriv
 * accounts. Handlers start with authenticate, which yields the member or a 401, then check the
 * input and change that member object directly. They answer with meJson, so a client gets the
 * updated member back without a second request.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import {
  activateAccount,
  activeAccount,
  currentDay,
  findAccount,
  linkDeriv,
  subscriptionOf,
} from '../member';
import { meJson } from '../records';
import { bodyOf, optionalText, param, requiredText } from './body';
import { authenticate, type Deps } from './deps';

/**
 * After an optional plus come 7 to 20 characters, the first a digit. "+91 98765 43210" has 14
 * after the plus and passes.
 */
const MOBILE_PATTERN = /^\+?[0-9][0-9 ()-]{6,19}$/;

export function registerMemberRoutes(app: FastifyInstance, deps: Deps): void {
  const { ctx, engine } = deps;

  app.get('/v1/me', async (req) => meJson(ctx, authenticate(deps, req).member));

  app.patch('/v1/me', async (req) => {
    const { member } = authenticate(deps, req);
    const body = bodyOf(req);
    const fullName = optionalText(body, 'full_name', 'The full name');
    const mobile = optionalText(body, 'mobile', 'The mobile number');
    // Problems are collected so that one answer can name them all, and nothing is stored until the
    // list is known to be empty.
    const problems: string[] = [];
    if (fullName !== undefined && fullName.trim().length < 3)
      problems.push('Enter your full name (at least 3 characters).');
    if (mobile !== undefined && mobile.trim() !== '' && !MOBILE_PATTERN.test(mobile.trim())) {
      problems.push('Enter a valid mobile number, for example +91 98765 43210.');
    }
    if (problems.length > 0) throw new HttpError(422, problems);
    if (fullName !== undefined) member.fullName = fullName.trim();
    // A blank number clears the stored one, while an absent or null one leaves it alone.
    if (mobile !== undefined) member.mobile = mobile.trim() === '' ? null : mobile.trim();
    return meJson(ctx, member);
  });

  app.post('/v1/me/accept-terms', async (req) => {
    const { member } = authenticate(deps, req);
    member.termsVersion = ctx.state.termsVersion;
    return meJson(ctx, member);
  });

  app.patch('/v1/settings', async (req) => {
    const { member } = authenticate(deps, req);
    const body = bodyOf(req);
    // Any other key refuses the whole request, even when auto_trade is valid.
    const unknown = Object.keys(body).filter((k) => k !== 'auto_trade');
    if (unknown.length > 0) {
      throw new HttpError(
        422,
        unknown.map((k) => `"${k}" cannot be changed here.`),
        'Stake, ladder and limits are set by TALVO.',
      );
    }
    if (!('auto_trade' in body)) return meJson(ctx, member);
    const on = body.auto_trade;
    if (typeof on !== 'boolean') throw new HttpError(422, '"auto_trade" must be true or false.');
    // Only switching on has conditions; switching off works without an account or a plan. The
    // checks come before the write, so a refusal leaves autoTrade as it was.
    if (on) {
      const account = activeAccount(member);
      if (!account) throw new HttpError(409, 'Link a Deriv account first.', 'Profile → Deriv API Settings.');
      const sub = subscriptionOf(member.plan, ctx.now());
      if (!sub.isActive) throw new HttpError(403, 'Activate a plan to start auto trading.');
      // An active plan that does not cover real accounts still lets a demo account through.
      if (!account.isDemo && !sub.coversReal) {
        throw new HttpError(
          403,
          'Real account needs a paid plan.',
          'Your free trial covers your demo account only.',
        );
      }
      // Switching back on lifts a pause of the day; the limits are checked again after the next trade.
      currentDay(ctx, member).pausedReason = null;
    }
    member.autoTrade = on;
    return meJson(ctx, member);
  });

  app.post('/v1/deriv/accounts', async (req) => {
    const { member } = authenticate(deps, req);
    const body = bodyOf(req);
    const token = requiredText(body, 'token', 'The API token');
    // A missing or null type means a demo account.
    const kind = body.account_type ?? 'demo';
    if (kind !== 'demo' && kind !== 'real') throw new HttpError(422, '"account_type" is "demo" or "real".');
    linkDeriv(ctx, member, token, kind);
    return meJson(ctx, member);
  });

  app.post('/v1/deriv/accounts/:id/activate', async (req) => {
    const { member } = authenticate(deps, req);
    activateAccount(member, param(req, 'id'));
    return meJson(ctx, member);
  });

  app.delete('/v1/deriv/accounts/:id', async (req) => {
    const { member } = authenticate(deps, req);
    const account = findAccount(member, param(req, 'id'));
    // Open trades on this account are settled at their present profit while the account is still
    // in the member's list. Trades on other accounts are not touched.
    for (const trade of member.trades) {
      if (trade.status === 'open' && trade.accountId === account.id)
        engine.settle(member, trade, { pnl: trade.profit }, 'unlinked', 'sold');
    }
    member.accounts = member.accounts.filter((a) => a !== account);
    member.autoTrade = false;
    const first = member.accounts[0];
    // If the active account goes, the first one left takes over; removing an inactive one changes
    // nothing here. Auto trading is off in both cases.
    if (account.isActive && first) first.isActive = true;
    return meJson(ctx, member);
  });
}
