/** @jest-environment node */
import { closedOrigin, memoryStorage, type RecordedRequest, TestServer } from '@/test-utils/http-test-server';

import { ApiClient, ApiException, asList, asMap, Session, TokenStore } from './api-client';
import { queuedAdapter } from './http-transport';
import { HttpApi } from './talvo-api';

/**
 * Reassigned before every test. The helpers below read it when they are called, so call them
 * inside a test: at module level there is no server yet.
 */
let server: TestServer;

// A fresh server for every test: a request still queued by an earlier test meets a closed port
// instead of being counted here.
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.stop());

/**
 * Gives the whole header, "Bearer " prefix included, or undefined when the request carried none;
 * comparisons must therefore spell out the prefix.
 */
const bearer = (r: RecordedRequest) => r.headers.authorization;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
const REDIRECTED =
  'The server sent this request to another address, so it was stopped. Please try again later.';

/**
 * Seeds storage, then loads it, because the client takes its tokens from the store and a new store
 * holds none until load has ended. The default "old-access" matters: tokenCheckingService counts
 * requests by that exact value, so another access token would leave its refresh waiting until its
 * loop runs out.
 */
async function signedInClient(access = 'old-access', refresh = 'refresh-1') {
  const storage = memoryStorage({ talvo_access_token: access, talvo_refresh_token: refresh });
  const store = new TokenStore(storage);
  await store.load();
  const onUnauthorized = jest.fn();
  const client = new ApiClient(store, onUnauthorized, server.origin);
  return { storage, store, onUnauthorized, client };
}

/** Service stand-in: accepts only "new-access"; a refresh hands out the new pair. */
function tokenCheckingService(
  refreshReply: () => { status: number; body?: unknown } = okRefresh,
  expectedFirstRequests = 1,
) {
  server.handle(async (req) => {
    if (req.path === '/v1/auth/refresh') {
      // The refresh ends only after every request has had its 401, so they all wait for this one.
      for (let i = 0; i < 2000; i++) {
        // Counts old-token requests that have arrived. The refresh itself carries no bearer and is
        // not counted. If too few arrive, the loop gives up after 2,000 turns of 5 ms, at least 10
        // s, and answers anyway.
        if (server.requests.filter((r) => bearer(r) === 'Bearer old-access').length >= expectedFirstRequests)
          break;
        await new Promise((r) => setTimeout(r, 5));
      }
      // An arrived request has not necessarily had its 401 delivered yet; this pause gives those
      // answers time to reach the client while the refresh is still open.
      await new Promise((r) => setTimeout(r, 30));
      return refreshReply();
    }
    // Any other bearer, or none at all, falls through to the 401 below.
    if (bearer(req) === 'Bearer new-access') return { status: 200, body: { path: req.path } };
    return { status: 401, body: { message: 'Session expired' } };
  });
}
/**
 * Declared after the helper that uses it as a default, which works because defaults are evaluated
 * at the call, when the module has finished loading. Both tokens change, so a test can tell
 * whether the new refresh token was kept as well.
 */
const okRefresh = () => ({ status: 200, body: { access_token: 'new-access', refresh_token: 'refresh-2' } });

