import type { Server } from 'node:http';
import { after, before, beforeEach, it, type TestContext } from 'node:test';

import type { Browser } from 'playwright-core';

import type { DevService } from '../../dev-service/src/service';
import { a11yFigures, a11ySummary } from './a11y';
import { journey, launchBrowser, type Journey } from './browser';
import { exportWebBuild } from './build';
import { BUILD_DIR, BUILD_SERVICE_ORIGIN, SERVICE_ORIGIN, WEB_PORT } from './config';
import { standIn, startStandIn } from './stand-in';
import { startStaticServer } from './static-server';

export type JourneySuite = {
  /** The browser of this suite, once it has started. */
  browser(): Browser;
  /**
   * One journey: a fresh page, screenshots, and a failure on any page or console error. It fails
   * after `timeoutMs` (120 s; more for a journey that waits out the app's own schedules).
   */
  run(
    name: string,
    body: (j: Journey, t: TestContext) => Promise<void>,
    options?: { timeoutMs?: number },
  ): void;
};

/**
 * Sets up a file of journeys (call it inside `describe`): the exported web build served on this
 * worker's port and pointed at this worker's stand-in, a fresh stand-in, Debian's Chromium, and a
 * reset stand-in before each journey.
 */
export function journeySuite(): JourneySuite {
  let browser: Browser | undefined;
  let service: DevService | undefined;
  let web: Server | undefined;

  before(async () => {
    await exportWebBuild();
    service = await startStandIn();
    web = await startStaticServer(BUILD_DIR, WEB_PORT, { from: BUILD_SERVICE_ORIGIN, to: SERVICE_ORIGIN });
    browser = await launchBrowser();
  });

  after(async () => {
    if (a11yFigures.length > 0) console.log(a11ySummary(a11yFigures));
    await browser?.close();
    await new Promise((r) => (web ? web.close(r) : r(undefined)));
    await service?.close();
  });

  beforeEach(async () => {
    await standIn.reset();
    await standIn.clearFailures();
    await standIn.knobs({ access_token_ttl_sec: 120, latency_ms: 0, code_resend_cooldown_sec: 20 });
  });

  const started = (): Browser => {
    if (!browser) throw new Error('the browser did not start');
    return browser;
  };

  // A long file runs in shards (E2E_SHARD=k/n, set by the journey runner): this process takes the
  // journeys numbered k, k + n, k + 2n … of the file, in the order they are declared.
  const shard = shardSetting(process.env.E2E_SHARD);
  let declared = 0;

  return {
    browser: started,
    run: (name, body, { timeoutMs = 120_000 } = {}) => {
      const mine = declared++ % shard.of === shard.index;
      if (mine) it(name, { timeout: timeoutMs }, (t) => journey(started(), name, (j) => body(j, t)));
    },
  };
}

function shardSetting(raw: string | undefined): { index: number; of: number } {
  if (raw === undefined || raw === '') return { index: 0, of: 1 };
  const m = /^(\d+)\/(\d+)$/.exec(raw);
  const index = Number(m?.[1]);
  const of = Number(m?.[2]);
  if (!m || of < 1 || index >= of) throw new Error(`E2E_SHARD must read k/n with k < n, not "${raw}"`);
  return { index, of };
}
