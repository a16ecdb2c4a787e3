/*
 * Registers the /dev endpoints, through which a developer or a test reads and changes the running
 * service. Handlers check their input first, mostly with the body helpers and positive, and report
 * bad values as HttpError. They then write to the shared ctx.state and ctx.settings, or call the
 * engine and the realtime layer taken from deps. Members are addressed by email rather than by a
 * bearer token. Changes take effect in the same objects that the /v1 routes use, so a journey can
 * set up a situation here and watch it there.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { findMemberByEmail, revokeMemberSessions } from '../accounts';
import { HttpError } from '../context';
import {
  activeAccount,
  currentDay,
  emitSubscription,
  extendPlan,
  notify,
  setPlanPreset,
  type PlanPreset,
} from '../member';
import { addPastTrades } from '../past-trades';
import { signalJson } from '../records';
import { newId } from '../random';
import { CONTRACT, type Direction, type Limits, type Member, type Trade } from '../state';
import { bodyOf, optionalText, requiredText } from './body';
import type { Deps } from './deps';

/**
 * PlanPreset exists only at compile time, so this list is what checks the state sent in a request.
 * A preset added to the type but not here is still answered with 422.
 */
const PRESETS: PlanPreset[] = ['none', 'trial', 'active', 'expiring', 'expired'];
/**
 * The last entry is how an IPv4 loopback peer appears on a socket that listens for both IPv6 and
 * IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * Turns a failed lookup into a 404, so handlers can use the result without testing it again.
 */
function memberFor(deps: Deps, email: string): Member {
  const member = findMemberByEmail(deps.ctx, email);
  if (!member) throw new HttpError(404, `No member with the email ${email}.`);
  return member;
}

/**
 * Undefined means that no email was sent, which the settle and new-day handlers take as all
 * members. An email that matches nobody still ends in a 404, so a typing error cannot widen the
 * request to everyone.
 */
function optionalMember(deps: Deps, req: FastifyRequest): Member | undefined {
  const email = optionalText(bodyOf(req), 'email', 'The email');
  return email === undefined ? undefined : memberFor(deps, email);
}

/**
 * Checks a JSON number against inclusive bounds. The caller's min decides the sign: latency_ms
 * accepts 0, and pnl accepts losses because its min is -1e6. Numeric strings such as "5" are
 * refused, and fractions pass, so callers that need whole numbers round the result themselves.
 */
function positive(value: unknown, name: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new HttpError(422, `"${name}" must be a number from ${min} to ${max}.`);
  }
  return value;
}

/**
 * Development-only endpoints: the outbox, the test knobs and shortcuts that a real service would not
 * offer. They answer only to requests from this machine.
 */
