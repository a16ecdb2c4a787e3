/** @jest-environment node */
import { memoryStorage, TestServer } from '@/test-utils/http-test-server';

import type * as ApiClientModule from './api-client.web';
import type * as AxiosClientModule from './axios-client';

// The web's client, whose code comes in a file of its own: how it comes is up to each test, held
// until let go, or failing.
type Code = typeof AxiosClientModule;
/**
 * Each test assigns this before its first request. Jest hoists the mock call above the imports and
 * lets its factory use an outer variable only when the name starts with "mock".
 */
let mockFetchCode: jest.Mock<Promise<Code>, []>;
// The inner arrow reads the variable at call time, so a test can set it after the module has been
// loaded.
jest.mock('./load-axios-client', () => ({ loadAxiosClient: () => mockFetchCode() }));

let server: TestServer;
beforeEach(async () => {
  server = await TestServer.start();
  // Echoes the path and the Authorization header, so an answer shows which member's token its
  // request carried.
  server.handle((req) => ({
    status: 200,
    body: { path: req.path, auth: req.headers.authorization ?? null },
  }));
});
afterEach(() => server.stop());

/** A fresh copy of the transport, so no test finds the code that another fetched. */
async function fresh() {
  let api!: typeof ApiClientModule;
  let real!: Code;
  // The client module keeps its fetch promise in a module variable, hence a new registry per call.
  // Both modules must come from the same one: the `instanceof` check below needs them to share a
  // single ApiException class.
  jest.isolateModules(() => {
    api = jest.requireActual<typeof ApiClientModule>('./api-client.web');
    real = jest.requireActual<Code>('./axios-client');
  });
  const store = new api.TokenStore(
    memoryStorage({ talvo_access_token: 'member-a', talvo_refresh_token: 'r' }),
  );
  await store.load();
  const lifetime = new api.SessionLifetime();
  const client = new api.ApiClient(store, jest.fn(), server.origin, undefined, lifetime);
  return { api, real, store, lifetime, client };
}

/** A fetch of the code that comes only when the test lets it. */
function held(real: Code): () => void {
  // Set only once the code is asked for, so a request must be made before letting go; the returned
  // arrow looks `go` up late for that reason.
  let go!: () => void;
  mockFetchCode = jest.fn(() => new Promise<Code>((resolve) => (go = () => resolve(real))));
  return () => go();
}

describe('requests made before the HTTP client’s code has come', () => {
  it('wait for it and go out in the order they were made, with the code fetched once', async () => {
    const { real, client } = await fresh();
    const letGo = held(real);
    const answers = Promise.all([client.get('/v1/a'), client.post('/v1/b', {}), client.get('/v1/c')]);
    // Gives a request that did not wait the time to reach the server, so the zero below means
    // something.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(0);
    letGo();
    await expect(answers).resolves.toEqual([
      { path: '/v1/a', auth: 'Bearer member-a' },
      { path: '/v1/b', auth: 'Bearer member-a' },
      { path: '/v1/c', auth: 'Bearer member-a' },
    ]);
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/a', '/v1/b', '/v1/c']);
    expect(mockFetchCode).toHaveBeenCalledTimes(1);
  });

  it('belong to the session they were made in: one that ended meanwhile is called off unsent', async () => {
    const { api, real, store, lifetime, client } = await fresh();
    const letGo = held(real);
    // The catch turns the rejection into a value at once, so it is never unhandled while the test
    // goes on. The request took its session signal when it was made, before the lifetime ends.
    const before = client.get('/v1/me').catch((e: unknown) => e);
    // The member signs out, and another signs in, while the code is on its way.
    lifetime.end();
    await store.save(api.Session.fromJson({ access_token: 'member-b', refresh_token: 'r2' }));
    const after = client.get('/v1/me');
    letGo();
    const outcome = await before;
    expect(outcome).toBeInstanceOf(api.ApiException);
    expect((outcome as InstanceType<typeof api.ApiException>).kind).toBe('abandoned');
    await expect(after).resolves.toEqual({ path: '/v1/me', auth: 'Bearer member-b' });
    // The first request reaches the real client with an aborted signal, so member-b's token, by
    // then in the store, goes out once and not twice.
    expect(server.requests.map((r) => r.headers.authorization)).toEqual(['Bearer member-b']);
  });
});

/** A fetch of the code that fails the first time with `message`, then brings `real`. */
const failingOnce = (real: Code, message: string) =>
  jest.fn<Promise<Code>, []>().mockRejectedValueOnce(new Error(message)).mockResolvedValue(real);

describe('a failed fetch of the code', () => {
  it('fails the request as unreachable, and the next request fetches the code again', async () => {
    const { api, real, client } = await fresh();
    mockFetchCode = failingOnce(real, 'Loading chunk axios-client failed');
    const failure = await client.get('/v1/me').catch((e: unknown) => e);
    expect(failure).toEqual(
      new api.ApiException('Cannot reach the server. Check your connection and try again.'),
    );
    // Checked apart because `toEqual` compares errors by message and ignores `kind`: the expected
    // one above has the default `answered`.
    expect((failure as InstanceType<typeof api.ApiException>).kind).toBe('noAnswer');
    expect(server.requests).toHaveLength(0);
    await expect(client.get('/v1/me')).resolves.toEqual({ path: '/v1/me', auth: 'Bearer member-a' });
    // One call failed and one succeeded: the failure cleared both the module's promise and the
    // client's own.
    expect(mockFetchCode).toHaveBeenCalledTimes(2);
  });

  it('asked for ahead and failed, leaves the first request to fetch it again', async () => {
    const { api, real, client } = await fresh();
    mockFetchCode = failingOnce(real, 'offline');
    // Bypasses the client, so only the module's shared promise has failed when the first request
    // comes.
    await expect(api.loadHttpClient()).rejects.toThrow('offline');
    await expect(client.get('/v1/me')).resolves.toEqual({ path: '/v1/me', auth: 'Bearer member-a' });
    expect(mockFetchCode).toHaveBeenCalledTimes(2);
  });
});
