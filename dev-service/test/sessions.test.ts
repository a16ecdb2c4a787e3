/*
 * Covers the life of an account and its sessions: sign-up codes, login, token refresh, logout,
 * password reset, deletion and the realtime sockets tied to a session. One service is shared, and
 * a fake clock drives its expiry times, so minutes pass without waiting. The clock only moves
 * forward, so tests that need a live session sign in again instead of reusing an earlier token.
 * Socket tests use real time and close their sockets in a finally block or end them by logging
 * out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { io } from 'socket.io-client';

import type { DevService } from '../src/service';
import { DEMO, call, connect, fakeClock, latestCode, newMember, signIn, startService } from './helpers';

describe('accounts and sessions', () => {
  const clock = fakeClock();
  let service: DevService;

  before(async () => {
    // The advances used below step one second past these limits: 61 s against the 60 s access
    // token and 301 s against the 300 s code.
    service = await startService({
      now: clock.now,
      accessTokenTtlSec: 60,
      codeTtlSec: 300,
      codeResendCooldownSec: 30,
    });
  });
  after(() => service.close());

  it('signs up with a six-digit code that works once', async () => {
    const email = 'asha@example.com';
    const signup = await call(service, 'POST', '/v1/auth/signup', {
      email: ` ${email} `,
      full_name: 'Asha Rao',
      mobile: '+919876543210',
      password: 'long-enough',
      accept_terms: true,
    });
    assert.equal(signup.status, 201);
    const code = await latestCode(service, email);
    assert.match(code, /^\d{6}$/);

    // The password is right, so 403 means the address is not verified yet, unlike the 401 for a
    // wrong password.
    assert.equal(
      (await call(service, 'POST', '/v1/auth/login', { email, password: 'long-enough' })).status,
      403,
    );
    const verified = await call(service, 'POST', '/v1/auth/verify-otp', { email, code });
    assert.equal(verified.status, 200);
    assert.equal(typeof verified.body.access_token, 'string');
    assert.equal(typeof verified.body.refresh_token, 'string');
    const again = await call(service, 'POST', '/v1/auth/verify-otp', { email, code });
    assert.equal(again.status, 400);

    const me = await call(service, 'GET', '/v1/me', undefined, verified.body.access_token);
    assert.equal(me.body.email, email);
    assert.equal(me.body.subscription.status, 'none');
    assert.equal(me.body.trial_days_on_demo_link, 7);
  });

  it('refuses a second sign-up, bad fields as a list, and codes that expired or were guessed', async () => {
    // The demo member already exists, so its address is taken and the answer is 409.
    const taken = await call(service, 'POST', '/v1/auth/signup', {
      ...DEMO,
      full_name: 'Again',
      accept_terms: true,
    });
    assert.equal(taken.status, 409);
    assert.equal(typeof taken.body.message, 'string');

    const bad = await call(service, 'POST', '/v1/auth/signup', {
      email: 'nope',
      full_name: 'Al',
      password: 'short',
      accept_terms: false,
    });
    assert.equal(bad.status, 422);
    // With several bad fields, message is a list with four entries, where other failures carry a
    // single string. The detail field stays a string.
    assert.ok(Array.isArray(bad.body.message) && bad.body.message.length === 4, JSON.stringify(bad.body));
    assert.equal(typeof bad.body.detail, 'string');

    const email = 'late@example.com';
    await call(service, 'POST', '/v1/auth/signup', {
      email,
      full_name: 'Late Comer',
      password: 'long-enough',
      accept_terms: true,
    });
    const first = await latestCode(service, email);
    // The clock has not moved since the sign-up sent its code, so the request falls inside the 30
    // s cooldown.
    assert.equal(
      (await call(service, 'POST', '/v1/auth/resend-otp', { email, purpose: 'signup' })).status,
      429,
    );
    // 301 s passes both the code's 300 s life and the 30 s cooldown, so the old code fails and the
    // resend below succeeds.
    clock.advance(301_000);
    assert.equal((await call(service, 'POST', '/v1/auth/verify-otp', { email, code: first })).status, 400);

    assert.equal(
      (await call(service, 'POST', '/v1/auth/resend-otp', { email, purpose: 'signup' })).status,
      200,
    );
    const second = await latestCode(service, email);
    // Guarantees a wrong guess even if the random code happens to be 000000.
    const wrong = second === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) await call(service, 'POST', '/v1/auth/verify-otp', { email, code: wrong });
    // Five wrong tries end the code, so even the right one fails now.
    assert.equal((await call(service, 'POST', '/v1/auth/verify-otp', { email, code: second })).status, 400);
  });

  it('answers a wrong password with 401 and a message', async () => {
    const res = await call(service, 'POST', '/v1/auth/login', { email: DEMO.email, password: 'wrong-one' });
    assert.equal(res.status, 401);
    assert.equal(res.body.message, 'Incorrect email or password.');
  });

  it('expires access tokens, rotates refresh tokens and ends the session when an old one comes back', async () => {
    const first = await signIn(service);
    assert.equal((await call(service, 'GET', '/v1/me', undefined, first.access_token)).status, 200);
    clock.advance(61_000);
    const expired = await call(service, 'GET', '/v1/me', undefined, first.access_token);
    assert.equal(expired.status, 401);
    assert.equal(typeof expired.body.message, 'string');

    // The access token has already expired here, so refreshing depends on the refresh token alone.
    const second = (await call(service, 'POST', '/v1/auth/refresh', { refresh_token: first.refresh_token }))
      .body;
    assert.notEqual(second.refresh_token, first.refresh_token);
    assert.equal((await call(service, 'GET', '/v1/me', undefined, second.access_token)).status, 200);

    // Sending the used token again ends the whole session. The clock has not moved since the
    // refresh, so the 401 for the second access token comes from revocation and not from expiry,
    // and the newest refresh token dies with it.
    const replayed = await call(service, 'POST', '/v1/auth/refresh', { refresh_token: first.refresh_token });
    assert.equal(replayed.status, 401);
    assert.equal((await call(service, 'GET', '/v1/me', undefined, second.access_token)).status, 401);
    assert.equal(
      (await call(service, 'POST', '/v1/auth/refresh', { refresh_token: second.refresh_token })).status,
      401,
    );
  });

  for (const [name, headers] of [
    ['no header', {}],
    ['a token it never issued', { authorization: 'Bearer made-up' }],
    ['a malformed header', { authorization: 'Token abc' }],
  ] as const) {
    it(`answers 401 for ${name}`, async () => {
      // Plain fetch lets each case send its own authorization header, including one with the wrong
      // scheme.
      const res = await fetch(`${service.url}/v1/me`, { headers });
      assert.equal(res.status, 401);
      assert.equal(typeof ((await res.json()) as { message: unknown }).message, 'string');
    });
  }

  it('logs out by revoking the refresh token', async () => {
    const session = await signIn(service);
    assert.equal(
      (
        await call(
          service,
          'POST',
          '/v1/auth/logout',
          { refresh_token: session.refresh_token },
          session.access_token,
        )
      ).status,
      200,
    );
    assert.equal(
      (await call(service, 'POST', '/v1/auth/refresh', { refresh_token: session.refresh_token })).status,
      401,
    );
    // Logout also ends the access token, although the clock has not moved and the token is still
    // within its 60 s.
    assert.equal((await call(service, 'GET', '/v1/me', undefined, session.access_token)).status, 401);
  });

  it('resets a password by code and signs the member out everywhere', async () => {
    const email = 'reset@example.com';
    const old = await newMember(service, email, 'first-password');
    assert.equal((await call(service, 'POST', '/v1/auth/forgot-password', { email })).status, 200);
    // An unknown address gets the same answer, and no code.
    assert.equal(
      (await call(service, 'POST', '/v1/auth/forgot-password', { email: 'who@example.com' })).status,
      200,
    );
    // The equal answers do not reveal whether an address is registered. The difference shows only
    // through the helper that reads codes.
    assert.equal(await latestCode(service, 'who@example.com'), null);

    const code = await latestCode(service, email);
    assert.equal(
      (await call(service, 'POST', '/v1/auth/reset-password', { email, code, password: 'second-password' }))
        .status,
      200,
    );
    // The session opened before the reset must not survive it, or someone holding an old refresh
    // token would stay signed in.
    assert.equal(
      (await call(service, 'POST', '/v1/auth/refresh', { refresh_token: old.refresh_token })).status,
      401,
    );
    assert.equal(
      (await call(service, 'POST', '/v1/auth/login', { email, password: 'first-password' })).status,
      401,
    );
    assert.equal(
      (await call(service, 'POST', '/v1/auth/login', { email, password: 'second-password' })).status,
      200,
    );
  });

  it('deletes an account only with its password', async () => {
    const email = 'leaving@example.com';
    const session = await newMember(service, email, 'my-password');
    const refused = await call(
      service,
      'POST',
      '/v1/me/delete',
      { password: 'not-it' },
      session.access_token,
    );
    // A wrong password gives 403 and leaves the session alive, as the next call reuses the same
    // access token.
    assert.equal(refused.status, 403);
    assert.equal(
      (await call(service, 'POST', '/v1/me/delete', { password: 'my-password' }, session.access_token))
        .status,
      200,
    );
    assert.equal((await call(service, 'GET', '/v1/me', undefined, session.access_token)).status, 401);
    // After deletion the login answers 401, the same status as a wrong password.
    assert.equal(
      (await call(service, 'POST', '/v1/auth/login', { email, password: 'my-password' })).status,
      401,
    );
  });

  it('drops every socket on request, and the clients come back by themselves', async () => {
    const { access_token } = await signIn(service);
    const socket = io(`${service.url}/user`, {
      transports: ['websocket'],
      auth: { token: access_token },
      reconnectionDelay: 50,
    });
    try {
      await new Promise((resolve) => socket.once('connect', () => resolve(undefined)));
      // Both listeners are attached before the drop, so neither event can slip by. The reconnect
      // event is emitted by the manager, socket.io, and not by the socket itself.
      const lost = new Promise((resolve) => socket.once('disconnect', resolve));
      const back = new Promise((resolve) => socket.io.once('reconnect', () => resolve(undefined)));
      // Exactly one socket is expected, so a test that runs earlier must not leave one open.
      assert.equal((await call(service, 'POST', '/dev/drop-sockets')).body.dropped, 1);
      // The reason matters: after a transport close the client reconnects by itself, but after an
      // explicit disconnect by the server it does not.
      assert.equal(await lost, 'transport close');
      await back;
    } finally {
      socket.close();
    }
  });

  it('refuses a realtime connection from a browser page of another origin', async () => {
    const { access_token } = await signIn(service);
    // The token is valid, so the origin is the only ground for refusal. With reconnection off, the
    // client does not keep retrying after the refusal.
    const socket = io(`${service.url}/user`, {
      transports: ['websocket'],
      auth: { token: access_token },
      reconnection: false,
      extraHeaders: { origin: 'http://evil.example' },
    });
    try {
      await new Promise((resolve, reject) => {
        // A successful connection has to fail the test at once, as no connect_error would then
        // arrive to settle the promise.
        socket.once('connect', () => reject(new Error('connected')));
        socket.once('connect_error', resolve);
      });
    } finally {
      socket.close();
    }
  });

  it('lets a realtime connection in only with a valid access token, and closes it at sign-out', async () => {
    await assert.rejects(connect(service, 'made-up'), /unauthorized/);
    const session = await signIn(service);
    const events = await connect(service, session.access_token);
    // Listen before logging out, because the disconnect may arrive before the HTTP answer does.
    const closed = new Promise<string>((resolve) => events.socket.once('disconnect', resolve));
    await call(service, 'POST', '/v1/auth/logout', { refresh_token: session.refresh_token });
    assert.equal(await closed, 'io server disconnect');
  });
});
