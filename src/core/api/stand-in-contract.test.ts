/** @jest-environment node */
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';

import { memoryStorage } from '@/test-utils/http-test-server';

import { ApiClient, ApiException, TokenStore } from './api-client';
import { type RealtimeEvent, RealtimeClient } from './realtime';
import { HttpApi } from './talvo-api';

// The client's own transport, records and realtime channel against the stand-in service, which
// is written from the contract alone: a mismatch between the two shows here.

const root = path.resolve(__dirname, '../../..');
/**
 * Every test that needs a member logs in with this account through the real login call, so the
 * service has to know it from its start. Its email is also what `me()` is compared with.
 */
const DEMO = { email: 'demo@talvo.test', password: 'talvo-demo-1' };

let service: ChildProcess;
let origin = '';

beforeAll(async () => {
  service = spawn(path.join(root, 'node_modules/.bin/tsx'), ['dev-service/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      DEV_SERVICE_PORT: '0',
      DEV_ACCESS_TOKEN_TTL_SEC: '1',
      DEV_SIGNAL_INTERVAL_MS: '300',
      DEV_TRADE_DURATION_MS: '300',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The port is learned only from the service's start line, so the hook waits for it and keeps the
  // captured origin. An exit before that line fails the hook at once; silence fails it after 30
  // seconds, with the output so far.
  origin = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`stand-in did not start: ${out}`)), 30_000);
    // A chunk may end in the middle of the line, so the text is gathered and searched as a whole
    // each time.
    service.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /stand-in service on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m?.[1]) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    });
    // Once the origin has resolved the promise this reject changes nothing, so the exit that
    // `afterAll` brings about is harmless.
    service.on('exit', (code) => reject(new Error(`stand-in exited (${code}): ${out}`)));
  });
});

afterAll(() => {
  service.kill('SIGTERM');
});

/**
 * Each caller gets its own store and login, so a refresh or logout in one test leaves the tokens
 * held by another alone. The mock shows whether the client gave the session up.
 */
async function signedIn() {
  const store = new TokenStore(memoryStorage());
  const onUnauthorized = jest.fn();
  const api = new HttpApi(new ApiClient(store, onUnauthorized, origin));
  await store.save(await api.login(DEMO.email, DEMO.password));
  return { store, api, onUnauthorized };
}

/**
 * Checks about every 25 ms. The closing `check()` decides the result, so a condition met during
 * the last pause still counts, and running out of time gives false instead of an error.
 */
async function until(check: () => boolean, ms = 10_000) {
  for (const end = Date.now() + ms; Date.now() < end && !check();)
    await new Promise((r) => setTimeout(r, 25));
  return check();
}

it('every read of the service parses into the records', async () => {
  const { api } = await signedIn();
  const me = await api.me();
  expect(me.email).toBe(DEMO.email);
  const [trades, signals, today, live, notifications, payments, legal, contact, sources, symbols, whatsapp] =
    await Promise.all([
      api.trades(),
      api.signals(),
      api.today(),
      api.live(),
      api.notifications(),
      api.payments(),
      api.legal(),
      api.supportContact(),
      api.sourceStatus(),
      api.symbols(),
      api.whatsappSettings(),
    ]);
  // Only these three lists must have entries; the others may be empty and then add nothing to the
  // loop below.
  expect(trades.length).toBeGreaterThan(0);
  expect(legal.length).toBeGreaterThan(0);
  expect(symbols.length).toBeGreaterThan(0);
  for (const record of [
    today,
    live,
    contact,
    whatsapp,
    ...signals,
    ...notifications,
    ...payments,
    ...sources,
  ]) {
    expect(Object.isFrozen(record)).toBe(true);
  }
});

it('a wrong password is the service message, and an expired access token is refreshed unnoticed', async () => {
  const bad = new HttpApi(new ApiClient(new TokenStore(memoryStorage()), jest.fn(), origin));
  const error = await bad.login(DEMO.email, 'not-the-password').catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ApiException);
  expect((error as ApiException).message.length).toBeGreaterThan(0);

  const { api, store, onUnauthorized } = await signedIn();
  const first = store.refreshToken;
  // The service is started with an access token lifetime of one second, so after 1.6 seconds
  // `me()` can succeed only by way of a refresh. The changed refresh token confirms that one took
  // place.
  await new Promise((r) => setTimeout(r, 1600));
  await expect(api.me()).resolves.toMatchObject({ email: DEMO.email });
  expect(store.refreshToken).not.toBe(first);
  expect(onUnauthorized).not.toHaveBeenCalled();

  await api.logout(store.refreshToken);
  // The access token is made up and the refresh token has just been logged out, so no refresh can
  // rescue the call.
  const stale = new TokenStore(
    memoryStorage({ talvo_access_token: 'x', talvo_refresh_token: store.refreshToken! }),
  );
  await stale.load();
  const signedOut = jest.fn();
  await expect(new HttpApi(new ApiClient(stale, signedOut, origin)).me()).rejects.toBeInstanceOf(
    ApiException,
  );
  expect(signedOut).toHaveBeenCalledTimes(1);
});

it('the realtime channel opens with the access token and delivers the engine’s events', async () => {
  const { store } = await signedIn();
  const client = new RealtimeClient({ origin, tokenSource: () => store.accessToken, log: () => {} });
  const events: RealtimeEvent[] = [];
  // Subscribed before connecting, because the broadcast replays nothing to a late listener.
  client.events.subscribe((e) => events.push(e));
  client.connect(store.accessToken!);
  try {
    expect(await until(() => client.connected.get())).toBe(true);
    expect(await until(() => events.length > 0, 15_000)).toBe(true);
    console.log(
      `stand-in realtime: first events ${events
        .slice(0, 5)
        .map((e) => e.name)
        .join(', ')}`,
    );
  } finally {
    // In `finally`, so a failed expectation leaves no open socket behind. Disposing lowers the
    // flag synchronously, hence no wait before the next check.
    client.dispose();
  }
  expect(client.connected.get()).toBe(false);

  // A channel opened with a token the service never issued is refused.
  const refused = new RealtimeClient({ origin, log: () => {} });
  // With no `tokenSource` the handshake carries this text. The first retry after a refusal comes
  // 1000 ms later, so the 500 ms wait sees only the first attempt, and `dispose` cancels the
  // timer.
  refused.connect('not-a-token');
  await new Promise((r) => setTimeout(r, 500));
  expect(refused.connected.get()).toBe(false);
  refused.dispose();
});
