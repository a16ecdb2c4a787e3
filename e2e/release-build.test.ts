/**
 * Journeys of release web builds (no development profile): what an unknown address and the
 * router's sitemap show, and a build whose API origin setting is unusable. Run with
 * `npm run test:e2e -- release-build`.
 */
import assert from 'node:assert/strict';
import type { Server } from 'node:http';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { journey, launchBrowser } from './lib/browser';
import { exportReleaseBuild } from './lib/build';
import { WEB_PORT } from './lib/config';
import { startStaticServer } from './lib/static-server';

/**
 * Plain http to a host that is not loopback, which a release build refuses. The expected message
 * quotes the same constant.
 */
const BAD_ORIGIN = 'http://api.example.com';

describe('release web builds', () => {
  let browser: Browser;
  let releaseDir = '';
  let badOriginDir = '';
  let web: Server | undefined;

  // Both builds are served on the same port, so the running server is closed and awaited first;
  // otherwise the new one could not bind.
  const serve = async (dir: string) => {
    if (web) await new Promise((r) => web!.close(r));
    web = await startStaticServer(dir, WEB_PORT);
  };

  before(async () => {
    // The two exports run side by side under different names; the results are destructured in the
    // order of the calls.
    [releaseDir, badOriginDir] = await Promise.all([
      exportReleaseBuild('release'),
      exportReleaseBuild('bad-origin', BAD_ORIGIN),
    ]);
    browser = await launchBrowser();
  });
  // Either variable may still be undefined if `before` failed half-way; without the checks this
  // hook would add an error of its own.
  after(async () => {
    await browser?.close();
    if (web) await new Promise((r) => web!.close(r));
  });

  for (const path of ['/_sitemap', '/no-such-page', '/deeper/no/such/page']) {
    it(
      `a visitor at ${path} lands on the splash, with no sitemap or unmatched page`,
      { timeout: 60_000 },
      async () => {
        await serve(releaseDir);
        await journey(browser, `release build: a visitor at ${path}`, async (j) => {
          await j.goto(path);
          await j.visible('splash-screen');
          // The address must have become / before the text is read, so that the check below sees
          // the final page and not one the router shows on the way.
          await j.waitForPath('/');
          const text = await j.page.locator('body').innerText();
          assert.doesNotMatch(text, /Sitemap|Unmatched Route|expo-router|_sitemap/i);
          await j.shot('splash');
        });
      },
    );
  }

  it('a build with an unusable API origin says so on screen', { timeout: 60_000 }, async () => {
    await serve(badOriginDir);
    await journey(browser, 'release build: an unusable API origin', async (j) => {
      await j.goto('/');
      await j.visible('setting-problem-message');
      assert.equal(
        (await j.page.getByTestId('setting-problem-message').innerText()).trim(),
        `The API origin "${BAD_ORIGIN}" must use https (plain http is allowed only for a loopback address in a development build).`,
      );
      await j.shot('setting problem');
    });
  });
});
