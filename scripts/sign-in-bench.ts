/**
 * `npm run bench:sign-in`: how soon the home screen starts after the sign-in answers. A member
 * opens /login, the page settles, the demo member's e-mail and password are typed and "Login"
 * tapped; the figures are, from the moment the sign-in's answer has arrived, the home route's code
 * arriving (or "before" when it was already there) and the home screen's first request to the
 * service. Median of the runs, at 1× and 4× CPU slowdown. Not a test: it prints figures.
 *
 *   --export         export this tree to dist-bench for the stand-in first (else --web <dir>)
 *   --runs <n>       runs per CPU setting (5)
 *   --port <n>       the stand-in's port (4490); the page is served on the next one
 */
import type { Server } from 'node:http';

import type { Request } from 'playwright-core';

import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../dev-service/src/settings';
import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/static-server';
import { quietStandIn } from './lib/bench-page';
import { exportToMeasure, numberOption } from './lib/bench-options';

const RUNS = Math.round(numberOption('--runs', 5));
const SERVICE_PORT = numberOption('--port', 4490);
const WEB_PORT = SERVICE_PORT + 1;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

type Run = { chunk: number | undefined; firstHomeRequest: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

async function signInOnce(cpu: number): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    let answeredAt: number | undefined;
    let chunkAt: number | undefined;
    let firstHomeAt: number | undefined;
    const path = (r: Request) => new URL(r.url()).pathname;
    page.on('requestfinished', (r) => {
      if (path(r) === '/v1/auth/login') answeredAt = performance.now();
      if (/\/home-[0-9a-f]+\.js$/.test(path(r))) chunkAt = performance.now();
    });
    page.on('request', (r) => {
      const p = path(r);
      // The home screen's own reads: anything of the service after the sign-in but the session.
      if (
        answeredAt !== undefined &&
        firstHomeAt === undefined &&
        p.startsWith('/v1/') &&
        !p.startsWith('/v1/auth/')
      ) {
        firstHomeAt = performance.now();
      }
    });
    await page.goto(`${WEB_ORIGIN}/login`);
    await page.getByTestId('login-email').waitFor();
    await page.waitForLoadState('networkidle');
    await page.getByTestId('login-email').fill(DEFAULT_DEMO_EMAIL);
    await page.getByTestId('login-password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    const deadline = Date.now() + 30_000;
    while (firstHomeAt === undefined && Date.now() < deadline) await page.waitForTimeout(20);
    if (answeredAt === undefined || firstHomeAt === undefined)
      throw new Error('the home screen asked for nothing');
    return {
      chunk: chunkAt === undefined || chunkAt < answeredAt ? undefined : chunkAt - answeredAt,
      firstHomeRequest: firstHomeAt - answeredAt,
    };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<number> {
  const dir = await exportToMeasure(SERVICE_ORIGIN);
  if (!dir) return 1;
  const service = await quietStandIn(SERVICE_PORT, WEB_ORIGIN);
  const web: Server = await startStaticServer(dir, WEB_PORT);
  try {
    console.log(`From the sign-in's answer, median of ${RUNS}:`);
    for (const cpu of [1, 4]) {
      const runs: Run[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await signInOnce(cpu));
      const late = runs.map((r) => r.chunk).filter((c): c is number => c !== undefined);
      const chunk =
        late.length === 0
          ? 'there before it in every run'
          : `${Math.round(median(late))} ms after it in ${late.length} of ${RUNS} runs`;
      console.log(
        `  ${cpu}× CPU: home code ${chunk}; first home request ${Math.round(median(runs.map((r) => r.firstHomeRequest)))} ms`,
      );
    }
  } finally {
    await new Promise((r) => web.close(r));
    await service.close();
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
