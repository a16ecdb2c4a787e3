/**
 * Browser journeys: the exported web build in Debian's Chromium against a fresh stand-in service.
 * Run with `npm run test:e2e`. Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { journey, type Journey, type ServiceRequest } from './lib/browser';
import { ARTIFACTS_DIR } from './lib/config';
import { DEMO, standIn } from './lib/stand-in';
import { BLANK_PATH } from './lib/static-server';
import { journeySuite } from './lib/suite';
import { eventually, waitFor } from './lib/waits';

/** Waits until the wall clock reads `at` (ms): a token's lifetime runs in real time. */
const clockReaches = (at: number) => new Promise((r) => setTimeout(r, Math.max(0, at - Date.now())));

/**
 * Lets the app meet the state the journey set up with its next authorised request. A screen that
 * polls makes one by itself; when nothing is sent within the window, a reload makes the start-up
 * check the request. Returns which one it was, for the log.
 */
async function nextAppRequest(j: Journey, windowMs: number): Promise<{ trigger: string; since: number }> {
  const since = Date.now();
  const own = await waitFor(
    async () => j.requestsSince(since).find((r) => r.path !== '/v1/auth/refresh'),
    'a request of the app',
    windowMs,
  ).catch(() => undefined);
  if (own) return { trigger: `the app's own ${own.method} ${own.path}`, since };
  const reloadAt = Date.now();
  await j.page.reload({ waitUntil: 'load' });
  return { trigger: 'a reload (the screen made no request of its own)', since: reloadAt };
}

function figure(requests: ServiceRequest[]) {
  const byPath: Record<string, number> = {};
  for (const r of requests) {
    const key = `${r.method} ${r.path}`;
    byPath[key] = (byPath[key] ?? 0) + 1;
  }
  const twice = Object.entries(byPath)
    .filter(([, n]) => n > 1)
    .map(([k]) => k);
  return { total: requests.length, byPath, requestedMoreThanOnce: twice };
}

