/**
 * `npm run bench:history`: how smoothly History scrolls with 100 trades and how long the Trade
 * tab's Performance section takes to draw, at 4× CPU throttling. Not a test: it prints figures and
 * fails only when it cannot run.
 *
 *   scroll           the History list scrolled by the mouse wheel from its top to its end: frames
 *                    drawn per second, long tasks (over 50 ms) and the longest of them
 *   performance      from the tap on the Trade tab until the equity chart is drawn (the next frame
 *                    after it is in the page), with the long tasks meanwhile
 *
 * Usage:
 *   npm run bench:history -- --export         export this tree into dist-bench, then measure it
 *   npm run bench:history -- --web dist-x     measure an export made for the same origin
 * Options: --detail (where the Performance time went), --runs <n> (3), --cpu <rate> (4), --wheel <px per wheel step> (200), --port <service port> (4480; the page is served on the
 * next port), --touch (scroll History with finger strokes instead of the wheel: 12 moves of
 * --swipe <px> (50) each, then a lift that lets the list fling on; no pointer hovers over the
 * list, as on a phone). An export must have been made with EXPO_PUBLIC_BUILD_PROFILE=development and
 * EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:<port>.
 */
import type { Server } from 'node:http';

import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/static-server';
import { demoMember, openHomeSignedIn, quietStandIn } from './lib/bench-page';
import { exportToMeasure, numberOption } from './lib/bench-options';

/** `--detail`: also print when the chart bundle came and when each long task began. */
const DETAIL = process.argv.includes('--detail');
const RUNS = Math.round(numberOption('--runs', 3));
const CPU = numberOption('--cpu', 4);
const SERVICE_PORT = numberOption('--port', 4480);
const WEB_PORT = SERVICE_PORT + 1;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
const TRADES = 100;
/** Each wheel step: with the page's answers in between, about a quick flick's pace. */
const WHEEL_PX = numberOption('--wheel', 200);
/** `--touch`: finger strokes of this many moves of this many px. */
const TOUCH = process.argv.includes('--touch');
const SWIPE_MOVES = 12;
const SWIPE_STEP = numberOption('--swipe', 50);

