/** @jest-environment node */
import { memoryStorage, type RecordedRequest, TestServer } from '@/test-utils/http-test-server';

import { ApiClient, ApiException, SessionLifetime, TokenStore } from './api-client';
import type { Transport } from './http-transport';

/**
 * Requests go through an ApiClient to a local HTTP server whose answers are mostly held by a gate,
 * so a test decides when a place in the queue becomes free. A test builds its own client, waits
 * until requests have reached the server, then releases answers, aborts a signal or ends the
 * session. The server's record then shows what was really sent, in which order and with which
 * header. The server is shared by the whole file, while its record and the gate are renewed before
 * each test.
 */
let server: TestServer;

beforeAll(async () => {
  server = await TestServer.start();
});
afterAll(() => server.stop());

const bearer = (r: RecordedRequest) => r.headers.authorization;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const paths = () => server.requests.map((r) => r.path);

/** Holds each answer until the test lets it go, so what waits in the queue is known exactly. */
class Gate {
  /**
   * One resolver per request that has arrived and not been released. A request aborted by the
   * client stays in here, because the abort does not run its resolver.
   */
  private readonly held: (() => void)[] = [];

  /** Answers every request, each once the test releases it. */
  serve(): void {
    server.handle(async (req) => {
      // The handler parks here until its resolver is called. The body echoes the path, so a
      // caller's answer can be matched to its request.
      await new Promise<void>((resolve) => this.held.push(resolve));
      return { status: 200, body: { path: req.path } };
    });
  }

  get waiting(): number {
    return this.held.length;
  }

  releaseAll(): void {
    // The list is emptied before the resolvers run, so only requests that have already arrived are
    // let go. A later one is held again, which is why the tests wait with `arrived` before each
    // release.
    this.held.splice(0).forEach((go) => go());
  }
}

let gate: Gate;
/**
 * Filled by `client` and emptied after each test, so a test need not end its own sessions.
 */
const lifetimes: SessionLifetime[] = [];

/** A request its session's end called off: given up by the client itself, never retried. */
const calledOff = (outcome: unknown) => outcome instanceof ApiException && outcome.kind === 'abandoned';

beforeEach(() => {
  server.reset();
  gate = new Gate();
  gate.serve();
});
afterEach(async () => {
  // Nothing of one test reaches the next: its requests are called off and its answers let go.
  lifetimes.splice(0).forEach((l) => l.end());
  // Released only after the sessions have ended: with a single slot, an answer given first would
  // let the next queued request out to the server. The short sleep lets the called-off work
  // settle.
  gate.releaseAll();
  await sleep(20);
});

/** Waits until the server has seen `count` requests (or fails after a second). */
async function arrived(count: number) {
  // 200 rounds of 5 ms make up the second. The loop stops early once enough requests are recorded.
  for (let i = 0; i < 200 && server.requests.length < count; i++) await sleep(5);
  // More requests than asked for pass here, so tests that care about extra ones compare the full
  // list afterwards.
  expect(server.requests.length).toBeGreaterThanOrEqual(count);
}

/**
 * With one slot the first request occupies the client until its answer is released, and whatever
 * is asked meanwhile has to wait its turn.
 */
const oneSlot: Transport = { adapter: ['http'], timeoutMs: 0, maxParallel: 1 };
const noQueue: Transport = { adapter: ['http'], timeoutMs: 0 };

/**
 * The stored tokens are loaded before the client is built, so its first request can already carry
 * one. The lifetime is handed back so that a test can end the session itself.
 */
async function client(transport: Transport, stored: Record<string, string> = {}) {
  const store = new TokenStore(memoryStorage(stored));
  await store.load();
  const onUnauthorized = jest.fn();
  const lifetime = new SessionLifetime();
  const api = new ApiClient(store, onUnauthorized, server.origin, transport, lifetime);
  lifetimes.push(lifetime);
  return { api, store, onUnauthorized, lifetime };
}

const signedIn = { talvo_access_token: 'member-a', talvo_refresh_token: 'refresh-a' };