describe('browser journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  it('fails a journey on a page error or a console error', async () => {
    const b = suite.browser();
    for (const script of ['console.error("boom")', 'setTimeout(() => { throw new Error("boom") })']) {
      await assert.rejects(
        journey(b, 'harness check', async (j) => {
          await j.goto(BLANK_PATH);
          await j.page.evaluate(script);
          await waitFor(async () => (j.errors.length > 0 ? true : undefined), 'the page to report the error');
        }),
        /the page reported errors:[\s\S]*boom/,
      );
    }
  });

  run('the splash shows its buttons once the session check ends', async (j) => {
    await j.goto('/');
    await j.visible('splash-get-started');
    await j.visible('splash-login');
    assert.equal(await j.page.getByTestId('splash-loading').count(), 0);
    await j.shot('splash');
  });

  run('while a stored session is checked the splash shows a spinner, then its buttons', async (j) => {
    j.expectHttpStatuses(401);
    const tokens = await standIn.signIn();
    await standIn.revokeSessions();
    await j.plantSession(tokens);
    await standIn.knobs({ latency_ms: 1500 });
    await j.goto('/');
    await j.visible('splash-loading');
    assert.equal(await j.page.getByTestId('splash-login').count(), 0);
    const heroWhileChecking = await j.page.getByTestId('splash-hero').boundingBox();
    await j.shot('splash checking');
    await j.visible('splash-login');
    await j.visible('splash-get-started');
    await j.shot('splash');
    // The spinner held the buttons' place: nothing above them moved when they came.
    assert.deepEqual(await j.page.getByTestId('splash-hero').boundingBox(), heroWhileChecking);
    assert.equal(j.path, '/');
    // The refused session is gone from the browser as well.
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
  });

  run('/home while signed out lands on /', async (j) => {
    await j.goto('/home');
    await j.waitForPath('/');
    await j.visible('splash-login');
    await j.shot('splash');
    // Without a stored session the start-up check asks the service nothing.
    assert.deepEqual(
      j.requests.map((r) => r.path),
      [],
    );
  });

  run('signing in leads to a settled home screen, and logging out back to /', async (j, t) => {
    await j.goto('/');
    await j.visible('splash-login');
    await j.shot('splash');
    await j.page.getByTestId('splash-login').click();
    await j.waitForPath('/login');
    await j.visible('login-email');
    await j.page.getByTestId('login-email').fill(DEMO.email);
    await j.page.getByTestId('login-password').fill(DEMO.password);
    await j.shot('login');

    const since = Date.now();
    await j.page.getByTestId('login-submit').click();
    await j.waitForPath('/home');
    await j.visible('home-shell');
    await j.settle();
    // Counted at the settled moment: the screenshot's accessibility check takes a second, and the
    // live poll's next round must not land in the figure.
    const made = j.requestsSince(since);
    await j.shot('home');

    const fig = figure(made);
    t.diagnostic(`sign-in figure: ${fig.total} requests from login to a settled home screen`);
    for (const [path, n] of Object.entries(fig.byPath)) t.diagnostic(`  ${n} × ${path}`);
    t.diagnostic(
      `  requested more than once: ${fig.requestedMoreThanOnce.length === 0 ? 'none' : fig.requestedMoreThanOnce.join(', ')}`,
    );
    writeFileSync(join(ARTIFACTS_DIR, 'sign-in-requests.json'), JSON.stringify(fig, null, 2));
    assert.equal(fig.byPath['POST /v1/auth/login'], 1);
    assert.ok(
      made.every((r) => r.status !== null && r.status >= 200 && r.status < 400),
      JSON.stringify(made),
    );

    const stored = await j.storedTokens();
    assert.ok(stored.refresh, 'the session is stored');
    assert.equal(await eventually(standIn.realtimeConnections, 1), 1, 'the realtime channel is open');
    await j.page.getByTestId('home-tab-5').click();
    await j.page.getByTestId('profile-logout').click();
    await j.visible('confirm-dialog');
    await j.page.getByTestId('confirm-yes').click();
    await j.waitForPath('/');
    await j.visible('splash-login');
    await j.shot('splash after log out');
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
    assert.equal(await eventually(standIn.realtimeConnections, 0), 0, 'the realtime channel is closed');
    // The service ended the session too: its refresh token no longer works.
    assert.equal(await standIn.refresh(stored.refresh), 401);
  });

  run('a stored session survives a reload', async (j) => {
    await j.plantSession(await standIn.signIn());
    await j.goto('/home');
    await j.visible('home-shell');
    await j.shot('home');
    await j.page.reload({ waitUntil: 'load' });
    await j.visible('home-shell');
    assert.equal(j.path, '/home');
    await j.shot('home after reload');
    assert.ok((await j.storedTokens()).refresh);
  });

  run('an access token that expires mid-session is refreshed without the member noticing', async (j, t) => {
    j.expectHttpStatuses(401);
    await standIn.knobs({ access_token_ttl_sec: 2 });
    const planted = await standIn.signIn();
    const expiresAt = Date.now() + 2000;
    await j.plantSession(planted);
    await j.goto('/home');
    await j.visible('home-shell');
    await j.shot('home');

    await clockReaches(expiresAt + 500);
    const { trigger, since } = await nextAppRequest(j, 6000);
    t.diagnostic(`the expired token met ${trigger}`);
    await j.visible('home-shell');
    await j.settle();
    assert.equal(j.path, '/home');
    await j.shot('home after refresh');

    // With a two-second token a replay can meet an expired token again; the poll then succeeds on its
    // next round. Every refused request must be followed by a success on its path.
    const unanswered = (list: ServiceRequest[]) =>
      list
        .filter((r) => r.status === 401)
        .filter(
          (r) =>
            !list.some(
              (m) =>
                m.method === r.method &&
                m.path === r.path &&
                m.at > r.at &&
                m.status !== null &&
                m.status >= 200 &&
                m.status < 400,
            ),
        );
    await waitFor(
      async () => (unanswered(j.requestsSince(since)).length === 0 ? true : undefined),
      'every refused request to be followed by a success',
      8000,
    ).catch(() => undefined);
    const made = j.requestsSince(since);
    const refused = made.filter((r) => r.status === 401);
    const refreshes = made.filter((r) => r.path === '/v1/auth/refresh');
    assert.ok(refused.length >= 1, `a request met the expired token: ${JSON.stringify(made)}`);
    assert.ok(refreshes.length >= 1 && refreshes.every((r) => r.status === 200), JSON.stringify(made));
    for (const r of unanswered(made)) {
      assert.fail(`${r.method} ${r.path} was not replayed after the refresh: ${JSON.stringify(made)}`);
    }
    assert.notEqual(
      (await j.storedTokens()).refresh,
      planted.refresh_token,
      'the refresh token was rotated and stored',
    );
  });

  run('the stand-in refusing the refresh sends the member to /', async (j, t) => {
    j.expectHttpStatuses(401);
    await standIn.knobs({ access_token_ttl_sec: 2 });
    const expiresAt = Date.now() + 2000;
    await j.plantSession(await standIn.signIn());
    await j.goto('/home');
    await j.visible('home-shell');
    await j.shot('home');

    // Counted from the moment the refusal is armed: the app's own poll may meet the expired token
    // before the journey's next request does.
    const armed = Date.now();
    await standIn.fail('/v1/auth/refresh', 401, 5);
    await clockReaches(expiresAt + 500);
    const { trigger } = await nextAppRequest(j, 6000);
    t.diagnostic(`the expired token met ${trigger}`);
    await j.waitForPath('/');
    await j.visible('splash-login');
    await j.shot('splash');
    const refreshes = j.requestsSince(armed).filter((r) => r.path === '/v1/auth/refresh');
    assert.ok(refreshes.length >= 1 && refreshes.every((r) => r.status === 401));
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
  });
});
