/** @jest-environment node */
import { QueryObserver, type QueryObserverOptions } from '@tanstack/react-query';

import { TokenStore } from '@/core/api/api-client';
import type { RealtimeClient } from '@/core/api/realtime';
import { memoryStorage, type RecordedRequest, TestServer } from '@/test-utils/http-test-server';

import { type AuthNotifier, authProvider } from './auth';
import { tokenStoreProvider } from './session-holders';
import { override } from './container';
import { createAppContainer } from './app-container';
import {
  legalProvider,
  notificationsProvider,
  paymentsProvider,
  signalsProvider,
  sourceStatusProvider,
  supportContactProvider,
  symbolsProvider,
  todayProvider,
  tradesProvider,
} from './feeds';
import { meProvider } from './me';
import { serverCacheProvider } from './server-cache';
import { realtimeProvider } from './realtime';

let server: TestServer;
// A fresh server for every test: a request still queued by an earlier test meets a closed port
// instead of being counted here.
beforeEach(async () => {
  server = await TestServer.start();
  server.handle(memberService);
});
afterEach(() => server.stop());

/** A stand-in service with two members, each known by its access token. */
function memberService(req: RecordedRequest) {
  if (req.path === '/v1/auth/login') {
    const who = (req.body as { email: string }).email === 'b@x.io' ? 'B' : 'A';
    return { status: 200, body: { access_token: `t${who}`, refresh_token: `r${who}` } };
  }
  if (req.path === '/v1/auth/logout') return { status: 200, raw: '' };
  // These answers come before the token check: they are the same for both members and need no
  // session.
  const shared: Record<string, unknown> = {
    '/v1/signals/source-status': [{ name: 'Engine', online: true }],
    '/v1/symbols': [{ symbol: 'R_10', name: 'Volatility 10' }],
    '/v1/legal': { documents: [{ id: 'terms' }], contact_email: 'care@x.io' },
    '/v1/legal/terms': { id: 'terms', title: 'Terms' },
  };
  if (req.path in shared) return { status: 200, body: shared[req.path] };
  // A missing or unknown token matches neither key, which gives `undefined` and then a 401.
  const who = { 'Bearer tA': 'A', 'Bearer tB': 'B' }[req.headers.authorization ?? ''];
  if (!who) return { status: 401, body: { message: 'Sign in first' } };
  // Each answer differs by member, through the letter or, for today's trades, 1 against 2, so a
  // test can tell whose data a holder shows.
  const own: Record<string, unknown> = {
    '/v1/me': { id: who, email: `${who.toLowerCase()}@x.io` },
    '/v1/trades': [{ id: `${who}-t1` }],
    '/v1/signals': [{ id: `${who}-s1`, symbol: `${who}-sym` }],
    '/v1/trades/today': { trades: who === 'A' ? 1 : 2 },
    '/v1/payments': [{ id: `${who}-p1`, reference: `${who}-ref` }],
    '/v1/notifications': [{ id: `${who}-n1` }],
  };
  return req.path in own
    ? { status: 200, body: own[req.path] }
    : { status: 404, body: { message: 'No such call' } };
}

function setup(stored: Record<string, string>) {
  const storage = memoryStorage(stored);
  const tokenStore = new TokenStore(storage);
  // The fake channel only records calls, so no socket is opened and the tests can compare the
  // exact tokens given to `connect`.
  const channel = { connect: jest.fn(), disconnect: jest.fn(), dispose: jest.fn() };
  const container = createAppContainer({
    origin: server.origin,
    overrides: [
      override(tokenStoreProvider, tokenStore),
      override(realtimeProvider, channel as unknown as RealtimeClient),
    ],
  });
  return { container, channel, storage, client: container.read(serverCacheProvider) };
}

/**
 * Polls every 5 ms for up to 400 rounds, roughly two seconds. The last `expect` turns a condition
 * that never came true into a failure at this point.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(check()).toBe(true);
}

/**
 * Returns a function, because `until` has to look at the state anew on each round.
 */
