/**
 * Browser journeys of a phone network that hiccups: a token refresh the service cannot answer
 * (a busy service, a proxy's page) against one it refuses, a start with the service out of reach
 * that comes back, a trade opened while the realtime channel was down, and today's figures
 * failing while the rest of the Trade tab stands.
 * Run with `node --import tsx --test --test-concurrency=1 e2e/flaky-network-journeys.test.ts`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Route, WebSocketRoute } from 'playwright-core';

import type { Journey } from './lib/browser';
import { SERVICE_ORIGIN, VIEWPORT } from './lib/config';
import { devCall, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { waitFor } from './lib/waits';

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
const REFRESH = `${SERVICE_ORIGIN}/v1/auth/refresh`;

type Fault = { status: number; contentType: string; body: string };

const faults: [string, Fault, 'kept' | 'ended'][] = [
  ['503', { status: 503, contentType: 'application/json', body: '{"message":"Service busy"}' }, 'kept'],
  [
    'an HTML page',
    {
      status: 200,
      contentType: 'text/html',
      body: '<!DOCTYPE html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
    },
    'kept',
  ],
  ['401', { status: 401, contentType: 'application/json', body: '{"message":"Session revoked"}' }, 'ended'],
];

/** Answers every token refresh with `fault` until the returned function is called. */
async function faultyRefresh(j: Journey, fault: Fault): Promise<() => Promise<void>> {
  const handler = (route: Route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: fault.status,
          contentType: fault.contentType,
          body: fault.body,
          headers: { 'access-control-allow-origin': '*' },
        })
      : route.continue();
  await j.page.route(REFRESH, handler);
  return () => j.page.unroute(REFRESH, handler);
}

const answeredRefreshes = (j: Journey) =>
  j.requests.filter((r) => r.path === '/v1/auth/refresh' && r.status !== null).length;

/** The browser logs each refused connection as a console error; the journey meant them. */
function forgetRefusedConnections(j: Journey) {
  const kept = j.errors.filter((e) => !/net::ERR_CONNECTION_REFUSED|net::ERR_FAILED/.test(e));
  j.errors.splice(0, j.errors.length, ...kept);
}

