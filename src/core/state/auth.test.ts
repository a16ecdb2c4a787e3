/** @jest-environment node */
import { CanceledError } from 'axios';

import { apiExceptionFrom } from '@/core/api/axios-client';

import { ApiException, TokenStore } from '@/core/api/api-client';
import { closedOrigin, type Handler, memoryStorage, TestServer } from '@/test-utils/http-test-server';

import { type AuthNotifier, authProvider, NO_ACCOUNT_TO_RESET, NO_ACCOUNT_TO_VERIFY } from './auth';
import { apiClientProvider, apiProvider, tokenStoreProvider } from './session-holders';
import { override } from './container';
import { createAppContainer } from './app-container';
import { type SessionEffects, sessionEffectsProvider } from './session-effects';

/**
 * Reassigned before each test, and setup() reads it when called, so the origin wired into a
 * container belongs to the server of the test that is running.
 */
let server: TestServer;
// A fresh server for every test: a request still queued by an earlier test meets a closed port
// instead of being counted here.
beforeEach(async () => {
  server = await TestServer.start();
});
afterEach(() => server.stop());

/**
 * The body a valid /v1/me answer carries. One test wraps it in an array to get an answer of the
 * wrong shape.
 */
const profile = { id: '7', email: 'm@x.io', full_name: 'Member' };

/**
 * Builds the container through createAppContainer, so a refused refresh reaches forceSignOut by
 * the same wiring as in the app. Tokens live in memory and the effects are mocks that do nothing.
 * Reading authProvider starts the start-up check, so a test that needs a particular answer sets
 * its handler or spy before that read.
 */
function setup(stored: Record<string, string> = {}, origin?: string) {
  const storage = memoryStorage(stored);
  const tokenStore = new TokenStore(storage);
  const effects = {
    goLive: jest.fn(),
    closeChannel: jest.fn(),
    endSession: jest.fn(),
    invalidateUserData: jest.fn(),
    seedProfile: jest.fn(),
  };
  const container = createAppContainer({
    origin: origin ?? server.origin,
    overrides: [
      override(tokenStoreProvider, tokenStore),
      override(sessionEffectsProvider, effects as SessionEffects),
    ],
  });
  return { storage, tokenStore, effects, container };
}

/**
 * Polls every 5 ms, at most 200 times, which is about a second. A check that hangs is returned
 * still loading, so the caller's expectation fails with that state instead of waiting on. It needs
 * real timers.
 */
async function settled(auth: AuthNotifier) {
  for (let i = 0; i < 200 && auth.state.isLoading; i++) await new Promise((r) => setTimeout(r, 5));
  return auth.state;
}

/**
 * Both tokens are present, so build() gets past its refresh-token test and goes on to ask for
 * /v1/me with bearer a1.
 */
const stored = { talvo_access_token: 'a1', talvo_refresh_token: 'r1' };
/**
 * The status is the same as after a refusal; the flag alone tells the two apart. toEqual sees the
 * difference both ways, so expecting a plain signedOut fails if the flag is set.
 */
const unreachable = { status: 'signedOut', unreachable: true };
const htmlPage = '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>';