const signedIn = (auth: AuthNotifier) => () => auth.state.value?.status === 'signedIn';
const count = (path: string) => server.requestsTo(path).length;
const storedA = { talvo_access_token: 'tA', talvo_refresh_token: 'rA' };

/**
 * The keys are the names under which the results are compared later, and `me` stays first because
 * a test reads the profile from `members[0]`.
 */
const memberHolders = {
  me: meProvider,
  signals: signalsProvider,
  trades: tradesProvider,
  today: todayProvider,
  payments: paymentsProvider,
  notifications: notificationsProvider,
};
const serviceHolders = {
  sourceStatus: sourceStatusProvider,
  symbols: symbolsProvider,
  legal: legalProvider,
  supportContact: supportContactProvider,
};

describe('session effects', () => {
  it('a restored session opens the channel with its token and reads the profile once', async () => {
    const { container, channel, client } = setup(storedA);
    // Reading the provider is enough to start the check of the stored session; no sign-in call is
    // made.
    const auth = container.read(authProvider);
    await until(signedIn(auth));
    expect(channel.connect.mock.calls).toEqual([['tA']]);

    // The screens that watch the profile find the start-up check's answer.
    const watchers = [1, 2, 3].map(() => new QueryObserver(client, meProvider));
    const stops = watchers.map((w) => w.subscribe(() => {}));
    // Gives an extra profile request time to reach the server. None may come: the start-up check
    // seeded the answer, and cached data never goes stale by age.
    await new Promise((r) => setTimeout(r, 50));
    console.log(`restored session + 3 profile watchers → ${count('/v1/me')} GET /v1/me`);
    expect(count('/v1/me')).toBe(1);
    expect(watchers.map((w) => w.getCurrentResult().data?.email)).toEqual(['a@x.io', 'a@x.io', 'a@x.io']);
    stops.forEach((stop) => stop());
  });

  it('signing out and in as another member refetches the six member holders and not the four others', async () => {
    const { container, channel, client } = setup(storedA);
    const auth = container.read(authProvider);
    await until(signedIn(auth));

    const watch = (holders: Record<string, object>) =>
      Object.entries(holders).map(([name, holder]) => {
        // A subscribed observer makes its query active, as a mounted screen would. Only active
        // queries are fetched again by a reset within a session, so the refetches expected below
        // depend on these subscriptions.
        const observer = new QueryObserver(client, holder as QueryObserverOptions<unknown, Error>);
        return { name, observer, stop: observer.subscribe(() => {}) };
      });
    const members = watch(memberHolders);
    const service = watch(serviceHolders);
    const all = [...members, ...service];
    // Every holder must have loaded for A first; otherwise the request lists below would lack
    // their `Bearer tA` entry, and the emptiness after the sign-out would prove nothing.
    await until(() => all.every((w) => w.observer.getCurrentResult().status === 'success'));
    // The counts before the sign-out, compared again at the end to show that the service's holders
    // were not fetched anew.
    const serviceRequests = ['/v1/signals/source-status', '/v1/symbols', '/v1/legal', '/v1/legal/terms'].map(
      count,
    );

    await auth.logout();
    expect(channel.disconnect).toHaveBeenCalledTimes(1);
    // Right away, not one piece of the member's data is left to show; the service's data stays.
    expect(members.map((w) => w.observer.getCurrentResult().data)).toEqual(members.map(() => undefined));
    expect(service.every((w) => w.observer.getCurrentResult().data !== undefined)).toBe(true);
    // Nobody is signed in, so nothing is fetched for the watchers until someone is; the service
    // hears of the sign-out afterwards.
    await until(() => count('/v1/auth/logout') === 1);
    // Taken only once the logout request has arrived, so that request is not mistaken for a fetch
    // made while signed out.
    const afterSignOut = server.requests.length;
    await new Promise((r) => setTimeout(r, 100));
    expect(server.requests.length).toBe(afterSignOut);

    await auth.login('b@x.io', 'pw');
    // The list holds both calls of the run: the restored session's `tA`, then the new sign-in's
    // `tB`.
    expect(channel.connect.mock.calls).toEqual([['tA'], ['tB']]);
    await until(() => members.every((w) => w.observer.getCurrentResult().status === 'success'));
    const data = Object.fromEntries(all.map((w) => [w.name, w.observer.getCurrentResult().data]));
    expect(data).toMatchObject({
      me: { email: 'b@x.io' },
      signals: [{ symbol: 'B-sym' }],
      trades: [{ id: 'B-t1' }],
      today: { trades: 2 },
      payments: [{ reference: 'B-ref' }],
      notifications: [{ id: 'B-n1' }],
    });
    for (const path of [
      '/v1/me',
      '/v1/signals',
      '/v1/trades',
      '/v1/trades/today',
      '/v1/payments',
      '/v1/notifications',
    ]) {
      // Exactly one request for each member and none without a token: a fetch between the two
      // sessions, or a second one for B, would lengthen the list. The path is part of the compared
      // value so that a failure names it.
      expect([path, server.requestsTo(path).map((r) => r.headers.authorization)]).toEqual([
        path,
        ['Bearer tA', 'Bearer tB'],
      ]);
    }
    expect(['/v1/signals/source-status', '/v1/symbols', '/v1/legal', '/v1/legal/terms'].map(count)).toEqual(
      serviceRequests,
    );
    all.forEach((w) => w.stop());
  });

  it('a sign-in over a held session drops the previous member`s data at once and fetches the next one`s', async () => {
    const { container, client } = setup(storedA);
    const auth = container.read(authProvider);
    await until(signedIn(auth));
    const members = Object.values(memberHolders).map((holder) => {
      const observer = new QueryObserver(client, holder as QueryObserverOptions<unknown, Error>);
      return { observer, stop: observer.subscribe(() => {}) };
    });
    await until(() => members.every((w) => w.observer.getCurrentResult().status === 'success'));

    // The next member's reads wait until the test lets them through.
    let release = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // handler is installed.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.handle(async (req) => {
      // Only reads that carry B's token wait. The login request is sent before that token exists,
      // so `auth.login` can finish while the gate is closed.
      if (req.headers.authorization === 'Bearer tB') await gate;
      return memberService(req);
    });
    await auth.login('b@x.io', 'pw');
    // Reset, not merely marked stale: nothing of the previous member stays on screen while the
    // next member's data is on its way.
    expect(members.map((w) => w.observer.getCurrentResult().data)).toEqual(members.map(() => undefined));
    // `pending` means that the query holds no data at all. A query merely marked stale would stay
    // at `success` with A's data during the refetch.
    expect(members.every((w) => w.observer.getCurrentResult().status === 'pending')).toBe(true);
    release();
    await until(() => members.every((w) => w.observer.getCurrentResult().status === 'success'));
    expect(members[0]!.observer.getCurrentResult().data).toMatchObject({ email: 'b@x.io' });
    members.forEach((w) => w.stop());
  });

  it('a start-up profile without the member`s required fields leaves an error and the tokens in place', async () => {
    // Replaces the handler set in `beforeEach`, for the profile path alone. The answer is a 200,
    // so what fails is the decoding of the body and not the request.
    server.handle((req) =>
      req.path === '/v1/me' ? { status: 200, body: { full_name: 'No id' } } : memberService(req),
    );
    const { container, channel, storage, client } = setup(storedA);
    const auth = container.read(authProvider);
    // Waits for the end of loading rather than for `signedIn`, which this start-up check does not
    // reach.
    await until(() => !auth.state.isLoading);
    expect(auth.state.value).toBeUndefined();
    expect(auth.state.error).toBeInstanceOf(TypeError);
    // Both stored tokens are still there: a body of the wrong shape is not treated as a refused
    // session.
    expect(storage.data.size).toBe(2);
    expect(channel.connect).not.toHaveBeenCalled();
    // The profile could not be decoded, so nothing was seeded and the cache has no entry that a
    // screen could take for a valid one.
    expect(client.getQueryData(meProvider.queryKey)).toBeUndefined();
  });
});