describe('the Authorization header', () => {
  // The first request holds the only slot, so the second is still queued when the tokens are
  // cleared. Its missing header shows that the token is read when a request leaves, not when it is
  // asked for. The session is not ended here, so the waiting request is still sent.
  it('a request that waited while the tokens were cleared leaves without one', async () => {
    const { api, store } = await client(oneSlot, signedIn);
    const first = api.get('/v1/first');
    const waited = api.get('/v1/waited');
    await arrived(1);
    await store.clear();
    const fresh = api.get('/v1/fresh');
    gate.releaseAll();
    await first;
    await arrived(2);
    gate.releaseAll();
    await waited;
    await arrived(3);
    gate.releaseAll();
    await fresh;
    expect(server.requests.map((r) => [r.path, bearer(r)])).toEqual([
      ['/v1/first', 'Bearer member-a'],
      ['/v1/waited', undefined],
      ['/v1/fresh', undefined],
    ]);
  });

  it.each([
    ['without a held token', {}, { auth: true }],
    ['marked without auth', signedIn, { auth: false }],
  ])('a request %s carries none, queued or not', async (_, stored, options) => {
    // The record is reset on each pass, so `arrived(1)` counts this transport's request and not
    // the previous one's.
    for (const transport of [noQueue, oneSlot]) {
      server.reset();
      const { api } = await client(transport, stored);
      const sent = api.post('/v1/auth/login', { email: 'm@x.io' }, options);
      await arrived(1);
      gate.releaseAll();
      await sent;
      // Looks for the header's name, so a header sent with an empty value would fail as well.
      expect(server.requests.map((r) => Object.keys(r.headers).includes('authorization'))).toEqual([false]);
    }
  });
});

