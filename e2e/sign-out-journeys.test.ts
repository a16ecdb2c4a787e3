/**
 * Browser journeys of the sign-out under load: a service slow to read, a queue of refetches
 * behind the member's log-out, and the next member signing in on the same page.
 * Run with `npm run test:e2e -- sign-out-journeys`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Request } from 'playwright-core';

import type { Journey } from './lib/browser';
import { SERVICE_ORIGIN } from './lib/config';
import { DEMO, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { waitFor } from './lib/waits';

const PRO = { email: 'pro@talvo.test', password: DEMO.password, name: 'Priya Pro' };

/** Every request to the service as the browser sent it, with the bearer it carried. */
type Sent = {
  at: number;
  method: string;
  path: string;
  authorization: string | undefined;
  body: string;
  /** The answer has come, or the request failed or was aborted. */
  ended: boolean;
};

function recordSent(j: Journey): Sent[] {
  const sent: Sent[] = [];
  const byRequest = new Map<Request, Sent>();
  j.page.on('request', (req) => {
    if (!req.url().startsWith(SERVICE_ORIGIN) || req.method() === 'OPTIONS') return;
    const entry: Sent = {
      at: Date.now(),
      method: req.method(),
      path: new URL(req.url()).pathname,
      authorization: req.headers().authorization,
      body: req.postData() ?? '',
      ended: false,
    };
    sent.push(entry);
    byRequest.set(req, entry);
  });
  const end = (req: Request) => {
    const entry = byRequest.get(req);
    if (entry) entry.ended = true;
  };
  j.page.on('requestfinished', end);
  j.page.on('requestfailed', end);
  return sent;
}

/** From the splash: signs in through the login screen; the time from the tap to the member's own home. */
async function signInFromSplash(j: Journey, who: typeof PRO): Promise<number> {
  await j.page.getByTestId('splash-login').click();
  await j.visible('login-email');
  await j.page.getByTestId('login-email').fill(who.email);
  await j.page.getByTestId('login-password').fill(who.password);
  const tapped = Date.now();
  await j.page.getByTestId('login-submit').click();
  await j.page
    .getByTestId('account-name')
    .filter({ hasText: who.name })
    .first()
    .waitFor({ state: 'visible', timeout: 60_000 });
  return Date.now() - tapped;
}

/** Logs out from the Profile tab; the time from the confirming tap to the splash. */
async function logOut(j: Journey): Promise<{ tapped: number; took: number }> {
  await j.page.getByTestId('home-tab-5').click();
  await j.page.getByTestId('profile-logout').click();
  await j.visible('confirm-yes');
  const tapped = Date.now();
  await j.page.getByTestId('confirm-yes').click();
  await j.visible('splash-login', 60_000);
  return { tapped, took: Date.now() - tapped };
}

describe('the sign-out under load', () => {
  const { run } = journeySuite();

  run(
    'log-out is immediate behind a queue of slow reloads, and the next member waits for none of them',
    async (j) => {
      const sent = recordSent(j);
      await standIn.knobs({ read_latency_ms: 3000 });
      try {
        // The figures of a quiet service with the same slow reads.
        await j.goto('/');
        await j.visible('splash-login');
        const quietSignIn = await signInFromSplash(j, PRO);
        const quietLogOut = await logOut(j);

        // The demo member, with a queue of refetches: every trade opened and settled reloads the
        // profile and the feeds, each read taking 3 s.
        await j.plantSession(await standIn.signIn(DEMO));
        await j.goto('/home');
        await j.page
          .getByTestId('account-name')
          .filter({ hasText: 'Demo Member' })
          .first()
          .waitFor({ state: 'visible', timeout: 30_000 });
        const demoBearers = () => new Set(sent.map((s) => s.authorization).filter((a) => a !== undefined));
        // The default limits pause the day at 30 trades, some of them seeded: room for all 40 here.
        await standIn.limits({
          max_trades_per_day: 1000,
          daily_loss_limit: 100000,
          daily_profit_target: 100000,
        });
        let opened = 0;
        let settled = 0;
        for (let i = 0; i < 40; i++) {
          const mine = (await standIn.signal(i % 2 === 0 ? 'RISE' : 'FALL')).signals[DEMO.email];
          assert.ok(mine?.executed, `signal ${i + 1} opened a trade (${mine?.skip_reason ?? 'no answer'})`);
          opened++;
          // Small wins and losses in turn, so no daily limit pauses the trading.
          const now = await standIn.settle(i % 2 === 0 ? 'won' : 'lost', i % 2 === 0 ? 0.01 : -0.01);
          assert.equal(now.settled, 1, `the trade of signal ${i + 1} was settled`);
          settled += now.settled;
        }
        const eventsSent = Date.now();
        const readsAfterEvents = () => sent.filter((s) => s.at >= eventsSent && s.method === 'GET');
        // The browser's six connections are all busy with slow reads, and more wait behind them.
        await waitFor(
          async () => (readsAfterEvents().filter((s) => !s.ended).length >= 6 ? true : undefined),
          'six reads in the air after the events',
          20_000,
        );
        const inTheAir = readsAfterEvents().filter((s) => !s.ended).length;

        const oldBearers = demoBearers();
        assert.ok(oldBearers.size > 0, 'the demo member sent requests with a bearer token');
        const ending = (await j.storedTokens()).access;
        const loaded = await logOut(j);
        await j.shot('splash right after log out under load');

        // Nothing that leaves after the tap carries the old member's token but the one call that
        // tells the service which session ended.
        const proSignIn = await signInFromSplash(j, PRO);
        await j.shot('next member home');
        const afterTap = sent.filter((s) => s.at >= loaded.tapped);
        const carried = afterTap.filter(
          (s) =>
            s.path !== '/v1/auth/logout' && s.authorization !== undefined && oldBearers.has(s.authorization),
        );
        console.log(
          `log-out to the splash: ${loaded.took} ms behind a queue of slow reads (quiet: ${quietLogOut.took} ms); ` +
            `next member's home: ${proSignIn} ms after the tap (quiet service with the same reads: ${quietSignIn} ms); ` +
            `trades opened and settled: ${opened}, ${settled}; reads in the air at the tap: ${inTheAir}; ` +
            `requests after the tap with the old token: ${carried.length}`,
        );
        assert.deepEqual(
          carried.map((s) => `${s.method} ${s.path}`),
          [],
          'requests after the log-out carried the old token',
        );
        const logout = afterTap.filter((s) => s.path === '/v1/auth/logout');
        assert.equal(logout.length, 1);
        assert.equal(logout[0]!.authorization, `Bearer ${ending}`);
        assert.match(logout[0]!.body, /"refresh_token"/);
        assert.equal(afterTap.filter((s) => s.path === '/v1/auth/refresh').length, 0);

        assert.ok(loaded.took < 1000, `log-out took ${loaded.took} ms to reach the splash`);
        // As quick as on the quiet service, give or take one slow read.
        assert.ok(
          proSignIn < quietSignIn + 3000,
          `the next member's home took ${proSignIn} ms (quiet: ${quietSignIn} ms)`,
        );
      } finally {
        await standIn.knobs({ read_latency_ms: 0 });
      }
    },
  );
});