export function registerDevRoutes(app: FastifyInstance, deps: Deps): void {
  const { ctx, engine, realtime } = deps;

  app.addHook('onRequest', async (req) => {
    if (req.url.startsWith('/dev/') && !LOOPBACK.has(req.socket.remoteAddress ?? '')) {
      throw new HttpError(403, 'Development endpoints answer only on this machine.');
    }
  });

  app.get('/dev/outbox', async (req) => {
    const email = (req.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '')
      throw new HttpError(400, 'Give the address: /dev/outbox?email=…');
    const to = email.trim().toLowerCase();
    const messages = ctx.state.outbox
      .filter((m) => m.to === to)
      .map((m) => ({
        to: m.to,
        purpose: m.purpose,
        subject: m.subject,
        code: m.code,
        sent_at: new Date(m.sentAt).toISOString(),
      }));
    // Takes the code of the last match in outbox order. With three matches that is index 2; with
    // none the index is -1, which yields undefined and so null.
    return { messages, latest_code: messages[messages.length - 1]?.code ?? null };
  });

  // A function rather than a constant, so that each answer reads the settings, the engine state
  // and the connection count at that moment. The PATCH and engine handlers return it to show the
  // result of their change.
  const knobs = () => ({
    engine_speed: ctx.settings.engineSpeed,
    engine_running: engine.running,
    access_token_ttl_sec: ctx.settings.accessTokenTtlSec,
    latency_ms: ctx.settings.latencyMs,
    read_latency_ms: ctx.settings.readLatencyMs,
    signal_interval_ms: ctx.settings.signalIntervalMs,
    trade_duration_ms: ctx.settings.tradeDurationMs,
    payment_activation_ms: ctx.settings.paymentActivationMs,
    code_resend_cooldown_sec: ctx.settings.codeResendCooldownSec,
    realtime_connections: realtime.connectionCount(),
    failures: deps.failures,
  });

  app.get('/dev/knobs', async () => knobs());

  // Fields that are left out keep their value. A null is not left out: it reaches positive and is
  // refused with 422.
  app.patch('/dev/knobs', async (req) => {
    const body = bodyOf(req);
    const s = ctx.settings;
    if (body.engine_speed !== undefined)
      s.engineSpeed = positive(body.engine_speed, 'engine_speed', 0.01, 1000);
    if (body.access_token_ttl_sec !== undefined)
      s.accessTokenTtlSec = positive(body.access_token_ttl_sec, 'access_token_ttl_sec', 1, 86400);
    if (body.latency_ms !== undefined) s.latencyMs = positive(body.latency_ms, 'latency_ms', 0, 60_000);
    if (body.read_latency_ms !== undefined)
      s.readLatencyMs = positive(body.read_latency_ms, 'read_latency_ms', 0, 60_000);
    if (body.signal_interval_ms !== undefined)
      s.signalIntervalMs = positive(body.signal_interval_ms, 'signal_interval_ms', 100, 3_600_000);
    if (body.trade_duration_ms !== undefined)
      s.tradeDurationMs = positive(body.trade_duration_ms, 'trade_duration_ms', 100, 3_600_000);
    if (body.payment_activation_ms !== undefined) {
      s.paymentActivationMs = positive(body.payment_activation_ms, 'payment_activation_ms', 0, 600_000);
    }
    if (body.code_resend_cooldown_sec !== undefined)
      s.codeResendCooldownSec = positive(body.code_resend_cooldown_sec, 'code_resend_cooldown_sec', 0, 3600);
    // Runs after the other fields are stored, so an engine that restarts finds the complete new
    // settings. Sending engine_speed triggers this even when the value is the same as before.
    if (body.engine_speed !== undefined) engine.restartIfRunning();
    return knobs();
  });

  // The next `count` requests to `path` (and `method`, when given) are answered with `status`.
  app.post('/dev/fail', async (req) => {
    const body = bodyOf(req);
    const path = requiredText(body, 'path', 'The path');
    if (!path.startsWith('/')) throw new HttpError(422, 'The path starts with "/".');
    const status = positive(body.status, 'status', 400, 599);
    // Without a count the failure applies once. Fractions pass the range check and are rounded
    // down below, so a count of 2.5 is stored as 2 and a status of 503.7 as 503.
    const count = body.count === undefined ? 1 : positive(body.count, 'count', 1, 10_000);
    // Upper case matches the way Node reports request methods. Null stands for no restriction on
    // the method.
    const method = optionalText(body, 'method', 'The method')?.toUpperCase() ?? null;
    deps.failures.push({
      path,
      method,
      status: Math.floor(status),
      remaining: Math.floor(count),
      message: optionalText(body, 'message', 'The message') ?? `Simulated failure (${Math.floor(status)}).`,
      detail: optionalText(body, 'detail', 'The detail') ?? null,
    });
    return { failures: deps.failures };
  });

  app.delete('/dev/fail', async () => {
    // Empties the array in place, because deps.failures is shared; assigning a new array would
    // leave other holders of the old one with stale entries.
    deps.failures.length = 0;
    return { failures: deps.failures };
  });

  app.post('/dev/drop-sockets', async () => ({ dropped: realtime.dropAll() }));

  app.post('/dev/engine', async (req) => {
    const running = bodyOf(req).running;
    if (typeof running !== 'boolean') throw new HttpError(422, '"running" must be true or false.');
    if (running) engine.start();
    else engine.stop();
    return knobs();
  });

  // Both fields are optional and go to the engine as undefined when they are absent. Unlike the
  // symbol, a direction of null is refused, since only undefined skips the check.
  app.post('/dev/engine/signal', async (req) => {
    const body = bodyOf(req);
    const direction = body.direction;
    if (direction !== undefined && direction !== 'RISE' && direction !== 'FALL')
      throw new HttpError(422, '"direction" is RISE or FALL.');
    const signals = engine.signal({
      symbol: optionalText(body, 'symbol', 'The symbol'),
      direction: direction as Direction | undefined,
    });
    const out: Record<string, unknown> = {};
    // The engine answers by member id, while callers of /dev know members by email, so the result
    // gets new keys. An id that has no member in the state is left out.
    for (const [memberId, record] of signals) {
      const member = ctx.state.members.get(memberId);
      if (member) out[member.email] = signalJson(member, record);
    }
    return { signals: out };
  });

  app.post('/dev/engine/settle', async (req) => {
    const body = bodyOf(req);
    const outcome = body.outcome;
    if (outcome !== undefined && outcome !== 'won' && outcome !== 'lost')
      throw new HttpError(422, '"outcome" is won or lost.');
    // The amount may be negative, for a loss. It is passed on together with the outcome, and
    // either may be undefined.
    const pnl = body.pnl === undefined ? undefined : positive(body.pnl, 'pnl', -1e6, 1e6);
    const one = optionalMember(deps, req);
    const members = one ? [one] : [...ctx.state.members.values()];
    let settled = 0;
    for (const member of members)
      settled += engine.settleAll(member, { outcome: outcome as 'won' | 'lost' | undefined, pnl }).length;
    return { settled };
  });

  // Replaces a member's trades with settled ones at the given times, newest first as the service
  // lists them, so a journey can lay out days exactly (a quiet day between two, say).
  app.post('/dev/trades', async (req) => {
    const body = bodyOf(req);
    const member = memberFor(deps, requiredText(body, 'email', 'The email'));
    // Each seeded trade carries an account id, so a member without an active account cannot
    // receive any.
    const account = activeAccount(member);
    if (!account) throw new HttpError(409, 'This member has no Deriv account.');
    if (!Array.isArray(body.trades) || body.trades.length > 500)
      throw new HttpError(422, '"trades" is a list of at most 500 trades.');
    const seeded: Trade[] = body.trades.map((raw: unknown, i: number) => {
      // An entry that is not an object becomes an empty one, so it fails at the buy_at check with
      // its index in the message instead of crashing on a property read.
      const t = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>;
      const buyAt = typeof t.buy_at === 'string' ? Date.parse(t.buy_at) : NaN;
      if (!Number.isFinite(buyAt)) throw new HttpError(422, `trades[${i}].buy_at is an ISO time.`);
      // Without closed_at the trade lasts one minute: bought at 10:00:00, closed at 10:01:00. A
      // closed_at that is text but not a date gives NaN and is refused below.
      const closedAt = typeof t.closed_at === 'string' ? Date.parse(t.closed_at) : buyAt + 60_000;
      if (!Number.isFinite(closedAt)) throw new HttpError(422, `trades[${i}].closed_at is an ISO time.`);
      const pnl = positive(t.pnl, `trades[${i}].pnl`, -1e6, 1e6);
      const stake = 1;
      // Direction and contract id follow the position in the request, before sorting: entry 0 is
      // RISE with 300000000, entry 1 is FALL with 300000001. A pnl of exactly 0 counts as won.
      // With a stake of 1, takeProfit and stopLoss equal the contract ratios.
      return {
        id: newId('trd'),
        accountId: account.id,
        contractId: String(300_000_000 + i),
        symbol: member.symbols[0] ?? 'R_100',
        direction: i % 2 === 0 ? 'RISE' : 'FALL',
        stake,
        strategy: 'multipliers',
        multiplier: CONTRACT.multiplier,
        takeProfit: stake * CONTRACT.takeProfitRatio,
        stopLoss: stake * CONTRACT.stopLossRatio,
        status: pnl < 0 ? 'lost' : 'won',
        profit: pnl,
        pnl,
        buyAt,
        settleAt: closedAt,
        closedAt,
        closedBy: 'expiry',
      };
    });
    // The old trades go only now, after the whole list has been converted, so one bad entry leaves
    // the member's history untouched. Clearing in place keeps the same array object for code that
    // already holds it.
    member.trades.length = 0;
    // sort reorders seeded itself, so the ids returned below are also newest first and not in
    // request order.
    member.trades.push(...seeded.sort((a, b) => b.buyAt - a.buyAt));
    return { trades: seeded.map((t) => t.id) };
  });

  // Settled trades bought `days_ago` days back (`count` of them, a minute apart, each `pnl`).
  app.post('/dev/trades/past', async (req) => {
    const body = bodyOf(req);
    const member = memberFor(deps, requiredText(body, 'email', 'The email'));
    const daysAgo = positive(body.days_ago, 'days_ago', 0, 365);
    const count = body.count === undefined ? 1 : positive(body.count, 'count', 1, 200);
    const pnl = body.pnl === undefined ? 1 : positive(body.pnl, 'pnl', -1e6, 1e6);
    // The count is cut to a whole number, so 3.9 adds 3 trades. days_ago is passed on as given,
    // fractions included.
    const added = addPastTrades(ctx, member, daysAgo, Math.trunc(count), pnl);
    return { added: added.map((t) => t.id) };
  });

  app.post('/dev/new-day', async (req) => {
    const one = optionalMember(deps, req);
    // Without an email this covers all members.
    for (const member of one ? [one] : ctx.state.members.values()) {
      member.day.date = '';
      // The result is not used; the call is made for what it does to the member once the stored
      // date has been blanked.
      currentDay(ctx, member);
    }
    return { ok: true };
  });

  app.post('/dev/terms/bump', async () => {
    // The defaults apply only to parts that are absent. The minor part counts as a whole number,
    // so "2025.9" becomes "2025.10", and a bare "2025" becomes "2025.2".
    const [major = '2025', minor = '1'] = ctx.state.termsVersion.split('.');
    // Members keep the version that they accepted, so it differs from the current one until they
    // post to /v1/me/accept-terms.
    ctx.state.termsVersion = `${major}.${Number(minor) + 1}`;
    return { version: ctx.state.termsVersion };
  });

  app.post('/dev/members/subscription', async (req) => {
    const body = bodyOf(req);
    const member = memberFor(deps, requiredText(body, 'email', 'The email'));
    const state = body.state;
    if (typeof state !== 'string' || !PRESETS.includes(state as PlanPreset)) {
      throw new HttpError(422, `"state" is one of ${PRESETS.join(', ')}.`);
    }
    setPlanPreset(ctx, member, state as PlanPreset, ctx.settings.planPriceInr);
    return { ok: true };
  });

  app.post('/dev/members/update', async (req) => {
    const body = bodyOf(req);
    const member = memberFor(deps, requiredText(body, 'email', 'The email'));
    const limits = body.limits;
    if (limits !== undefined) {
      if (typeof limits !== 'object' || limits === null) throw new HttpError(422, '"limits" is an object.');
      const l = limits as Record<string, unknown>;
      // Pairs the JSON names with the fields of Limits. Names outside this list are ignored, and
      // limits that are not sent stay as they are.
      const keys: [string, keyof Limits][] = [
        ['max_trades_per_day', 'maxTradesPerDay'],
        ['daily_loss_limit', 'dailyLossLimit'],
        ['max_consec_losses', 'maxConsecLosses'],
        ['daily_profit_target', 'dailyProfitTarget'],
      ];
      for (const [json, key] of keys)
        if (l[json] !== undefined) member.limits[key] = positive(l[json], json, 0, 1e6);
    }
    const status = body.account_status;
    if (status !== undefined) {
      if (status !== 'connected' && status !== 'invalid' && status !== 'disconnected') {
        throw new HttpError(422, '"account_status" is connected, invalid or disconnected.');
      }
      // Falls back to the first account when none is marked active, so the status can still be
      // set.
      const account = member.accounts.find((a) => a.isActive) ?? member.accounts[0];
      if (!account) throw new HttpError(409, 'This member has no Deriv account.');
      account.status = status;
      // Only "disconnected" carries an error text; the other two states clear whatever was there.
      account.lastError = status === 'disconnected' ? 'Deriv did not answer. We keep trying.' : null;
    }
    return { ok: true };
  });

  app.get('/dev/members', async () =>
    [...ctx.state.members.values()].map((m) => ({
      email: m.email,
      client_id: m.clientId,
      verified: m.verified,
      plan: m.plan?.planCode ?? null,
      accounts: m.accounts.map((a) => a.loginId),
    })),
  );

  app.post('/dev/source', async (req) => {
    const online = bodyOf(req).online;
    if (typeof online !== 'boolean') throw new HttpError(422, '"online" must be true or false.');
    engine.setSourceOnline(online);
    return { online };
  });

  app.post('/dev/sessions/revoke', async (req) => {
    const member = memberFor(deps, requiredText(bodyOf(req), 'email', 'The email'));
    revokeMemberSessions(ctx, member.id);
    return { ok: true };
  });

  // Plays the payment gateway's part: the order is paid (its payment "captured", as the gateway
  // says), and the plan is activated a little later.
  app.post('/dev/checkout/complete', async (req) => {
    const body = bodyOf(req);
    const orderId = requiredText(body, 'order_id', 'The order id');
    // A missing or null outcome counts as paid.
    const outcome = body.outcome ?? 'paid';
    if (outcome !== 'paid' && outcome !== 'failed') throw new HttpError(422, '"outcome" is paid or failed.');
    // The order id is the only key in the request, so the search runs through the members until
    // one owns a payment with that id.
    for (const member of ctx.state.members.values()) {
      const payment = member.payments.find((p) => p.orderId === orderId);
      if (!payment) continue;
      // Only a "created" payment can be completed, so a second call for the same order gets 409
      // and cannot extend the plan twice.
      if (payment.status !== 'created') throw new HttpError(409, 'This order is already settled.');
      payment.status = outcome === 'paid' ? 'captured' : 'failed';
      payment.method = optionalText(body, 'method', 'The method') ?? 'upi';
      // A failed payment ends here, with no reference and no activation.
      if (outcome === 'failed') return { status: payment.status };
      payment.reference = newId('pay');
      const memberId = member.id;
      ctx.later(ctx.settings.paymentActivationMs, () => {
        // The member is looked up again because the state may have changed during the delay; if
        // the id is gone, nothing is activated.
        const current = ctx.state.members.get(memberId);
        if (!current) return;
        extendPlan(ctx, current, payment.amountInr);
        notify(
          ctx,
          current,
          'subscription',
          'TALVO AI PRO is active',
          'Thank you for your payment. Your plan now runs for 30 more days.',
        );
        // Sent last, after extendPlan has changed the member.
        emitSubscription(ctx, current);
      });
      return { status: payment.status, activates_in_ms: ctx.settings.paymentActivationMs };
    }
    throw new HttpError(404, 'No such order.');
  });

  app.post('/dev/reset', async () => {
    deps.reset();
    return { ok: true };
  });
}