describe('a sign-out', () => {
  it('drops every request still queued for the ended session and aborts those in flight', async () => {
    const { api, onUnauthorized, lifetime } = await client(oneSlot, signedIn);
    // Each call is turned into a plain outcome, so one rejection does not end `Promise.all` before
    // the others are known.
    const old = ['/v1/me', '/v1/trades', '/v1/trades/today', '/v1/notifications'].map((p) =>
      api.get(p).then(
        () => 'answered',
        (error: unknown) => error,
      ),
    );
    await arrived(1);
    const started = Date.now();
    lifetime.end();
    const outcomes = await Promise.all(old);
    // All four fail at once, the one in flight without waiting for its answer.
    expect(Date.now() - started).toBeLessThan(500);
    for (const outcome of outcomes) {
      expect(outcome).toEqual(new ApiException('Something went wrong. Please try again.'));
      expect(calledOff(outcome)).toBe(true);
    }
    // The server still holds the request that was in flight, so its failure came from the client
    // and not from an answer.
    expect(gate.waiting).toBe(1);

    // The next request goes out at once, and it is the only one after the sign-out.
    const next = api.post('/v1/auth/logout', { refresh_token: 'refresh-a' }, { auth: false });
    // The count is two because only the first of the four old requests ever left. The three queued
    // ones would have raised it.
    await arrived(2);
    gate.releaseAll();
    await expect(next).resolves.toEqual({ path: '/v1/auth/logout' });
    await sleep(50);
    expect(server.requests.map((r) => [r.path, bearer(r)])).toEqual([
      ['/v1/me', 'Bearer member-a'],
      ['/v1/auth/logout', undefined],
    ]);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('calls off requests in flight on a client without a queue of its own', async () => {
    const { api, lifetime } = await client(noQueue, signedIn);
    const calls = ['/v1/a', '/v1/b', '/v1/c'].map((p) => api.get(p).catch((e: unknown) => e));
    await arrived(3);
    lifetime.end();
    const outcomes = await Promise.all(calls);
    expect(outcomes.every(calledOff)).toBe(true);
    // All three answers are still held, so none of the calls ended by being answered.
    expect(gate.waiting).toBe(3);
  });

  // Everything but the refresh gets a 401, so `/v1/me` leads the client to ask for new tokens, and
  // that second request is held. The session ends and the store is cleared before the refresh
  // answers with usable tokens. They must not be stored, and `/v1/me` must not be sent again.
  it('a refresh under way at the sign-out neither brings the session back nor signs out again', async () => {
    let letRefreshAnswer = () => {};
    const refreshHeld = new Promise<void>((resolve) => (letRefreshAnswer = resolve));
    server.handle(async (req) => {
      if (req.path !== '/v1/auth/refresh') return { status: 401, body: { message: 'Session expired' } };
      await refreshHeld;
      return { status: 200, body: { access_token: 'revived', refresh_token: 'revived-r' } };
    });
    const { api, store, onUnauthorized, lifetime } = await client(noQueue, signedIn);
    const call = api.get('/v1/me').catch((e: unknown) => e);
    await arrived(2);
    lifetime.end();
    await store.clear();
    letRefreshAnswer();
    expect(calledOff(await call)).toBe(true);
    await sleep(50);
    expect([store.accessToken, store.refreshToken]).toEqual([undefined, undefined]);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/v1/me', '/v1/auth/refresh']);
  });
});

describe('the queue', () => {
  // The first call takes the only slot, so the other eight are all queued before the next one is
  // chosen. Three writes leave first, then two plain reads, then three background reads, each
  // group in the order it was asked.
  it('serves writes first, then reads, then background refetches, each in the order asked', async () => {
    const { api } = await client(oneSlot, signedIn);
    const calls = [
      api.get('/v1/busy'),
      api.get('/v1/me', undefined, { background: true }),
      api.get('/v1/trades', undefined, { background: true }),
      api.get('/v1/history', { limit: 100 }),
      api.post('/v1/trades/7/close'),
      api.get('/v1/signals', undefined, { background: true }),
      api.patch('/v1/settings', { auto_trade: true }),
      api.get('/v1/notifications'),
      api.delete('/v1/deriv/accounts/9'),
    ];
    // Each turn waits for one more arrival and then answers it, so the queue picks the next
    // request with all remaining ones present.
    for (let sent = 1; sent <= calls.length; sent++) {
      await arrived(sent);
      gate.releaseAll();
    }
    await Promise.all(calls);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /v1/busy',
      'POST /v1/trades/7/close',
      'PATCH /v1/settings',
      'DELETE /v1/deriv/accounts/9',
      'GET /v1/history',
      'GET /v1/notifications',
      'GET /v1/me',
      'GET /v1/trades',
      'GET /v1/signals',
    ]);
  });

  // Two reloads take the two slots and 38 wait. The member's read goes out when the first slot
  // frees, at index 2, and is logged as sent 3 of 41. The time is only logged, since it varies
  // with the machine.
  it('figure: a pull to refresh behind 40 background reloads', async () => {
    server.handle(async (req) => {
      await sleep(20);
      return { status: 200, body: { path: req.path } };
    });
    const { api } = await client({ adapter: ['http'], timeoutMs: 0, maxParallel: 2 }, signedIn);
    const reloads = Array.from({ length: 40 }, () => api.get('/v1/me', undefined, { background: true }));
    const started = Date.now();
    await api.get('/v1/trades', { limit: 100 });
    const memberWait = Date.now() - started;
    await Promise.all(reloads);
    const position = paths().indexOf('/v1/trades');
    console.log(
      `pull to refresh behind 40 background reloads (2 slots, 20 ms answers): sent ${position + 1} of 41, answered in ${memberWait} ms`,
    );
    // Only the two reloads already in the air go before it.
    expect(position).toBe(2);
  });

  // The last column tells whether another request is sent ahead to occupy the slot. With 1, the
  // called-off request never reaches the server. With 0, it is already there when it is aborted.
  it.each([
    ['while it waits in the queue', oneSlot, 1],
    ['in flight', oneSlot, 0],
    ['in flight without a queue', noQueue, 0],
  ])('a request called off %s is not answered', async (_, transport, ahead) => {
    const { api } = await client(transport, signedIn);
    const before = ahead > 0 ? api.get('/v1/busy') : undefined;
    const controller = new AbortController();
    const call = api.get('/v1/signals', undefined, { signal: controller.signal }).catch((e: unknown) => e);
    await arrived(1);
    controller.abort();
    const outcome = await call;
    // Given up by the client itself: never retried.
    expect(calledOff(outcome)).toBe(true);
    gate.releaseAll();
    await before;
    // The next request takes the freed place at once.
    const after = api.get('/v1/after');
    // Two arrivals fit every row: the busy or the aborted request, then this one. A slot not given
    // back would leave the count at one.
    await arrived(2);
    gate.releaseAll();
    await after;
    expect(paths()).toEqual(ahead > 0 ? ['/v1/busy', '/v1/after'] : ['/v1/signals', '/v1/after']);
  });

  it('a request whose signal is already aborted is never sent', async () => {
    const { api } = await client(oneSlot, signedIn);
    await expect(api.get('/v1/me', undefined, { signal: AbortSignal.abort() })).rejects.toBeInstanceOf(
      ApiException,
    );
    // Gives a request sent by mistake time to arrive before the count is checked.
    await sleep(50);
    expect(server.requests).toHaveLength(0);
  });
});
