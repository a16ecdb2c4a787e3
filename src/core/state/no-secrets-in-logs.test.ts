/** @jest-environment node */
import { ApiClient, TokenStore } from '@/core/api/api-client';
import { HttpApi } from '@/core/api/talvo-api';
import { closedOrigin, memoryStorage, TestServer } from '@/test-utils/http-test-server';

import { authProvider } from './auth';
import { apiClientProvider, apiProvider, tokenStoreProvider } from './session-holders';
import { override } from './container';
import { createAppContainer } from './app-container';

// Values that must never appear in anything written to the console.
const CANARY = {
  access: 'CANARY-ACCESS-7f3a',
  refresh: 'CANARY-REFRESH-91bc',
  freshAccess: 'CANARY-NEW-ACCESS-22d1',
  freshRefresh: 'CANARY-NEW-REFRESH-5e0f',
  password: 'CANARY-PASSWORD-c0de',
  code: '918273',
  derivToken: 'CANARYderivTOKEN4e21',
  whatsappKey: 'CANARY-WA-KEY-803f',
  deletePassword: 'CANARY-DELETE-PW-17aa',
};

/**
 * A secret is looked for only in the output of these five methods, so code that begins to log
 * through another console method needs that method added here.
 */
const methods = ['log', 'debug', 'info', 'warn', 'error'] as const;

it('no token, code, password or key reaches the console or storage on any path', async () => {
  const written: string[] = [];
  const spies = methods.map((m) =>
    jest.spyOn(console, m).mockImplementation((...args: unknown[]) => {
      // An `Error` is flattened by hand because `JSON.stringify` turns one into `{}`: its message
      // and stack are not enumerable, and a secret inside them would go unnoticed. Strings stay as
      // they are, so the `startsWith` checks at the end can match the beginning of a line.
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
  const stored: string[] = [];
  // The handler reads this flag on each refresh request, so setting it to false midway turns later
  // refreshes into a 401.
  let refreshOk = true;
  server.handle((req) => {
    if (req.path === '/v1/auth/refresh')
      return refreshOk
        ? { status: 200, body: { access_token: CANARY.freshAccess, refresh_token: CANARY.freshRefresh } }
        : { status: 401, body: { message: 'revoked' } };
    if (req.path === '/v1/auth/login' || req.path === '/v1/auth/verify-otp')
      return { status: 200, body: { access_token: CANARY.access, refresh_token: CANARY.refresh } };
    if (req.path === '/v1/auth/signup') return { status: 200, raw: '' };
    // The account calls that carry a secret are refused, then the refusals are thrown away.
    if (req.path === '/v1/deriv/accounts')
      return { status: 422, body: { message: 'Deriv refused this token.' } };
    if (req.path === '/v1/me/whatsapp') return { status: 500, raw: '<html>upstream</html>' };
    if (req.path === '/v1/me/delete')
      return { status: 403, body: { message: ['That password is not right.'] } };
    if (req.headers.authorization === `Bearer ${CANARY.freshAccess}`)
      return { status: 200, body: { id: '1', email: 'm@x.io' } };
    // Whatever no branch above has answered ends here, a profile read with the stored
    // `CANARY.access` included. The client therefore has to go through a refresh before `/v1/me`
    // can succeed, which brings the fresh pair of tokens into play too.
    return { status: 401, body: { message: 'expired' } };
  });

  try {
    // Storage that fails on every write and read.
    const storage = memoryStorage({ talvo_access_token: CANARY.access, talvo_refresh_token: CANARY.refresh });
    const store = new TokenStore(storage);
    const container = createAppContainer({
      origin: server.origin,
      overrides: [override(tokenStoreProvider, store)],
    });
    const auth = container.read(authProvider);
    // Polls for at most 100 rounds of 5 ms, about half a second; a check that is still loading
    // then fails the next expectation.
    for (let i = 0; i < 100 && auth.state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
    expect(auth.state.value?.status).toBe('signedIn');

    // From here on storage refuses writes, so the tokens of the calls below cannot be saved. The
    // check for `could not persist session: ` depends on this.
    storage.failing.set = true;
    await auth.login('m@x.io', CANARY.password);
    await auth.signup('n@x.io', 'N', '9876543210', CANARY.password);
    await auth.verifyOtp(CANARY.code);
    const api = container.read(apiProvider);
    const refused: unknown[] = [];
    // The spaces around the token do not weaken the check: `toContain` finds the token whether it
    // is written trimmed or padded.
    await api.linkDeriv(true, `  ${CANARY.derivToken} `).catch((e: unknown) => refused.push(e));
    await api.updateWhatsapp(true, '+911', CANARY.whatsappKey).catch((e: unknown) => refused.push(e));
    await auth.deleteAccount(CANARY.deletePassword).catch((e: unknown) => refused.push(e));
    // All three calls must have rejected; one that resolved would leave its refusal path untried.
    expect(refused).toHaveLength(3);
    for (const e of refused) console.error(e);
    refreshOk = false;
    await container
      .read(apiClientProvider)
      .get('/v1/me')
      .catch(() => undefined);
    // Now reads fail as well, and a new store over the same storage has to load from it. This
    // leads to the `secure storage unavailable: ` line expected below.
    storage.failing.get = true;
    await new TokenStore(storage).load();

    // Nothing listens at this origin, so the calls fail without any HTTP answer, unlike the
    // refusals above.
    const dead = new ApiClient(store, () => {}, await closedOrigin());
    await dead
      .post('/v1/auth/login', { email: 'm@x.io', password: CANARY.password }, { auth: false })
      .catch(() => undefined);
    const deadApi = new HttpApi(dead);
    // The calls are wrapped in functions so that each one starts only after the one before it has
    // settled.
    for (const call of [
      () => deadApi.linkDeriv(false, CANARY.derivToken),
      () => deadApi.updateWhatsapp(false, undefined, CANARY.whatsappKey),
      () => deadApi.deleteAccount(CANARY.deletePassword),
    ]) {
      await call().catch((e: unknown) => console.error(e));
    }
    stored.push(...storage.data.values());
  } finally {
    // The console is restored before the expectations run, and also when a step above throws, so
    // later output is neither swallowed nor added to `written`.
    spies.forEach((s) => s.mockRestore());
    await server.stop();
  }

  // The diagnostic lines did run, so the check below is not vacuous.
  expect(written.some((w) => w.startsWith('could not persist session: '))).toBe(true);
  expect(written.some((w) => w.startsWith('secure storage unavailable: '))).toBe(true);
  // The refusals above were written out whole, so the check below sees their messages and stacks.
  expect(written.some((w) => w.includes('Deriv refused this token.'))).toBe(true);
  for (const line of written) {
    for (const secret of Object.values(CANARY)) expect(line).not.toContain(secret);
  }
  // Only the session's own tokens are ever stored.
  for (const value of stored) {
    for (const secret of [
      CANARY.password,
      CANARY.code,
      CANARY.derivToken,
      CANARY.whatsappKey,
      CANARY.deletePassword,
    ]) {
      expect(value).not.toContain(secret);
    }
  }
});