describe('a phone network that hiccups', () => {
  const { run } = journeySuite();

  for (const [name, fault, outcome] of faults) {
    run(
      `a refresh answered with ${name} mid-session ${outcome === 'kept' ? 'keeps' : 'ends'} the session`,
      async (j) => {
        j.expectHttpStatuses(401, 503);
        // Access tokens live 3 s: the live poll meets an expired one within seconds.
        await standIn.knobs({ access_token_ttl_sec: 3 });
        const tokens = await standIn.signIn();
        await j.plantSession(tokens);
        await j.goto('/home');
        await j.visible('home-shell', 30_000);
        const restore = await faultyRefresh(j, fault);
        await waitFor(
          async () => (answeredRefreshes(j) >= (outcome === 'ended' ? 1 : 2) ? true : undefined),
          'the refreshes answered',
          40_000,
        );
        if (outcome === 'ended') {
          await j.visible('splash-get-started', 20_000);
          assert.equal(j.path, '/');
          assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
          await j.shot(`signed out after a refresh answered ${name}`);
          await restore();
          return;
        }
        // Each request tried the refresh again, and the member never left home.
        assert.equal(j.path, '/home');
        assert.deepEqual(await j.storedTokens(), {
          access: tokens.access_token,
          refresh: tokens.refresh_token,
        });
        await j.shot(`home while the refresh is answered ${name}`);
        const before = answeredRefreshes(j);
        await restore();
        // The next request refreshes for real: new tokens, still home.
        await waitFor(
          async () => ((await j.storedTokens()).refresh !== tokens.refresh_token ? true : undefined),
          'a refresh that renews the session',
          20_000,
        );
        assert.ok(answeredRefreshes(j) > before);
        assert.equal(j.path, '/home');
        console.log(
          `a refresh answered with ${name}: ${before} refreshes tried, the member stayed signed in`,
        );
      },
    );
  }

  run(
    'a cold start whose refresh is answered 503 waits on the splash and comes in once it is answered',
    async (j) => {
      j.expectHttpStatuses(401, 503);
      const tokens = await standIn.signIn();
      // The stored access token has expired: the start-up check needs a refresh.
      await j.plantSession({ ...tokens, access_token: 'expired-access-token' });
      const restore = await faultyRefresh(j, faults[0]![1]);
      await j.goto('/');
      await j.visible('splash-unreachable-message', 30_000);
      assert.equal(
        (await j.page.getByTestId('splash-unreachable-message').textContent()) ?? '',
        CANNOT_REACH,
      );
      assert.deepEqual(await j.storedTokens(), {
        access: 'expired-access-token',
        refresh: tokens.refresh_token,
      });
      await j.shot('splash after a refresh answered 503');
      await restore();
      await j.visible('home-shell', 30_000);
      await j.waitForPath('/home');
      assert.notEqual((await j.storedTokens()).refresh, tokens.refresh_token);
    },
  );

  run(
    'a start with the service refused says so, and the session comes back by itself once it is up',
    async (j) => {
      const tokens = await standIn.signIn();
      await j.plantSession(tokens);
      const refused = `${SERVICE_ORIGIN}/**`;
      const checks: number[] = [];
      await j.page.route(refused, (route: Route) => {
        if (new URL(route.request().url()).pathname === '/v1/me') checks.push(Date.now());
        return route.abort('connectionrefused');
      });
      await j.goto('/');
      await j.visible('splash-unreachable-message', 30_000);
      assert.equal(
        (await j.page.getByTestId('splash-unreachable-message').textContent()) ?? '',
        CANNOT_REACH,
      );
      await j.visible('splash-try-again');
      assert.equal(await j.page.getByTestId('splash-login').count(), 0);
      await j.shot('splash with the service unreachable');
      await j.page.setViewportSize({ width: 360, height: 640 });
      await j.shot('splash with the service unreachable at 360×640');
      await j.page.setViewportSize(VIEWPORT);
      // It checks again by itself: the start, then 2 s and 4 s later.
      await waitFor(async () => (checks.length >= 3 ? true : undefined), 'two checks by itself', 20_000);
      const gaps = checks.slice(1, 3).map((at, i) => at - checks[i]!);
      await j.page.unroute(refused);
      const back = Date.now();
      forgetRefusedConnections(j);
      // The next check comes 8 s after the last: the member is home without typing by then.
      await j.visible('home-shell', 15_000);
      await j.waitForPath('/home');
      const took = Date.now() - back;
      console.log(
        `checks by themselves ${gaps.join(' ms, ')} ms apart; home ${took} ms after the service came back`,
      );
      assert.ok(gaps[0]! >= 1900 && gaps[1]! >= 3900, `the checks came ${gaps.join(', ')} ms apart`);
      assert.ok(took < 8000 + 3000, `home ${took} ms after the service came back`);
      assert.equal((await j.storedTokens()).refresh, tokens.refresh_token);
      await j.shot('home once the service answered');
    },
    // It waits out the app's own schedule of checks.
    { timeoutMs: 240_000 },
  );

  run('"Try again" when the service is back but refuses the session: signed out, tokens gone', async (j) => {
    j.expectHttpStatuses(401);
    const tokens = await standIn.signIn();
    await j.plantSession(tokens);
    const refused = `${SERVICE_ORIGIN}/**`;
    await j.page.route(refused, (route: Route) => route.abort('connectionrefused'));
    await j.goto('/');
    await j.visible('splash-try-again', 30_000);
    await standIn.revokeSessions();
    await j.page.unroute(refused);
    forgetRefusedConnections(j);
    await j.page.getByTestId('splash-try-again').click();
    await j.visible('splash-get-started', 20_000);
    assert.equal(await j.page.getByTestId('splash-unreachable').count(), 0);
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
    await j.shot('splash after the service refused the session');
  });

  run(
    'a trade opened while the realtime channel was down shows with its Close button once it is back',
    async (j) => {
      // The channel may be kept down: while `down`, every new connection is closed at once.
      let down = false;
      let reconnecting = false;
      let backAt = 0;
      await j.page.routeWebSocket(/\/socket\.io\//, (ws: WebSocketRoute) => {
        if (down) return ws.close();
        ws.connectToServer();
        if (backAt === 0 && reconnecting) backAt = Date.now();
      });
      await j.plantSession(await standIn.signIn());
      await j.goto('/home');
      await j.visible('home-shell', 30_000);
      const marker = (state: 'up' | 'down') => j.page.getByTestId(`tile-auto-trade-channel-${state}`);
      await marker('up').waitFor({ state: 'attached', timeout: 20_000 });
      await j.page.getByText('No position running').waitFor({ timeout: 10_000 });

      down = true;
      await devCall('POST', '/dev/drop-sockets');
      await marker('down').waitFor({ state: 'attached', timeout: 5000 });
      const opened = (await standIn.signal('RISE')).signals['demo@talvo.test'];
      assert.ok(opened?.executed, `the signal opened a trade (${opened?.skip_reason ?? 'no answer'})`);
      // Nothing tells the app while the channel is down.
      await j.still();
      assert.equal(await j.page.getByTestId('position-close').count(), 0);
      await j.shot('a trade opened while the channel is down');

      reconnecting = true;
      down = false;
      await marker('up').waitFor({ state: 'attached', timeout: 30_000 });
      await j.visible('position-close', 5000);
      const shown = Date.now() - backAt;
      console.log(`a trade opened during a drop: its card ${shown} ms after the channel was back`);
      assert.ok(backAt > 0 && shown < 5000, `the card came ${shown} ms after the reconnect`);
      await j.page.getByTestId('position-close').first().scrollIntoViewIfNeeded();
      await j.shot('the position after the reconnect');
    },
  );

  run(
    "today's figures failing: the Trade tab ends on its error view, Performance stands, Try again recovers",
    async (j) => {
      j.expectHttpStatuses(503);
      let failing = true;
      const today = `${SERVICE_ORIGIN}/v1/trades/today`;
      let reads = 0;
      await j.page.route(today, (route: Route) => {
        if (route.request().method() !== 'GET') return route.continue();
        reads++;
        return failing
          ? route.fulfill({
              status: 503,
              contentType: 'application/json',
              body: '{"message":"Service busy"}',
              headers: { 'access-control-allow-origin': '*' },
            })
          : route.continue();
      });
      await j.plantSession(await standIn.signIn());
      await j.goto('/home');
      await j.visible('home-shell', 30_000);
      // The Trade tab.
      await j.page.getByTestId('home-tab-2').click();
      await j.visible('performance', 20_000);
      const trade = j.page.getByTestId('trade-screen');
      await trade.getByTestId('error-view').waitFor({ state: 'visible', timeout: 50_000 });
      assert.equal(
        await trade
          .getByTestId('error-view')
          .innerText()
          .then((t) => t.includes('Service busy')),
        true,
      );
      const readsAtError = reads;
      // It stays on the error view while the failure lasts: over four live polls (two periods of
      // the figures' own refresh timer, at least) no read of them starts.
      const polls = () => j.requests.filter((r) => r.path === '/v1/live' && r.status !== null).length;
      const pollsAtError = polls();
      await waitFor(
        async () => (polls() >= pollsAtError + 4 ? true : undefined),
        'four more live polls',
        40_000,
      );
      assert.equal(await trade.getByTestId('error-view').isVisible(), true);
      assert.equal(await trade.getByTestId('async-loading').count(), 0);
      assert.equal(reads, readsAtError);
      await j.shot('Trade tab with its figures failing');
      failing = false;
      await trade.getByTestId('error-view-retry').click();
      await trade.getByTestId('trade-limits').waitFor({ state: 'visible', timeout: 20_000 });
      await j.shot('Trade tab after Try again');
      console.log(`today's figures failing: ${readsAtError} reads until the error view, none after it`);
    },
    // It waits out the read's ten retries.
    { timeoutMs: 240_000 },
  );
});