describe('start-up check', () => {
  it('without a refresh token is signed out and makes no request', async () => {
    // An access token alone does not count as a stored session: build() looks at the refresh token
    // and settles before any call to the service.
    const { container, effects } = setup({ talvo_access_token: 'a1' });
    // build() awaits the token store's load first, so right after the read the state cannot have
    // settled yet.
    expect(container.read(authProvider).state.isLoading).toBe(true);
    expect(await settled(container.read(authProvider))).toEqual({
      isLoading: false,
      value: { status: 'signedOut' },
    });
    expect(server.requests).toHaveLength(0);
    expect(effects.goLive).not.toHaveBeenCalled();
  });

  // Refuses every path except the refresh with 401. The probe therefore drives the client into a
  // refresh, and the given reply decides how the check ends.
  const refreshAnswers =
    (reply: ReturnType<Handler>): Handler =>
    (req) =>
      req.path === '/v1/auth/refresh' ? reply : { status: 401, body: { message: 'expired' } };
  it.each<[string, Handler]>([
    ['the connection is cut before an answer', () => ({ status: 200, cut: true })],
    ['the service fails with 500', () => ({ status: 500, body: { message: 'Internal error' } })],
    ['the refresh gets no answer', refreshAnswers({ status: 200, cut: true })],
    ['the refresh is answered 503', refreshAnswers({ status: 503, body: { message: 'Busy' } })],
    [
      'the refresh is answered by an HTML page',
      refreshAnswers({ status: 200, raw: htmlPage, headers: { 'Content-Type': 'text/html' } }),
    ],
  ])(
    '%s: the service could not be reached, the stored tokens stay, no sign-out is forced',
    async (_, handler) => {
      // In the refresh cases the probe itself was answered 401, yet that must not count as the
      // service's refusal. The error that reaches checkStoredSession has to be of another kind
      // than 'unauthorized', with r1 still in the store, or the tokens would be cleared.
      server.handle(handler);
      const { container, storage, tokenStore, effects } = setup(stored);
      expect((await settled(container.read(authProvider))).value).toEqual(unreachable);
      expect(Object.fromEntries(storage.data)).toEqual(stored);
      expect(tokenStore.refreshToken).toBe('r1');
      // closeChannel is called from _finishSignOut and nowhere else in the notifier, so an
      // untouched mock shows that no forced sign-out got that far.
      expect(effects.closeChannel).not.toHaveBeenCalled();
    },
  );

  it('a recheck once the service answers signs in without a password; calls made meanwhile join it', async () => {
    server.handle(() => ({ status: 503, raw: htmlPage, headers: { 'Content-Type': 'text/html' } }));
    const { container, effects } = setup(stored);
    const auth = container.read(authProvider);
    expect((await settled(auth)).value).toEqual(unreachable);

    await auth.recheck();
    expect(auth.state.value).toEqual(unreachable);
    // One probe from the start-up check and one from the recheck. A recheck that fails the same
    // way leaves the state open to another.
    expect(server.requestsTo('/v1/me')).toHaveLength(2);

    server.handle(() => ({ status: 200, body: profile }));
    // Both calls are made in the same tick. The second finds the promise of the first in
    // `rechecking` and returns it, so the count of probes goes from 2 to 3, not to 4.
    await Promise.all([auth.recheck(), auth.recheck()]);
    expect(auth.state.value).toEqual({ status: 'signedIn' });
    expect(server.requestsTo('/v1/me')).toHaveLength(3);
    expect(effects.goLive).toHaveBeenCalledWith('a1');
    // Signed in, there is nothing to check again.
    await auth.recheck();
    expect(server.requestsTo('/v1/me')).toHaveLength(3);
  });

  it('a recheck the service refuses signs out and deletes the stored tokens', async () => {
    server.handle(() => ({ status: 200, cut: true }));
    const { container, storage } = setup(stored);
    const auth = container.read(authProvider);
    expect((await settled(auth)).value).toEqual(unreachable);
    // Now the probe and the refresh that follows it are both refused, which is what turns "could
    // not be reached" into a real sign-out.
    server.handle(() => ({ status: 401, body: { message: 'Session revoked' } }));
    await auth.recheck();
    expect(auth.state.value).toEqual({ status: 'signedOut' });
    expect(storage.data.size).toBe(0);
    // The first /v1/me is the start-up check that was cut off; the other two belong to the
    // recheck. After a refused refresh the probe is not replayed.
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/me', '/v1/me', '/v1/auth/refresh']);
  });

  it('a recheck whose answer comes after a sign-in leaves the new session alone', async () => {
    // Will hold the resolver of the request left hanging, so the test decides when the old
    // session's answer arrives.
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    server.handle(() => ({ status: 200, cut: true }));
    const { container, tokenStore, effects } = setup(stored);
    const auth = container.read(authProvider);
    expect((await settled(auth)).value).toEqual(unreachable);
    // Three kinds of request are told apart: the login gets new tokens, anything with the new
    // bearer a5 gets the profile, and the rest, here the recheck's probe with a1, hangs until
    // `answer` is called.
    server.handle((req) =>
      req.path === '/v1/auth/login'
        ? { status: 200, body: { access_token: 'a5', refresh_token: 'r5' } }
        : req.headers.authorization === 'Bearer a5'
          ? { status: 200, body: profile }
          : new Promise((resolve) => (answer = resolve)),
    );
    const rechecking = auth.recheck();
    // The probe must have reached the server before the login starts; until then `answer` is still
    // the empty function and the late reply would go nowhere.
    for (let i = 0; i < 200 && server.requestsTo('/v1/me').length < 2; i++)
      await new Promise((r) => setTimeout(r, 5));
    // endSession is a mock here, so the hanging probe is not called off. What protects the new
    // session is the change counter: the login's setValue raises it, and checkStoredSession
    // returns when its remembered count no longer matches.
    await auth.login('m@x.io', 'pw');
    const { goLive } = effects;
    // The login has itself called goLive through _adopt. Clearing that call leaves the last
    // expectation to count calls made by the late check.
    goLive.mockClear();
    answer({ status: 401, body: { message: 'old session' } });
    await rechecking;
    expect(auth.state.value).toEqual({ status: 'signedIn' });
    expect(tokenStore.refreshToken).toBe('r5');
    // The late check neither signs in a second time nor ends the new session.
    expect(goLive).not.toHaveBeenCalled();
  });

  it('no server at all: the service could not be reached, and the next start with the server up signs in', async () => {
    const first = setup(stored, await closedOrigin());
    expect((await settled(first.container.read(authProvider))).value).toEqual(unreachable);
    expect(Object.fromEntries(first.storage.data)).toEqual(stored);

    server.handle(() => ({ status: 200, body: profile }));
    // The second start is given exactly what the first one left in storage, so signing in here
    // depends on the failed start having kept both tokens.
    const next = setup(Object.fromEntries(first.storage.data));
    expect((await settled(next.container.read(authProvider))).value).toEqual({ status: 'signedIn' });
    expect(next.effects.goLive).toHaveBeenCalledWith('a1');
  });

  it('a check the client gave up itself keeps the stored tokens', async () => {
    const { container, storage } = setup(stored);
    // Placed before authProvider is read, because that read starts the check. A cancelled call
    // arrives as an ApiException whose kind is not 'unauthorized', so it takes the same branch as
    // a service without an answer.
    jest.spyOn(container.read(apiProvider), 'me').mockRejectedValue(apiExceptionFrom(new CanceledError()));
    expect((await settled(container.read(authProvider))).value).toEqual(unreachable);
    expect(storage.data.size).toBe(2);
  });

  // The paths tell the two refusals apart. In the first the refresh itself fails, so the probe is
  // sent once; in the second the refresh succeeds and the replayed probe is refused.
  it.each<[string, Handler, string[]]>([
    [
      'the refresh is refused',
      () => ({ status: 401, body: { message: 'Session expired' } }),
      ['/v1/me', '/v1/auth/refresh'],
    ],
    [
      'the profile answers 401 after a refresh',
      (req) =>
        req.path === '/v1/auth/refresh'
          ? { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } }
          : { status: 401, body: { message: 'Account closed' } },
      ['/v1/me', '/v1/auth/refresh', '/v1/me'],
    ],
  ])('%s: signed out and the stored tokens are deleted', async (_, handler, paths) => {
    server.handle(handler);
    const { container, storage, tokenStore } = setup(stored);
    expect((await settled(container.read(authProvider))).value).toEqual({ status: 'signedOut' });
    expect(server.requests.map((r) => r.path)).toEqual(paths);
    // In the second case the refresh had just stored a2 and r2, so this also shows that freshly
    // issued tokens go when the profile is still refused.
    expect(storage.data.size).toBe(0);
    expect(tokenStore.refreshToken).toBeUndefined();
  });

  it('a service that never answers: after 60 s it could not be reached, the tokens stay, a late answer changes nothing', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => {};
    server.handle(() => new Promise((resolve) => (answer = resolve)));
    // Fakes setTimeout, and with it the timer in withinBound, so it must come before setup. The
    // three left real are what the network code and the waiting loops below need to make progress
    // while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { container, storage, effects } = setup(stored);
      const auth = container.read(authProvider);
      // setTimeout is faked, so the wait goes by setImmediate. Once the request has arrived the
      // bound's timer is already set, since withinBound starts it in the same step as the call to
      // me().
      for (let i = 0; i < 100 && server.requests.length === 0; i++) await new Promise(setImmediate);
      expect(server.requests.map((r) => r.path)).toEqual(['/v1/me']);
      // Checks both sides of the bound: at 59 s the check is still open, and the next second
      // brings it to 60 s and ends it.
      await jest.advanceTimersByTimeAsync(59_000);
      expect(auth.state.isLoading).toBe(true);
      await jest.advanceTimersByTimeAsync(1_000);
      expect(auth.state).toEqual({ isLoading: false, value: unreachable });
      expect(Object.fromEntries(storage.data)).toEqual(stored);

      // withinBound has already resolved with undefined, and a promise settles once, so this
      // profile has no effect. The loop after it gives the answer time to travel back before the
      // state is looked at.
      answer({ status: 200, body: profile });
      for (let i = 0; i < 20; i++) await new Promise(setImmediate);
      expect(auth.state.value).toEqual(unreachable);
      expect(effects.goLive).not.toHaveBeenCalled();
    } finally {
      // In a finally block, so that a failed expectation does not leave the server's shutdown and
      // the following tests on a fake clock.
      jest.useRealTimers();
    }
  });

  it('an expired access token is refreshed, the probe replayed, and the member signed in and live', async () => {
    server.handle((req) => {
      if (req.path === '/v1/auth/refresh')
        return { status: 200, body: { access_token: 'a2', refresh_token: 'r2' } };
      // Accepts the refreshed bearer and no other: a1 gets 401, the refresh hands out a2, and the
      // replay with a2 gets the profile.
      return req.headers.authorization === 'Bearer a2'
        ? { status: 200, body: profile }
        : { status: 401, body: { message: 'expired' } };
    });
    const { container, effects, storage } = setup(stored);
    expect((await settled(container.read(authProvider))).value).toEqual({ status: 'signedIn' });
    expect(server.requests.map((r) => r.path)).toEqual(['/v1/me', '/v1/auth/refresh', '/v1/me']);
    // goLive reads the token from the store after the probe has ended, so it gets a2 rather than
    // the a1 the check began with.
    expect(effects.goLive).toHaveBeenCalledWith('a2');
    expect(storage.data.get('talvo_refresh_token')).toBe('r2');
  });

  it('a profile answer of the wrong shape leaves an error without a value and keeps the tokens', async () => {
    // An array where an object is expected makes the read throw a TypeError. That is no
    // ApiException, so checkStoredSession passes it on and build() stores it as the error, without
    // touching the tokens.
    server.handle(() => ({ status: 200, body: [profile] }));
    const { container, storage } = setup(stored);
    const state = await settled(container.read(authProvider));
    expect(state.value).toBeUndefined();
    expect(state.error).toBeInstanceOf(TypeError);
    expect(storage.data.size).toBe(2);
  });
});

