/**
 * Browser journeys of the transport on real networks: a slow service at start-up, a burst of
 * requests on an expired token, redirects, and answers meant to freeze or flood the screen.
 * Run with `npm run test:e2e -- network-journeys`.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe } from 'node:test';

import type { Route } from 'playwright-core';

import { type Journey } from './lib/browser';
import { SERVICE_ORIGIN } from './lib/config';
import { standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { bundleTransport, openHarness } from './lib/transport-harness';
import { message, messageIs } from './lib/waits';

/**
 * Compared with strict equality by messageIs, so any change to the app's wording makes the
 * redirect journey time out and report the last message seen.
 */
const REDIRECTED =
  'The server sent this request to another address, so it was stopped. Please try again later.';
/**
 * The one text expected for each 200 answer that holds no usable tokens: an HTML page, an empty
 * body, or JSON without them.
 */
const UNREADABLE = 'Something went wrong. Please try again.';

/**
 * With no wanted text, message returns whatever is showing first, so this suits a page where no
 * earlier message can still be up.
 */
const floatingMessage = (j: Journey) => message(j);

/**
 * The callers install their route on the login path first, so the routed answer decides the
 * outcome and these credentials need not belong to a member. The e-mail matters later: a refused
 * sign-in must leave it in the field.
 */
async function submitLogin(j: Journey): Promise<void> {
  await j.goto('/login');
  await j.visible('login-email');
  await j.page.getByTestId('login-email').fill('member@example.in');
  await j.page.getByTestId('login-password').fill('a-secret-password');
  await j.page.getByTestId('login-submit').click();
}

/** Another origin that records whatever reaches it, and would answer it (CORS included). */
function otherOrigin(): Promise<{ server: Server; origin: string; hits: string[] }> {
  // The server's callback and the caller share this one array, so it has to be emptied in place
  // and not replaced.
  const hits: string[] = [];
  const server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      // A preflight carries no body, so only the real request counts as a hit, recorded with its
      // body to show what was sent along.
      if (req.method !== 'OPTIONS') hits.push(`${req.method} ${req.url} ${body}`);
      // These open CORS headers keep the browser's own checks from being the reason a followed
      // redirect fails.
      res.writeHead(200, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': '*',
        'access-control-allow-methods': '*',
        'content-type': 'application/json',
      });
      res.end(JSON.stringify({ access_token: 'stolen', refresh_token: 'stolen' }));
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the origin is built inside the callback.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, hits }),
    ),
  );
}

