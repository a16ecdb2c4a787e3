import { appendFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { createDevService, type DevService } from '../../dev-service/src/service';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../../dev-service/src/settings';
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

async function send(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(SERVICE_ORIGIN + path, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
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
  fail: (path: string, status: number, count: number) => send('POST', '/dev/fail', { path, status, count }),
  clearFailures: () => send('DELETE', '/dev/fail'),
  revokeSessions: (email = DEMO.email) => send('POST', '/dev/sessions/revoke', { email }),
  /** One signal now (on a symbol the demo member trades); what became of it for each member, by e-mail. */
  signal: (direction: 'RISE' | 'FALL', symbol = 'R_100') =>
    send('POST', '/dev/engine/signal', { direction, symbol }) as Promise<{
      signals: Record<string, { executed: boolean; skip_reason: string | null }>;
    }>,
  /** Settles the member's open trades now. */
  settle: (outcome: 'won' | 'lost', pnl: number, email = DEMO.email) =>
    send('POST', '/dev/engine/settle', { email, outcome, pnl }) as Promise<{ settled: number }>,
  refresh: (refreshToken: string) =>
    fetch(`${SERVICE_ORIGIN}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    }).then((r) => r.status),
};

/** A `/dev/*` call of the stand-in (its knobs, dev-service/README.md), answered as JSON. */
export function devCall(
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<unknown> {
  return send(method, path, body);
}
