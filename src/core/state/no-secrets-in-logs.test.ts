/** @jest-environment node */
import { ApiClient, TokenStore } from '@/core/api/api-client';
import { closedOrigin, memoryStorage, TestServer } from '@/test-utils/http-test-server';

import { apiClientProvider, authProvider, tokenStoreProvider } from './auth';
import { override, ProviderContainer } from './container';

// Values that must never appear in anything written to the console.
const CANARY = {
  access: 'CANARY-ACCESS-7f3a',
  refresh: 'CANARY-REFRESH-91bc',
  freshAccess: 'CANARY-NEW-ACCESS-22d1',
  freshRefresh: 'CANARY-NEW-REFRESH-5e0f',
  password: 'CANARY-PASSWORD-c0de',
  code: '918273',
};

const methods = ['log', 'debug', 'info', 'warn', 'error'] as const;

it('no token, code or password reaches the console on any path', async () => {
  const written: string[] = [];
  const spies = methods.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      written.push(
        args
          .map((a) =>
            a instanceof Error
              ? `${a.name} ${a.message} ${a.stack}`
              : typeof a === 'string'
                ? a
                : JSON.stringify(a),
          )
          .join(' '),
      );
    }),
  );
  const server = await TestServer.start();
  let refreshOk = true;
  server.handle((req) => {
    if (req.path === '/v1/auth/refresh')
      return refreshOk
        ? { status: 200, body: { access_token: CANARY.freshAccess, refresh_token: CANARY.freshRefresh } }
        : { status: 401, body: { message: 'revoked' } };
    if (req.path === '/v1/auth/login' || req.path === '/v1/auth/verify-otp')
      return { status: 200, body: { access_token: CANARY.access, refresh_token: CANARY.refresh } };
    if (req.path === '/v1/auth/signup') return { status: 200, raw: '' };
    if (req.headers.authorization === `Bearer ${CANARY.freshAccess}`)
      return { status: 200, body: { id: '1', email: 'm@x.io' } };
    return { status: 401, body: { message: 'expired' } };
  });

  try {
    // Storage that fails on every write and read.
    const storage = memoryStorage({ talvo_access_token: CANARY.access, talvo_refresh_token: CANARY.refresh });
    const store = new TokenStore(storage);
    const container: ProviderContainer = new ProviderContainer({
      overrides: [
        override(tokenStoreProvider, store),
        override(
          apiClientProvider,
          new ApiClient(store, () => container.read(authProvider).forceSignOut(), server.origin),
        ),
      ],
    });
    const auth = container.read(authProvider);
    for (let i = 0; i < 100 && auth.state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(auth.state.value?.status).toBe('signedIn');

    storage.failing.set = true;
    await auth.login('m@x.io', CANARY.password);
    await auth.signup('n@x.io', 'N', '9876543210', CANARY.password);
    await auth.verifyOtp(CANARY.code);
    refreshOk = false;
    await container
      .read(apiClientProvider)
      .get('/v1/me')
      .catch(() => undefined);
    storage.failing.get = true;
    await new TokenStore(storage).load();

    const dead = new ApiClient(store, () => {}, await closedOrigin());
    await dead
      .post('/v1/auth/login', { email: 'm@x.io', password: CANARY.password }, { auth: false })
      .catch(() => undefined);
  } finally {
    spies.forEach((s) => s.mockRestore());
    await server.stop();
  }

  // The diagnostic lines did run, so the check below is not vacuous.
  expect(written.some((w) => w.startsWith('could not persist session: '))).toBe(true);
  expect(written.some((w) => w.startsWith('secure storage unavailable: '))).toBe(true);
  for (const line of written) {
    for (const secret of Object.values(CANARY)) expect(line).not.toContain(secret);
  }
});