/** Frames and long tasks from the moment `__mark()` is called. Text, so the page gets it as written. */
const PAGE_COUNTERS = `(() => {
  window.__frames = [];
  window.__long = [];
  window.__longAt = [];
  window.__from = Infinity;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.startTime >= window.__from) {
          window.__long.push(e.duration);
          window.__longAt.push(e.startTime - window.__from);
        }
    }).observe({ type: 'longtask', buffered: false });
  } catch (e) {}
  window.__mark = () => { window.__from = performance.now(); window.__frames = []; window.__long = []; window.__longAt = []; window.__down = undefined; };
  addEventListener('pointerdown', (e) => { if (window.__down === undefined && e.timeStamp >= window.__from) window.__down = e.timeStamp; }, true);
  const tick = (t) => { if (t >= window.__from) window.__frames.push(t); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

type Read = { frames: number[]; long: number[]; longAt: number[]; now: number; from: number };

const readCounters = `(() => ({ frames: window.__frames, long: window.__long, longAt: window.__longAt, now: performance.now(), from: window.__from }))()`;

/**
 * When the chart bundle's answer ended and when the page saw the pointer go down on the tab, in ms
 * after the mark (undefined when it did not happen); the time before the pointer is the driver's.
 */
const chartsFetched = `(() => {
  const e = performance.getEntriesByType('resource').find((r) => /performance-charts-[0-9a-f]+[.]js$/.test(r.name));
  return [e ? e.responseEnd - window.__from : undefined, window.__down === undefined ? undefined : window.__down - window.__from];
})()`;

type Result = {
  seconds: number;
  fps: number;
  longTasks: number;
  longest: number;
  perfMs: number;
  perfLong: number;
  perfLongest: number;
  /** Where the time went: the chart bundle's arrival and each long task's start and length. */
  perfDetail: string;
};

async function measure(dir: string): Promise<Result> {
  const service = await quietStandIn(SERVICE_PORT, WEB_ORIGIN);
  const web: Server = await startStaticServer(dir, WEB_PORT);
  const browser = await launchBrowser();
  try {
    const { member, account } = demoMember(service);
    const now = Date.now();
    // A hundred settled trades over five days, newest first, as the service lists them.
    member.trades.length = 0;
    for (let i = TRADES - 1; i >= 0; i--) {
      const won = i % 3 !== 0;
      const at = now - i * 70 * 60_000;
      member.trades.unshift({
        id: `hist-${i}`,
        accountId: account.id,
        contractId: String(200_000_000 + i),
        symbol: 'R_100',
        direction: i % 2 === 0 ? 'RISE' : 'FALL',
        stake: 1 + (i % 4),
        strategy: i % 5 === 0 ? 'dual' : 'multipliers',
        multiplier: 100,
        takeProfit: 0.5,
        stopLoss: 1,
        status: won ? 'won' : 'lost',
        profit: won ? 0.5 : -1,
        pnl: won ? 0.5 : -1,
        buyAt: at,
        settleAt: at + 60_000,
        closedAt: at + 60_000,
        closedBy: null,
      });
    }
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'en-US',
      ...(TOUCH ? { hasTouch: true } : {}),
    });
    const page = await context.newPage();
    await page.addInitScript(PAGE_COUNTERS);
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    await openHomeSignedIn(page, service.url, WEB_ORIGIN);
    await page.getByTestId('account-card').waitFor({ state: 'visible', timeout: 60_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    // The Performance section: from the tap on the Trade tab to its chart drawn.
    await page.evaluate('window.__mark()');
    await page.getByTestId('home-tab-2').click();
    await page.locator('[data-testid="performance-equity"] svg').first().waitFor({ timeout: 60_000 });
    await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))');
    const perf = (await page.evaluate(readCounters)) as Read;
    const drawnAt = perf.frames.at(-1) ?? perf.now;
    const [fetched, down] = (await page.evaluate(chartsFetched)) as (number | undefined)[];
    const ms = (n: number | undefined) => (n === undefined ? '—' : n.toFixed(0));
    const perfDetail =
      `pointer down at ${ms(down)} ms, chart bundle in at ${ms(fetched)} ms` +
      perf.long
        .map((d, i) => `, a ${d.toFixed(0)} ms task from ${(perf.longAt[i] ?? 0).toFixed(0)} ms`)
        .join('');

    // History: open the tab, let it settle, then wheel from the top to the end.
    await page.getByTestId('home-tab-3').click();
    await page.getByTestId('history-list').waitFor({ state: 'visible' });
    await page.getByTestId(`trade-tile-hist-0`).waitFor({ state: 'visible' });
    await page.waitForLoadState('networkidle');
    const box = await page.getByTestId('history-list').boundingBox();
    if (!box) throw new Error('no History list');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    if (!TOUCH) await page.mouse.move(x, y);
    const list = page.getByTestId('history-list');
    // The element that scrolls, found once: looking it up on every check would be the bench's own
    // work in the frames it counts.
    const scroller = await list.evaluateHandle((el) => {
      const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
      return all.find((n) => n.scrollHeight > n.clientHeight + 1) ?? (el as HTMLElement);
    });
    const atEnd = () => scroller.evaluate((s) => s.scrollTop + s.clientHeight >= s.scrollHeight - 2);
    await page.evaluate('window.__mark()');
    const started = Date.now();
    while (!(await atEnd()) && Date.now() - started < 30_000) {
      if (TOUCH) {
        // A stroke upwards over most of the list, each move sent once the page took the last,
        // then the finger lifts and the list flings on.
        const from = box.y + box.height * 0.9;
        const move = (type: string, at?: number) =>
          cdp.send('Input.dispatchTouchEvent', {
            type,
            touchPoints: at === undefined ? [] : [{ x, y: at }],
          } as never);
        await move('touchStart', from);
        for (let k = 1; k <= SWIPE_MOVES; k++) await move('touchMove', from - k * SWIPE_STEP);
        await move('touchEnd');
      } else {
        for (let i = 0; i < 5; i++) await page.mouse.wheel(0, WHEEL_PX);
      }
    }
    const scroll = (await page.evaluate(readCounters)) as Read;
    await context.close();
    const seconds = (scroll.now - scroll.from) / 1000;
    return {
      seconds,
      fps: scroll.frames.length / seconds,
      longTasks: scroll.long.length,
      longest: Math.max(0, ...scroll.long),
      perfMs: drawnAt - perf.from,
      perfLong: perf.long.length,
      perfLongest: Math.max(0, ...perf.long),
      perfDetail,
    };
  } finally {
    await browser.close();
    await new Promise((r) => web.close(r));
    await service.close();
  }
}

async function main(): Promise<number> {
  const dir = await exportToMeasure(SERVICE_ORIGIN);
  if (!dir) return 1;
  console.log(
    `History with ${TRADES} trades and the Performance section, at ${CPU}× CPU, ${RUNS} runs` +
      (TOUCH ? `, History scrolled by finger strokes of ${SWIPE_MOVES * SWIPE_STEP} px.` : '.'),
  );
  for (let run = 1; run <= RUNS; run++) {
    const r = await measure(dir);
    console.log(
      `run ${run}: History scroll ${r.fps.toFixed(1)} fps over ${r.seconds.toFixed(1)} s, ${r.longTasks} long tasks (longest ${r.longest.toFixed(0)} ms); ` +
        `Performance drawn ${r.perfMs.toFixed(0)} ms after the tap, ${r.perfLong} long tasks (longest ${r.perfLongest.toFixed(0)} ms)` +
        (DETAIL ? `\n       ${r.perfDetail}` : ''),
    );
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