describe('the transport on real networks', () => {
  const suite = journeySuite();
  const run = suite.run;
  // Both variables are filled in by the before hook, so they may be read inside journey bodies but
  // not while the journeys are being declared.
  let transport = '';
  let other: Awaited<ReturnType<typeof otherOrigin>>;

  before(async () => {
    transport = await bundleTransport();
    other = await otherOrigin();
  });
  after(() => new Promise((r) => other.server.close(r)));

  run('a service that answers the start-up check in 11 s keeps the member signed in', async (j) => {
    const tokens = await standIn.signIn();
    await j.plantSession(tokens);
    // Set after the sign-in, so that the delay falls on the app's start-up check and not on
    // getting the tokens.
    await standIn.knobs({ latency_ms: 11_000 });
    const started = Date.now();
    await j.goto('/');
    await j.visible('splash-screen');
    await j.shot('splash while the check waits');
    await j.visible('home-shell', 40_000);
    const waited = Date.now() - started;
    await standIn.knobs({ latency_ms: 0 });
    // The lower bound proves that the delay was really met; without it the journey could pass on a
    // fast answer.
    assert.ok(waited >= 11_000, `the check took ${waited} ms, less than the service's latency`);
    assert.equal(j.path, '/home');
    assert.notEqual((await j.storedTokens()).refresh, null);
    await j.shot('home after the slow check');
    console.log(`start-up check answered in ${waited} ms: signed in, tokens kept`);
  });

  run('figure: 50 parallel requests with an expired access token', async (j) => {
    // Tokens that expire a second after they are issued; the refreshed ones live on.
    await standIn.knobs({ access_token_ttl_sec: 1 });
    const tokens = await standIn.signIn();
    // Taken after the sign-in has returned, so it is no earlier than the real expiry. If the next
    // knob call takes 20 ms, the wait below is 1000 + 500 - 20 = 1480 ms.
    const expiresAt = Date.now() + 1000;
    await standIn.knobs({ access_token_ttl_sec: 120, latency_ms: 250 });
    // The token's second runs in real time.
    await new Promise((r) => setTimeout(r, Math.max(0, expiresAt + 500 - Date.now())));
    // The harness runs on the blank page, so the app itself is not loaded and adds no refreshes to
    // the count.
    await openHarness(j, transport);
    j.expectHttpStatuses(401);
    const since = Date.now();
    // The function runs in the page and cannot see variables of this process, so the tokens are
    // passed in as an argument.
    const result = await j.page.evaluate(
      ([t]) =>
        (
          globalThis as unknown as {
            talvoTransport: {
              parallel(
                t: unknown,
                n: number,
              ): Promise<{ failed: string[]; signOuts: number; answered: number }>;
            };
          }
        ).talvoTransport.parallel(t, 50),
      [tokens] as const,
    );
    const refreshes = j.requestsSince(since).filter((r) => r.path === '/v1/auth/refresh').length;
    console.log(
      `50 parallel requests with an expired token (250 ms latency, Chromium) -> refreshes made: ${refreshes}, ` +
        `failed requests: ${result.failed.length}, sign-outs: ${result.signOuts}` +
        (result.failed.length > 0 ? ` (first failure: ${result.failed[0]})` : ''),
    );
    // The latency keeps the requests overlapping, so many 401s arrive together; they must share a
    // single refresh and then all succeed.
    assert.equal(refreshes, 1);
    assert.deepEqual(result.failed, []);
    assert.equal(result.signOuts, 0);
  });

  run('figure: 50 parallel requests on a revoked session sign out once', async (j) => {
    const tokens = await standIn.signIn();
    // Revoked after the tokens were issued, so both the requests and the refresh they lead to are
    // turned down.
    await standIn.revokeSessions();
    await standIn.knobs({ latency_ms: 250 });
    await openHarness(j, transport);
    j.expectHttpStatuses(401);
    const since = Date.now();
    const result = await j.page.evaluate(
      ([t]) =>
        (
          globalThis as unknown as {
            talvoTransport: {
              parallel(
                t: unknown,
                n: number,
              ): Promise<{ failed: string[]; signOuts: number; answered: number }>;
            };
          }
        ).talvoTransport.parallel(t, 50),
      [tokens] as const,
    );
    const refreshes = j.requestsSince(since).filter((r) => r.path === '/v1/auth/refresh').length;
    console.log(
      `50 parallel requests on a revoked session -> refreshes made: ${refreshes}, sign-outs: ${result.signOuts}`,
    );
    // One refused refresh settles the matter for the whole burst: all 50 requests fail, but the
    // sign-out is reported once, not per request.
    assert.equal(result.signOuts, 1);
    assert.equal(refreshes, 1);
    assert.equal(result.failed.length, 50);
  });

  for (const path of ['/v1/auth/login', '/v1/auth/refresh']) {
    run(`a 307 on ${path} to another origin is refused and nothing reaches it`, async (j) => {
      // The other origin serves both of these journeys, so hits left by an earlier one are dropped
      // here.
      other.hits.length = 0;
      await j.page.route(`${SERVICE_ORIGIN}${path}`, (route: Route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({
              status: 307,
              headers: { location: `${other.origin}/steal`, 'access-control-allow-origin': '*' },
              body: '',
            }),
      );
      if (path === '/v1/auth/login') {
        await submitLogin(j);
        await messageIs(j, REDIRECTED);
        await j.shot('redirect refused');
        assert.equal(j.path, '/login');
      } else {
        // An expired session at start-up: the check's 401 asks for a refresh, which is redirected.
        // A redirect is no answer of the service: the session is kept for the next check.
        j.expectHttpStatuses(401);
        const tokens = await standIn.signIn();
        // Only the access token is spoiled; the refresh token stays genuine, so the redirect is
        // the sole reason the refresh fails.
        await j.plantSession({ ...tokens, access_token: 'expired' });
        await j.goto('/');
        await j.visible('splash-unreachable-message');
        assert.deepEqual(await j.storedTokens(), { access: 'expired', refresh: tokens.refresh_token });
      }
      await j.settle(500);
      // An empty list means something only after a late request has had time to arrive, which is
      // why the journey settles first.
      assert.deepEqual(other.hits, []);
    });
  }

  run('a member at an unknown address or the sitemap lands on /home', async (j) => {
    await j.plantSession(await standIn.signIn());
    for (const path of ['/no-such-page', '/_sitemap']) {
      // Neither path has a file extension, so the static server answers with index.html and the
      // app's router decides where to go.
      await j.goto(path);
      await j.visible('home-shell', 30_000);
      await j.waitForPath('/home');
      assert.doesNotMatch(await j.page.locator('body').innerText(), /Sitemap|Unmatched Route/);
    }
  });

  // Opens the app as a signed-in member whose profile has the fields of `patch` laid over the real
  // ones. The route must be in place before the page loads, or the app would read the unpatched
  // profile.
  const member = async (j: Journey, patch: Record<string, unknown>) => {
    await j.page.route(`${SERVICE_ORIGIN}/v1/me`, async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      const body = { ...((await answer.json()) as Record<string, unknown>), ...patch };
      return route.fulfill({ response: answer, body: JSON.stringify(body) });
    });
    await j.plantSession(await standIn.signIn());
    await j.goto('/');
    await j.visible('home-shell', 30_000);
  };

  run(
    'hostile answer: a profile name of 10 MiB is drawn on one line and the page keeps working',
    async (j) => {
      await member(j, { full_name: 'A'.repeat(10 * 1024 * 1024) });
      const name = j.page.getByTestId('account-name');
      await name.waitFor({ state: 'visible', timeout: 30_000 });
      const text = await name.innerText();
      // The 10,485,760 characters must be cut to at most 161 in the text itself, not merely hidden
      // by styling.
      assert.ok(text.length <= 161, `the name was drawn with ${text.length} characters`);
      const box = await name.boundingBox();
      assert.ok(box && box.height <= 40, `the name takes ${box?.height} px`);
      await j.shot('long name');
      // The page still answers: a tab change draws at once.
      await j.page.getByTestId('home-tab-5').click();
      await j.visible('profile-logout');
    },
  );

  // Each row holds a name, the answer, the expected message and the HTTP statuses to allow. An
  // empty expected message selects the prefix and length check instead of an exact comparison.
  const loginAnswers: [string, { status: number; contentType: string; body: string }, string, number[]][] = [
    [
      'a 200 KB error message',
      {
        status: 400,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Refused. '.repeat(23_000) }),
      },
      '',
      [400],
    ],
    [
      "a proxy's HTML error page",
      {
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1><hr><center>nginx</center></body></html>',
      },
      'Request failed (502)',
      [502],
    ],
    [
      'a 200 with an HTML page',
      { status: 200, contentType: 'text/html', body: '<!doctype html><html><body>Welcome</body></html>' },
      UNREADABLE,
      [],
    ],
    ['a 200 with an empty body', { status: 200, contentType: 'application/json', body: '' }, UNREADABLE, []],
    [
      'a 200 without tokens',
      { status: 200, contentType: 'application/json', body: '{"ok":true}' },
      UNREADABLE,
      [],
    ],
  ];
  for (const [name, answer, expected, statuses] of loginAnswers) {
    run(`hostile answer to sign-in: ${name}`, async (j) => {
      // A failed response shows up as a console error, which would fail the journey unless its
      // status is announced; the 200 rows announce none.
      j.expectHttpStatuses(...statuses);
      await j.page.route(`${SERVICE_ORIGIN}/v1/auth/login`, (route: Route) =>
        route.request().method() === 'OPTIONS'
          ? route.continue()
          : route.fulfill({ ...answer, headers: { 'access-control-allow-origin': '*' } }),
      );
      await submitLogin(j);
      const text = await floatingMessage(j);
      // The long message is 9 × 23,000 = 207,000 characters, and at most 4 × 160 + 1 = 641 of them
      // may be shown.
      if (expected) assert.equal(text, expected);
      else
        assert.ok(
          text.startsWith('Refused. ') && text.length <= 4 * 160 + 1,
          `${text.length} characters shown`,
        );
      const box = await j.page.getByTestId('floating-message').boundingBox();
      // The limit comes to 80 + 28 + 4 = 112 px, so even the longest message stays a small box.
      assert.ok(box && box.height <= 4 * 20 + 2 * 14 + 4, `the message is ${box?.height} px high`);
      await j.shot(name);
      // A bad answer must neither sign the member in nor cost them the address they typed.
      assert.equal(j.path, '/login');
      assert.equal(await j.page.getByTestId('login-email').inputValue(), 'member@example.in');
    });
  }
});