describe('actions', () => {
  it('sign-up remembers the trimmed e-mail, verification signs in with effects in order', async () => {
    server.handle((req) =>
      req.path === '/v1/auth/verify-otp'
        ? { status: 200, body: { access_token: 'a9', refresh_token: 'r9' } }
        : { status: 200, raw: '' },
    );
    const { container, effects, tokenStore } = setup();
    const auth = container.read(authProvider);
    await settled(auth);
    const order: string[] = [];
    // Each mock notes the status at the moment it is called, which shows on which side of setValue
    // the effect runs.
    effects.goLive.mockImplementation(() => order.push(`goLive:${auth.state.value?.status}`));
    effects.invalidateUserData.mockImplementation(() => order.push(`invalidate:${auth.state.value?.status}`));

    // The notifier hands these values on as typed and trims the e-mail just for its own state. The
    // body below shows what is sent: trimmed e-mail and name, and no mobile at all when it is
    // blank.
    await auth.signup('  new@x.io ', ' New Member ', '   ', 'secret12');
    expect(auth.state.value).toEqual({ status: 'awaitingOtp', email: 'new@x.io' });
    // Index 0 is the sign-up, because with empty storage the start-up check sent nothing.
    expect(server.requests[0]!.body).toEqual({
      email: 'new@x.io',
      full_name: 'New Member',
      password: 'secret12',
      accept_terms: true,
    });
    // The code is the sole argument; the e-mail comes from the awaitingOtp state that signup left
    // behind.
    await auth.verifyOtp('123456');
    expect(server.requests[1]!.body).toEqual({ email: 'new@x.io', code: '123456' });
    expect(auth.state.value).toEqual({ status: 'signedIn' });
    expect(tokenStore.accessToken).toBe('a9');
    // The channel goes live while the status is still awaitingOtp, and the user data is dropped
    // once it is signedIn, so whatever reloads then does so for the new member.
    expect(order).toEqual(['goLive:awaitingOtp', 'invalidate:signedIn']);
  });

  it.each([
    ['verifyOtp', (a: AuthNotifier) => a.verifyOtp('123456'), NO_ACCOUNT_TO_VERIFY],
    ['resetPassword', (a: AuthNotifier) => a.resetPassword('123456', 'newpass1'), NO_ACCOUNT_TO_RESET],
  ])('%s without a remembered e-mail fails at once and sends nothing', async (_, act, message) => {
    const { container } = setup();
    const auth = container.read(authProvider);
    await settled(auth);
    // The check for the e-mail comes before the API call in both methods, hence the rejection with
    // nothing sent.
    await expect(act(auth)).rejects.toEqual(new ApiException(message));
    expect(server.requests).toHaveLength(0);
  });

  it('resendOtp without a remembered e-mail does nothing and succeeds', async () => {
    const { container } = setup();
    const auth = container.read(authProvider);
    await settled(auth);
    // Unlike the two actions above, this one returns quietly when the state holds no e-mail.
    await expect(auth.resendOtp()).resolves.toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('password recovery ends signed out', async () => {
    server.handle(() => ({ status: 200, raw: '' }));
    const { container } = setup();
    const auth = container.read(authProvider);
    await settled(auth);
    await auth.forgotPassword(' m@x.io');
    expect(auth.state.value).toEqual({ status: 'awaitingOtp', email: 'm@x.io' });
    // A reset yields no session, so the member still has to log in. Setting signedOut also drops
    // the remembered e-mail, and a second reset would be rejected.
    await auth.resetPassword('654321', 'brandnew1');
    expect(server.requests.map((r) => [r.path, r.body])).toEqual([
      ['/v1/auth/forgot-password', { email: 'm@x.io' }],
      ['/v1/auth/reset-password', { email: 'm@x.io', code: '654321', password: 'brandnew1' }],
    ]);
    expect(auth.state.value).toEqual({ status: 'signedOut' });
  });

  it('a failed action leaves the state unchanged and never sets it to loading', async () => {
    server.handle(() => ({ status: 401, body: { message: 'Wrong e-mail or password' } }));
    const { container } = setup();
    const auth = container.read(authProvider);
    const before = await settled(auth);
    const seen: boolean[] = [];
    auth.subscribe(() => seen.push(auth.state.isLoading));
    await expect(auth.login('m@x.io', 'bad')).rejects.toThrow('Wrong e-mail or password');
    // Compared by identity: setValue and setError build a new object each time, so the same
    // reference proves that neither ran. The empty list says the same for the listeners.
    expect(auth.state).toBe(before);
    expect(seen).toEqual([]);
  });

  it.each([
    ['answers 500 after a long wait', { status: 500, raw: '' }],
    ['answers 401 after a long wait', { status: 401, body: { message: 'Unauthorized' } }],
    ['answers after a long wait', { status: 200, body: { signed_out: true } }],
  ])(
    'logout ends the session on the phone at once when the service %s, then tells it with the ended bearer',
    async (_, reply) => {
      let answerLogout = () => {};
      const logoutAnswered = new Promise<void>((resolve) => (answerLogout = resolve));
      // Holds back the answer to the logout until answerLogout is called. Other paths are answered
      // with the profile, which lets the start-up check sign in first.
      server.handle(async (req) => {
        if (req.path !== '/v1/auth/logout') return { status: 200, body: profile };
        await logoutAnswered;
        return reply;
      });
      const { container, effects, storage } = setup(stored);
      const auth = container.read(authProvider);
      await settled(auth);
      // The spy calls through to the real method. It is there to get hold of the promise that
      // logout() starts but does not return.
      const told = jest.spyOn(container.read(apiProvider), 'logout');
      // Resolves although the server is still holding its answer; if logout() waited for the
      // service, the test would hang here.
      await auth.logout();
      // Signed out, tokens gone and data dropped while the service has not answered.
      expect(auth.state.value).toEqual({ status: 'signedOut' });
      expect(storage.data.size).toBe(0);
      expect(effects.closeChannel).toHaveBeenCalledTimes(1);
      expect(effects.invalidateUserData).toHaveBeenCalledTimes(1);
      // logout() does not wait for its request to go out, so the request may reach the server a
      // little later.
      for (let i = 0; i < 200 && server.requestsTo('/v1/auth/logout').length === 0; i++)
        await new Promise((r) => setTimeout(r, 5));
      const logout = server.requestsTo('/v1/auth/logout');
      // By now the store is empty. Both r1 and a1 come from the copies logout() read before
      // _finishSignOut cleared them.
      expect(logout.map((r) => [r.body, r.headers.authorization])).toEqual([
        [{ refresh_token: 'r1' }, 'Bearer a1'],
      ]);
      answerLogout();
      // The late answer has reached the client, and changes nothing: a 401 starts no refresh.
      await (told.mock.results[0]!.value as Promise<unknown>).catch(() => {});
      expect(auth.state.value).toEqual({ status: 'signedOut' });
      expect(server.requests.map((r) => r.path)).toEqual(['/v1/me', '/v1/auth/logout']);
    },
  );

  it('a refused account deletion keeps the member signed in and reports the message', async () => {
    server.handle((req) =>
      req.path === '/v1/me'
        ? { status: 200, body: profile }
        : { status: 403, body: { message: 'Wrong password' } },
    );
    const { container, storage } = setup(stored);
    const auth = container.read(authProvider);
    await settled(auth);
    // deleteAccount awaits the service before it ends anything, the reverse of logout, so a
    // refusal skips _finishSignOut altogether.
    await expect(auth.deleteAccount('nope')).rejects.toThrow(new ApiException('Wrong password'));
    expect(auth.state.value).toEqual({ status: 'signedIn' });
    expect(storage.data.size).toBe(2);
  });

  it('a failed refresh anywhere forces the sign-out', async () => {
    // Lets the first /v1/me through so the member starts signed in; every request after that, the
    // refresh included, gets 401.
    let probe = true;
    server.handle((req) => {
      if (req.path === '/v1/me' && probe) {
        probe = false;
        return { status: 200, body: profile };
      }
      return { status: 401, body: { message: 'Session ended' } };
    });
    const { container } = setup(stored);
    const auth = container.read(authProvider);
    await settled(auth);
    const client = container.read(apiClientProvider);
    // The 401 leads the client to a refresh, which is refused as well, and the client then calls
    // the forced sign-out wired in createAppContainer.
    await expect(client.get('/v1/trades')).rejects.toThrow('Session ended');
    // forceSignOut gives nothing to await and the sign-out clears the tokens asynchronously, so
    // the state may change shortly after the rejection. Waits at most about 250 ms.
    for (let i = 0; i < 50 && auth.state.value?.status !== 'signedOut'; i++)
      await new Promise((r) => setTimeout(r, 5));
    expect(auth.state.value).toEqual({ status: 'signedOut' });
  });

  it.each<[string, (auth: AuthNotifier) => Promise<void>]>([
    ['logout', (auth) => auth.logout()],
    ['an account deletion', (auth) => auth.deleteAccount('pw')],
    [
      'a forced sign-out',
      async (auth) => {
        // Returns before the sign-out has finished, so this case has to poll where the other two
        // can await.
        auth.forceSignOut();
        for (let i = 0; i < 50 && auth.state.value?.status !== 'signedOut'; i++)
          await new Promise((r) => setTimeout(r, 5));
      },
    ],
  ])('%s ends the session first: its requests are called off before anything else', async (_, signOut) => {
    server.handle(() => ({ status: 200, body: profile }));
    const { container, effects, tokenStore } = setup(stored);
    const auth = container.read(authProvider);
    await settled(auth);
    const order: string[] = [];
    // Notes the refresh token at the time of the call. Reading r1 shows that requests are called
    // off before the store is cleared; the other order would record 'none'.
    effects.endSession.mockImplementation(() =>
      order.push(`end session, tokens ${tokenStore.refreshToken ?? 'none'}`),
    );
    effects.closeChannel.mockImplementation(() => order.push('close channel'));
    effects.invalidateUserData.mockImplementation(() => order.push('drop data'));
    await signOut(auth);
    // All three ways out share _finishSignOut, hence one expected order. For the deletion, these
    // steps begin after the service has agreed to it.
    expect(order).toEqual(['end session, tokens r1', 'close channel', 'drop data']);
    expect(auth.state.value).toEqual({ status: 'signedOut' });
  });

  it('a sign-in over a held session ends that one first; one from signed out ends nothing', async () => {
    server.handle(() => ({ status: 200, body: { access_token: 'a7', refresh_token: 'r7' } }));
    const held = setup(stored);
    // The stored r1 is loaded by the time the login's answer arrives. _adopt looks for a refresh
    // token before it saves the new one, so it finds r1, ends that session, and then stores r7.
    await held.container.read(authProvider).login('m@x.io', 'pw');
    expect(held.effects.endSession).toHaveBeenCalledTimes(1);
    expect(held.tokenStore.refreshToken).toBe('r7');

    // With empty storage _adopt finds no refresh token and skips endSession, even though the login
    // saves one right afterwards.
    const fresh = setup();
    await settled(fresh.container.read(authProvider));
    await fresh.container.read(authProvider).login('m@x.io', 'pw');
    expect(fresh.effects.endSession).not.toHaveBeenCalled();
  });
});