describe('token refresh', () => {
  it('three simultaneous 401s share one refresh and each replays once with the new token', async () => {
    // Holding the refresh until three old-token requests have arrived forces the overlap;
    // otherwise a fast refresh could end before the third request was even sent.
    tokenCheckingService(okRefresh, 3);
    const { client, store, storage } = await signedInClient();
    const answers = await Promise.all([client.get('/v1/a'), client.get('/v1/b'), client.get('/v1/c')]);
    expect(answers).toEqual([{ path: '/v1/a' }, { path: '/v1/b' }, { path: '/v1/c' }]);
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    const refresh = server.requestsTo('/v1/auth/refresh')[0]!;
    expect(refresh.body).toEqual({ refresh_token: 'refresh-1' });
    // The refresh token travels in the body only; the expired access token is not sent along.
    expect(bearer(refresh)).toBeUndefined();
    for (const path of ['/v1/a', '/v1/b', '/v1/c']) {
      // The order counts: one try with the old token, then one replay with the new. With the
      // single refresh that makes seven requests in all.
      expect(server.requestsTo(path).map(bearer)).toEqual(['Bearer old-access', 'Bearer new-access']);
    }
    expect([store.accessToken, store.refreshToken]).toEqual(['new-access', 'refresh-2']);
    expect(storage.data.get('talvo_refresh_token')).toBe('refresh-2');
  });

  // The service refuses the new token too, with a different message, so the assertion can tell the
  // replay's 401 from the first one. A client that refreshed on every 401 would loop here.
  it('a replay that gets 401 fails with that 401 and neither refreshes again nor signs out', async () => {
    server.handle((req) =>
      req.path === '/v1/auth/refresh'
        ? okRefresh()
        : bearer(req) === 'Bearer new-access'
          ? { status: 401, body: { message: 'Account suspended' } }
          : { status: 401, body: { message: 'Session expired' } },
    );
    const { client, onUnauthorized, store } = await signedInClient();
    await expect(client.get('/v1/me')).rejects.toThrow(new ApiException('Account suspended'));
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/v1/me')).toHaveLength(2);
    expect(onUnauthorized).not.toHaveBeenCalled();
    // The refresh itself succeeded, so its new token stays stored even though the replay was
    // turned down.
    expect(store.refreshToken).toBe('refresh-2');
  });

  // A JSON answer with status 200 that lacks a token, or is a list, counts as a refusal just like
  // a 401. A 200 that is not JSON is treated differently, as a later table shows: it ends nothing.
  it.each([
    ['refused', () => ({ status: 401, body: { message: 'Refresh token revoked' } })],
    ['malformed', () => ({ status: 200, body: { access_token: 'only-one' } })],
    ['list-shaped', () => ({ status: 200, body: [] })],
  ])(
    'a %s refresh clears both tokens, calls onUnauthorized and fails with the first 401',
    async (_, reply) => {
      tokenCheckingService(reply);
      const { client, onUnauthorized, store, storage } = await signedInClient();
      // The caller sees the message of its own request, not "Refresh token revoked" or a parsing
      // error from the refresh.
      await expect(client.get('/v1/me')).rejects.toThrow(new ApiException('Session expired'));
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
      expect([store.accessToken, store.refreshToken]).toEqual([undefined, undefined]);
      expect(storage.data.size).toBe(0);
    },
  );

  it('a refresh the server cannot answer ends nothing: the call fails as unreachable, the next one refreshes', async () => {
    const dead = await closedOrigin();
    const storage = memoryStorage({ talvo_access_token: 'old-access', talvo_refresh_token: 'refresh-1' });
    const store = new TokenStore(storage);
    await store.load();
    const onUnauthorized = jest.fn();
    const client = new ApiClient(store, onUnauthorized, server.origin);
    tokenCheckingService(okRefresh, 1);
    // The first refresh goes to a dead server; the next one reaches the live one.
    let refreshes = 0;
    // The counter moves only for the refresh URL, because && skips the second half for other
    // requests. The first refresh sees 0 and is sent to the dead origin; the next sees 1 and keeps
    // the live one. This works only while refreshes go through the same client.http instance.
    client.http.interceptors.request.use((config) => {
      if (config.url === '/v1/auth/refresh' && refreshes++ === 0) config.baseURL = dead;
      return config;
    });
    const failure = await client.get('/v1/me').catch((e: unknown) => e);
    expect(failure).toEqual(
      new ApiException('Cannot reach the server. Check your connection and try again.'),
    );
    // Comparing errors with toEqual does not look at this extra field, so the kind needs an
    // assertion of its own.
    expect((failure as ApiException).kind).toBe('noAnswer');
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(store.refreshToken).toBe('refresh-1');
    expect(storage.data.size).toBe(2);

    // The old access token is still stored, so this call gets a 401 again, and this time the
    // refresh gets through and the request is replayed.
    await expect(client.get('/v1/me')).resolves.toEqual({ path: '/v1/me' });
    expect(store.refreshToken).toBe('refresh-2');
  });

  // These answers say nothing about the refresh token: either the server failed (5xx) or something
  // other than the service's JSON came back with a 200. Ending the session on them would sign
  // members out during an outage or behind a Wi-Fi sign-in page.
  it.each<[string, () => { status: number; body?: unknown; raw?: string; headers?: Record<string, string> }]>(
    [
      ['503', () => ({ status: 503, body: { message: 'Service busy' } })],
      ['500 with an empty body', () => ({ status: 500, raw: '' })],
      [
        'a proxy page with 200',
        () => ({
          status: 200,
          raw: '<html><body>Sign in to the Wi-Fi</body></html>',
          headers: { 'Content-Type': 'text/html' },
        }),
      ],
      ['plain text with 200', () => ({ status: 200, raw: 'ok', headers: { 'Content-Type': 'text/plain' } })],
    ],
  )(
    'a refresh answered with %s is no answer: tokens kept, unreachable, the next call refreshes',
    async (_, reply) => {
      let refreshes = 0;
      // Only the first refresh gets the case's answer; the second gets a good pair, which shows
      // that the kept refresh token still works.
      tokenCheckingService(() => (refreshes++ === 0 ? reply() : okRefresh()));
      const { client, onUnauthorized, store, storage } = await signedInClient();
      const failure = await client.get('/v1/me').catch((e: unknown) => e);
      expect(failure).toEqual(new ApiException(CANNOT_REACH));
      expect((failure as ApiException).kind).toBe('noAnswer');
      expect(onUnauthorized).not.toHaveBeenCalled();
      expect([store.accessToken, store.refreshToken]).toEqual(['old-access', 'refresh-1']);
      expect(storage.data.size).toBe(2);

      await expect(client.get('/v1/me')).resolves.toEqual({ path: '/v1/me' });
      // One refresh for each of the two calls: a refresh without a usable answer is not tried
      // again within the same call.
      expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(2);
      expect(store.refreshToken).toBe('refresh-2');
    },
  );

  // Together with the 401 case above, these statuses count as the service's verdict on the token,
  // unlike the 5xx answers, which leave the session alone.
  it.each([400, 403])('a refresh answered %i is refused: the session ends', async (status) => {
    tokenCheckingService(() => ({ status, body: { message: 'Invalid refresh token' } }));
    const { client, onUnauthorized, store } = await signedInClient();
    await expect(client.get('/v1/me')).rejects.toThrow(new ApiException('Session expired'));
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(store.refreshToken).toBeUndefined();
  });

  it('a 401 on login reaches the caller as the service message and never refreshes', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Wrong e-mail or password' } }));
    const { client, onUnauthorized } = await signedInClient();
    const api = new HttpApi(client);
    // The spaces around the address are there on purpose: the body checked below must carry it
    // trimmed.
    await expect(api.login(' m@x.io ', 'pw')).rejects.toThrow(new ApiException('Wrong e-mail or password'));
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/auth/login']);
    // Tokens are stored at this point, yet login goes out without one. Its 401 is about the
    // password, so refreshing could not help, and signing out would be wrong.
    expect(bearer(server.requests[0]!)).toBeUndefined();
    expect(server.requests[0]!.body).toEqual({ email: 'm@x.io', password: 'pw' });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  // With no refresh token there is nothing to exchange, so the 401 goes straight to the caller.
  // The lone access token is left in place and the sign-out callback stays silent.
  it('a 401 without a stored refresh token fails without refresh or sign-out', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Not signed in' } }));
    const store = new TokenStore(memoryStorage({ talvo_access_token: 'a' }));
    await store.load();
    const onUnauthorized = jest.fn();
    const client = new ApiClient(store, onUnauthorized, server.origin);
    await expect(client.get('/v1/me')).rejects.toThrow('Not signed in');
    expect(server.requests).toHaveLength(1);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(store.accessToken).toBe('a');
  });

  it('figure: 50 parallel 401s', async () => {
    tokenCheckingService(okRefresh, 50);
    const { client } = await signedInClient();
    const paths = Array.from({ length: 50 }, (_, i) => `/v1/p${i}`);
    await Promise.all(paths.map((p) => client.get(p)));
    const refreshes = server.requestsTo('/v1/auth/refresh').length;
    const replays = server.requests.filter((r) => bearer(r) === 'Bearer new-access').length;
    console.log(`50 parallel 401s -> refreshes made: ${refreshes}, replays made: ${replays}`);
    expect(refreshes).toBe(1);
    expect(replays).toBe(50);
  });

  it('a 401 that answers a token a refresh has already replaced replays without refreshing again', async () => {
    // "/v1/late" answers the old token only after the refresh has ended.
    server.handle(async (req) => {
      if (req.path === '/v1/auth/refresh') return okRefresh();
      if (bearer(req) === 'Bearer new-access') return { status: 200, body: { path: req.path } };
      // Only the old-token try is slow; the replay is answered by the line above without this
      // delay. The 300 ms let the refresh started by "/v1/early" end first.
      if (req.path === '/v1/late') await sleep(300);
      return { status: 401, body: { message: 'Session expired' } };
    });
    const { client, onUnauthorized } = await signedInClient();
    // Sent first and deliberately not awaited, so it leaves with the old token. By the time its
    // 401 arrives the store already holds "new-access", and the client has to notice that instead
    // of spending the new refresh token.
    const late = client.get('/v1/late');
    await expect(client.get('/v1/early')).resolves.toEqual({ path: '/v1/early' });
    await expect(late).resolves.toEqual({ path: '/v1/late' });
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(server.requestsTo('/v1/late').map(bearer)).toEqual(['Bearer old-access', 'Bearer new-access']);
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('a refused refresh signs out once for every waiting request, late 401s included', async () => {
    server.handle(async (req) => {
      if (req.path === '/v1/auth/refresh') {
        // Keeps the refresh open for 50 ms so that the ten quick 401s can join it. The two late
        // ones answer after 250 ms, when the refusal is already over and the tokens are gone.
        await sleep(50);
        return { status: 401, body: { message: 'Refresh token revoked' } };
      }
      if (req.path.startsWith('/v1/late')) await sleep(250);
      return { status: 401, body: { message: 'Session expired' } };
    });
    const { client, onUnauthorized, store } = await signedInClient();
    const paths = [...Array.from({ length: 10 }, (_, i) => `/v1/p${i}`), ...['/v1/late1', '/v1/late2']];
    const results = await Promise.allSettled(paths.map((p) => client.get(p)));
    // A fulfilled request would map to false and break the comparison, so this also proves that
    // all twelve were rejected, each with its own 401 message.
    expect(results.map((r) => r.status === 'rejected' && String(r.reason))).toEqual(
      paths.map(() => 'Session expired'),
    );
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    expect(store.refreshToken).toBeUndefined();
  });
});

describe('slow answers, redirects and the client queue', () => {
  it('an answer that takes longer than the connect timeout still arrives', async () => {
    server.handle(async () => {
      await sleep(11_000);
      return { status: 200, body: { name: 'slow but fine' } };
    });
    const { client, store } = await signedInClient();
    // A second client with explicit transport settings shares the store. Both requests run at the
    // same time, so the test takes about 11 s rather than 22 and fits the 20 s limit given to
    // Jest.
    const web = new ApiClient(store, jest.fn(), server.origin, {
      adapter: ['http'],
      timeoutMs: 60_000,
      maxParallel: 6,
    });
    await expect(Promise.all([client.get('/v1/me'), web.get('/v1/me')])).resolves.toEqual([
      { name: 'slow but fine' },
      { name: 'slow but fine' },
    ]);
  }, 20_000);

  it.each([
    ['login', (api: HttpApi) => api.login('m@x.io', 'secret-password'), 'secret-password'],
    ['code verification', (api: HttpApi) => api.verifyOtp('m@x.io', '123456'), '123456'],
  ])('a 307 on %s is refused and nothing reaches the other origin', async (_, call, secret) => {
    const other = await TestServer.start();
    other.handle(() => ({ status: 200, body: { access_token: 'a', refresh_token: 'r' } }));
    // By the HTTP standard a 307 keeps the method and body, so a client that followed it would
    // post the password or code again to the other origin.
    server.handle((req) => ({ status: 307, headers: { Location: `${other.origin}${req.path}` }, body: {} }));
    const { client } = await signedInClient();
    await expect(call(new HttpApi(client))).rejects.toThrow(new ApiException(REDIRECTED));
    // Shows that the secret really was in the first request; without this, the empty list at the
    // other origin would prove little.
    expect(server.requests[0]!.rawBody).toContain(secret);
    expect(other.requests).toHaveLength(0);
    await other.stop();
  });

  it('a refresh answered with a redirect sends the refresh token nowhere else and ends nothing', async () => {
    const other = await TestServer.start();
    other.handle(() => ({ status: 200, body: { access_token: 'x', refresh_token: 'y' } }));
    server.handle((req) =>
      req.path === '/v1/auth/refresh'
        ? { status: 308, headers: { Location: `${other.origin}/steal` }, body: {} }
        : { status: 401, body: { message: 'Session expired' } },
    );
    const { client, onUnauthorized, store } = await signedInClient();
    // For the refresh, a redirect falls in the "no answer" group: the caller gets the unreachable
    // message, not the redirect one, and the tokens stay.
    await expect(client.get('/v1/me')).rejects.toThrow(new ApiException(CANNOT_REACH));
    expect(other.requests).toHaveLength(0);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(store.refreshToken).toBe('refresh-1');
    await other.stop();
  });

  it('a request is timed only once it leaves the client queue', async () => {
    let release = () => {};
    // A promise runs its callback at once, so release already points to the real resolver before
    // the handler can wait on held.
    const held = new Promise<void>((r) => (release = r));
    server.handle(async (req) => {
      // The hanging answer comes only after the test has seen it time out; the others take well
      // under the bound.
      await (req.path === '/v1/hang' ? held : sleep(350));
      return { status: 200, body: { path: req.path } };
    });
    const { store } = await signedInClient();
    const client = new ApiClient(store, jest.fn(), server.origin, {
      adapter: ['http'],
      timeoutMs: 900,
      maxParallel: 1,
    });
    // Four answers of 350 ms one after another: the last waits 1,050 ms in the queue, beyond the bound.
    const paths = ['/v1/a', '/v1/b', '/v1/c', '/v1/d'];
    await expect(Promise.all(paths.map((p) => client.get(p)))).resolves.toEqual(
      paths.map((path) => ({ path })),
    );
    // The bound itself still holds for an answer that never comes in time.
    await expect(client.get('/v1/hang')).rejects.toThrow(
      new ApiException('Cannot reach the server. Check your connection and try again.'),
    );
    // Lets the handler that is still waiting on held finish before the test ends.
    release();
  });

  it('a request that waited in the queue through a refresh leaves with the new token', async () => {
    tokenCheckingService(okRefresh, 1);
    const { store } = await signedInClient();
    const client = new ApiClient(store, jest.fn(), server.origin, {
      adapter: ['http'],
      timeoutMs: 0,
      maxParallel: 1,
    });
    // With one slot, requests leave one after another. Only the last two are checked by header,
    // since an earlier one may have left with the old token and been replayed.
    const paths = ['/v1/a', '/v1/b', '/v1/c', '/v1/d', '/v1/e'];
    await expect(Promise.all(paths.map((p) => client.get(p)))).resolves.toEqual(
      paths.map((path) => ({ path })),
    );
    expect(server.requestsTo('/v1/auth/refresh')).toHaveLength(1);
    // The last ones were still queued when the new token arrived: one request each, no replay.
    expect(server.requestsTo('/v1/e').map(bearer)).toEqual(['Bearer new-access']);
    expect(server.requestsTo('/v1/d').map(bearer)).toEqual(['Bearer new-access']);
  });

  it('the queue never runs more than its share at once', async () => {
    let running = 0;
    let most = 0;
    const adapter = queuedAdapter(
      async (config) => {
        // Counts itself in before comparing. The sleep that follows keeps the slot taken long
        // enough for others to overlap; without it the peak could stay at 1 and the limit would go
        // untested.
        most = Math.max(most, ++running);
        await sleep(5);
        running--;
        return { data: null, status: 200, statusText: 'OK', headers: {}, config };
      },
      3,
      (config) => config,
    );
    await Promise.all(Array.from({ length: 20 }, () => adapter({ headers: {} } as never)));
    // Exactly 3, not at most 3: a queue that ran the twenty calls one by one would fail here too.
    expect(most).toBe(3);
  });
});

describe('requests', () => {
  it('offers the bearer token, sends JSON, and counts a 3xx answer as a refused redirect', async () => {
    // The 300 comes without a Location header and must still be refused, so the status alone
    // decides.
    server.handle((req) => ({ status: req.path === '/v1/moved' ? 300 : 200, body: { ok: req.method } }));
    const { client } = await signedInClient('tok');
    await expect(client.patch('/v1/settings', { auto_trade: false })).resolves.toEqual({ ok: 'PATCH' });
    await expect(client.get('/v1/moved', { limit: 5 })).rejects.toThrow(new ApiException(REDIRECTED));
    await expect(client.delete('/v1/x/1')).resolves.toEqual({ ok: 'DELETE' });
    expect(server.requests.map((r) => [r.method, bearer(r)])).toEqual([
      ['PATCH', 'Bearer tok'],
      ['GET', 'Bearer tok'],
      ['DELETE', 'Bearer tok'],
    ]);
    expect(server.requests[0]!.rawBody).toBe('{"auto_trade":false}');
    expect(server.requests[0]!.headers['content-type']).toContain('application/json');
    expect(server.requests[1]!.query).toEqual({ limit: '5' });
  });

  it('an empty answer is nothing', async () => {
    server.handle(() => ({ status: 200, raw: '' }));
    const { client } = await signedInClient();
    await expect(client.post('/v1/notifications/1/read')).resolves.toBeUndefined();
  });

  it('never sends a request to another origin than its own', async () => {
    const other = await TestServer.start();
    other.handle(() => ({ status: 200, body: {} }));
    server.handle(() => ({ status: 404, body: { message: 'no' } }));
    const { client } = await signedInClient('secret-token');
    await client.get(`${other.origin}/v1/me`).catch(() => undefined);
    // Stripping the scheme gives the "//host:port/path" form, which URL rules resolve to another
    // host just as a full address does. How either call fails is irrelevant here, hence the
    // swallowed errors.
    await client.get(`//${other.origin.replace('http://', '')}/v1/me`).catch(() => undefined);
    expect(other.requests).toHaveLength(0);
    await other.stop();
  });
});

describe('apiExceptionFrom', () => {
  // A list gives its first entry, and a non-empty detail is joined on with a dash. Without a
  // usable message the status stands in, so an empty list with detail "x" at 400 reads "Request
  // failed (400) — x". An empty string message is kept as it is, and a text body is shown unless
  // it is an HTML page.
  it.each([
    [
      'list message with detail',
      { status: 422, body: { message: ['Mobile is invalid', 'Name too long'], detail: 'check the form' } },
      'Mobile is invalid — check the form',
    ],
    ['string message, empty detail', { status: 400, body: { message: 'Bad code', detail: '' } }, 'Bad code'],
    ['empty string message', { status: 400, body: { message: '' } }, ''],
    ['numeric message, no detail', { status: 409, body: { message: 42 } }, 'Request failed (409)'],
    ['empty list message', { status: 400, body: { message: [], detail: 'x' } }, 'Request failed (400) — x'],
    ['list of a number', { status: 400, body: { message: [7] } }, '7'],
    ['empty 500', { status: 500, raw: '' }, 'Request failed (500)'],
    ['plain string body', { status: 503, raw: 'Service Unavailable' }, 'Service Unavailable'],
    [
      "a proxy's HTML page",
      {
        status: 502,
        raw: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        headers: { 'Content-Type': 'text/html' },
      },
      'Request failed (502)',
    ],
    [
      'HTML sent as plain text',
      { status: 500, raw: '\n <!DOCTYPE html><title>Oops</title>' },
      'Request failed (500)',
    ],
    ['a text that only mentions a tag', { status: 400, raw: 'Use <b> sparingly' }, 'Use <b> sparingly'],
    ['list body', { status: 500, body: ['x'] }, 'Request failed (500)'],
    ['prototype-named key', { status: 400, raw: '{"__proto__":{"message":"evil"}}' }, 'Request failed (400)'],
  ])('%s', async (_, reply, message) => {
    server.handle(() => reply);
    const { client } = await signedInClient();
    const error = await client.post('/v1/auth/login', {}, { auth: false }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
    // String() must give the bare message; a plain Error would put its name in front.
    expect(String(error)).toBe(message);
  });

  it('no connection', async () => {
    const store = new TokenStore(memoryStorage());
    // The store is empty and nothing listens at the origin, so this is the plain connection
    // failure, with no 401 or refresh involved.
    const client = new ApiClient(store, jest.fn(), await closedOrigin());
    const failure = await client.get('/v1/me').catch((e: unknown) => e);
    expect(failure).toEqual(
      new ApiException('Cannot reach the server. Check your connection and try again.'),
    );
    expect((failure as ApiException).kind).toBe('noAnswer');
  });

  it.each([
    [401, 'unauthorized'],
    [403, 'answered'],
    [500, 'answered'],
  ])('an answer %i is of the kind %s', async (status, kind) => {
    server.handle(() => ({ status, body: { message: 'No' } }));
    const { client } = await signedInClient();
    const failure = await client.post('/v1/auth/login', {}, { auth: false }).catch((e: unknown) => e);
    expect((failure as ApiException).kind).toBe(kind);
  });

  it('a cancelled request is "Something went wrong", given up by the client itself', async () => {
    server.handle(async () => {
      await new Promise((r) => setTimeout(r, 200));
      return { status: 200, body: {} };
    });
    const { client } = await signedInClient();
    client.http.interceptors.request.use((config) => {
      const controller = new AbortController();
      // The abort at 10 ms comes well before the answer at 200 ms, so the request is reliably
      // still open. The kind must differ from "noAnswer", because the server was not at fault.
      setTimeout(() => controller.abort(), 10);
      return { ...config, signal: controller.signal };
    });
    const failure = await client.get('/v1/slow').catch((e: unknown) => e);
    expect(failure).toEqual(new ApiException('Something went wrong. Please try again.'));
    expect((failure as ApiException).kind).toBe('abandoned');
  });
});

describe('body readers', () => {
  // A missing body reads as an empty map, while a body of the wrong shape throws, as the next
  // table shows.
  it.each([
    [undefined, {}],
    [null, {}],
    [{ a: 1 }, { a: 1 }],
  ])('asMap(%p)', (value, want) => expect(asMap(value)).toEqual(want));

  it.each([[[]], ['text'], [3]])('asMap(%p) is a TypeError', (value) =>
    expect(() => asMap(value)).toThrow(TypeError),
  );

  it('asList takes maps only', () => {
    expect(asList(undefined)).toEqual([]);
    expect(asList([{ id: 1 }])).toEqual([{ id: 1 }]);
    // One entry that is not a map fails the whole list; it is not skipped.
    expect(() => asList([{ id: 1 }, 2])).toThrow(TypeError);
    expect(() => asList({})).toThrow(TypeError);
  });

  it('Session needs both tokens as strings', () => {
    expect(Session.fromJson({ access_token: 'a', refresh_token: 'r' })).toMatchObject({
      accessToken: 'a',
      refreshToken: 'r',
    });
    expect(() => Session.fromJson({ access_token: 'a' })).toThrow(TypeError);
    expect(() => Session.fromJson({ access_token: 1, refresh_token: 'r' })).toThrow(TypeError);
    // JSON.parse makes "__proto__" an ordinary own key. Copying that object carelessly could turn
    // it into the prototype and make access_token appear present, so the reader must still report
    // it missing.
    expect(() =>
      Session.fromJson(JSON.parse('{"refresh_token":"r","__proto__":{"access_token":"a"}}')),
    ).toThrow(TypeError);
  });
});

describe('TokenStore', () => {
  it('load failure logs one line and leaves no session', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = memoryStorage({ talvo_access_token: 'a', talvo_refresh_token: 'r' });
    storage.failing.get = true;
    const store = new TokenStore(storage);
    // Loading resolves even though the read throws, so locked storage means starting signed out
    // rather than failing to start.
    await expect(store.load()).resolves.toBeUndefined();
    expect([store.accessToken, store.refreshToken]).toEqual([undefined, undefined]);
    expect(debug.mock.calls).toEqual([['secure storage unavailable: Error: keystore locked']]);
    debug.mockRestore();
  });

  it('save failure keeps the session in memory; clear ignores failures silently', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const storage = memoryStorage();
    storage.failing.set = true;
    storage.failing.delete = true;
    const store = new TokenStore(storage);
    await store.save(Session.fromJson({ access_token: 'a', refresh_token: 'r' }));
    // Memory is filled although the write failed: the session works for this run but has not been
    // stored for the next.
    expect([store.accessToken, store.refreshToken]).toEqual(['a', 'r']);
    expect(debug.mock.calls).toEqual([['could not persist session: Error: keystore full']]);
    await expect(store.clear()).resolves.toBeUndefined();
    expect([store.accessToken, store.refreshToken]).toEqual([undefined, undefined]);
    // Still the single line from save: the failed deletes in clear added none.
    expect(debug).toHaveBeenCalledTimes(1);
    debug.mockRestore();
  });

  it('persists under the two keys', async () => {
    const storage = memoryStorage();
    await new TokenStore(storage).save(Session.fromJson({ access_token: 'a', refresh_token: 'r' }));
    // The same names signedInClient seeds. Renaming a key would leave sessions already stored
    // under the old name unread.
    expect(Object.fromEntries(storage.data)).toEqual({ talvo_access_token: 'a', talvo_refresh_token: 'r' });
  });
});
