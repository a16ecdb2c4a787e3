import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createDevService, type DevService } from '../../dev-service/src/service';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../dev-service/src/settings';
import type { Journey } from './browser';
import { ARTIFACTS_DIR, SERVICE_ORIGIN, SERVICE_PORT, WEB_ORIGIN } from './config';

export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };

export type Tokens = { access_token: string; refresh_token: string };

/** A fresh stand-in on this worker's port; the engine stands still unless a journey drives it. */
export function startStandIn(): Promise<DevService> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const logFile = join(ARTIFACTS_DIR, `service-${SERVICE_PORT}.log`);
  return createDevService({
    port: SERVICE_PORT,
    corsOrigins: [WEB_ORIGIN],
    engineAutostart: false,
    buyFailureChance: 0,
    demoEmail: DEMO.email,
    demoPassword: DEMO.password,
    logRequests: true,
    log: (line) => appendFileSync(logFile, `${new Date().toISOString()} ${line}\n`),
  });
}

async function send(method: string, path: string, body?: unknown, token?: string): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const res = await fetch(SERVICE_ORIGIN + path, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status >= 400) throw new Error(`${method} ${path}: ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** What a tester does beside the app: sign in through the API, turn the knobs. */
export const standIn = {
  signIn: (who = DEMO) => send('POST', '/v1/auth/login', who) as Promise<Tokens>,
  reset: () => send('POST', '/dev/reset'),
  knobs: (values: Record<string, number>) => send('PATCH', '/dev/knobs', values),
  realtimeConnections: async () =>
    ((await send('GET', '/dev/knobs')) as { realtime_connections: number }).realtime_connections,
  /** The next `count` requests to `path` (of `method` only, when given) are answered with `status`. */
  fail: (path: string, status: number, count: number, more: { method?: string; message?: string } = {}) =>
    send('POST', '/dev/fail', { path, status, count, ...more }),
  clearFailures: () => send('DELETE', '/dev/fail'),
  /** The members as the stand-in holds them. */
  members: () => send('GET', '/dev/members') as Promise<{ email: string; client_id: string }[]>,
  /** The client id a member proves who they are with, e.g. to start a support chat. */
  clientIdOf: async (email: string): Promise<string> => {
    const found = (await standIn.members()).find((m) => m.email === email);
    if (!found) throw new Error(`no member ${email}`);
    return found.client_id;
  },
  /** Every e-mail the stand-in "sent" to `email`, oldest first. */
  outbox: async (email: string) =>
    (
      (await send('GET', `/dev/outbox?email=${encodeURIComponent(email)}`)) as {
        messages: { purpose: string; code: string }[];
      }
    ).messages,
  /** Sets some of the member's daily limits (max_trades_per_day, daily_loss_limit, …). */
  limits: (limits: Record<string, number>, email = DEMO.email) =>
    send('POST', '/dev/members/update', { email, limits }),
  /** Starts a new trading day for the member: today's figures and any pause are cleared. */
  newDay: (email = DEMO.email) => send('POST', '/dev/new-day', { email }),
  /** Takes the signal source offline or brings it back. */
  source: (online: boolean) => send('POST', '/dev/source', { online }),
  revokeSessions: (email = DEMO.email) => send('POST', '/dev/sessions/revoke', { email }),
  /** One signal now (on a symbol the demo member trades); what became of it for each member, by e-mail. */
  signal: (direction: 'RISE' | 'FALL', symbol = 'R_100') =>
    send('POST', '/dev/engine/signal', { direction, symbol }) as Promise<{
      signals: Record<string, { executed: boolean; skip_reason: string | null }>;
    }>,
  /** Settled trades bought `daysAgo` days before now, a minute apart, each with `pnl`. */
  pastTrades: (daysAgo: number, count: number, pnl: number, email = DEMO.email) =>
    send('POST', '/dev/trades/past', { email, days_ago: daysAgo, count, pnl }) as Promise<{
      added: string[];
    }>,
  /** Settles the member's open trades now. */
  settle: (outcome: 'won' | 'lost', pnl: number, email = DEMO.email) =>
    send('POST', '/dev/engine/settle', { email, outcome, pnl }) as Promise<{ settled: number }>,
  /** Replaces the member's trades with settled ones at these times (won above zero, lost below). */
  seedTrades: (trades: { buy_at: string; closed_at?: string; pnl: number }[], email = DEMO.email) =>
    send('POST', '/dev/trades', { email, trades }) as Promise<{ trades: string[] }>,
  refresh: (refreshToken: string) =>
    fetch(`${SERVICE_ORIGIN}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    }).then((r) => r.status),
};

/** Signs `who` in with the stand-in, plants the session in the page and opens `path`. */
export async function signedInAt(j: Journey, path: string, who = DEMO): Promise<void> {
  await j.plantSession(await standIn.signIn(who));
  await j.goto(path);
}

/** A call of the service's API as the app makes it, with the member's access token when given. */
export function apiCall(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
  token?: string,
): Promise<unknown> {
  return send(method, path, body, token);
}

/** A `/dev/*` call of the stand-in (its knobs, dev-service/README.md), answered as JSON. */
export function devCall(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  return send(method, path, body);
}
