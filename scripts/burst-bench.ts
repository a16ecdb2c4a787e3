/**
 * `npm run bench:burst`: floods the signed-in home page with realtime events and prints what it
 * costs. Not a test: it prints figures and fails only when it cannot run.
 *
 * The stand-in service runs in this process; its Socket.IO server sends the events a trade
 * produces on the `/user` namespace ("trade_open", "trade_settled", "balance", "notification",
 * in equal shares, in that order), every other request is answered by the stand-in itself. For
 * each web export given it prints:
 *
 *   requests caused   GET requests to the service from the burst's start until all is worked off,
 *                     and for each path (each holder) how many a second over that time
 *   work-off          from the burst's last event until the last of those requests has ended
 *   tap → frame       a tab tapped every 300 ms during the burst: from the touch to the next frame
 *   heap after GC     the page's JavaScript heap after a full collection, before the burst (after one
 *                     event of each kind and a tap on each tapped tab) and once it is worked off
 *
 * Usage:
 *   npm run bench:burst -- --export                    export this tree into dist-bench, then measure it
 *   npm run bench:burst -- --web before=dist-x --web after=dist-bench
 *                                                      measure exports made for the same origin, side by side
 * Options: --rate <events/s> (1000), --seconds <s> (30), --port <service port> (4470; the page is
 * served on the next port), --max-workoff <s> (600); BENCH_TRACE=1 prints progress every second. An export must have been made with
 * EXPO_PUBLIC_BUILD_PROFILE=development and EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:<port>.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { join, resolve } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import type { DevService } from '../dev-service/src/service';
import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/static-server';
import { demoMember, openHomeSignedIn, quietStandIn } from './lib/bench-page';
import { bundleHasOrigin as hasOrigin, exportFor, ROOT } from './lib/bench-export';
import { numberOption } from './lib/bench-options';

const bundleHasOrigin = (dir: string) => hasOrigin(dir, SERVICE_ORIGIN);

const RATE = numberOption('--rate', 1000);
const SECONDS = numberOption('--seconds', 30);
const SERVICE_PORT = numberOption('--port', 4470);
const WEB_PORT = SERVICE_PORT + 1;
const MAX_WORKOFF_MS = numberOption('--max-workoff', 600) * 1000;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;
/** The work is off once no request has been in the air or started for this long. */
const QUIET_MS = 3000;
const TAP_EVERY_MS = 300;

type Figures = {
  label: string;
  events: number;
  requests: number;
  byPath: Map<string, number>;
  workOffMs: number | undefined;
  taps: number[];
  heapBefore: number;
  heapAfter: number;
  heapPeak: number;
};

/** Every GET to the service, with the moment it arrived and the moment its answer was done. */
class RequestLog {
  inFlight = 0;
  lastActivity = 0;
  counting = false;
  count = 0;
  lastEnd = 0;
  readonly byPath = new Map<string, number>();

  readonly onRequest = (req: IncomingMessage, res: ServerResponse): void => {
    if (req.method !== 'GET') return;
    const path = (req.url ?? '').split('?')[0] ?? '';
    if (!path.startsWith('/v1/')) return;
    // The live snapshot polls on its own timer, burst or not: it is counted but never waited for.
    const background = path === '/v1/live';
    if (this.counting) {
      this.count += 1;
      this.byPath.set(path, (this.byPath.get(path) ?? 0) + 1);
    }
    if (background) return;
    this.inFlight += 1;
    this.lastActivity = Date.now();
    res.once('close', () => {
      this.inFlight -= 1;
      this.lastActivity = Date.now();
      this.lastEnd = this.lastActivity;
    });
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function heapUsed(cdp: CDPSession, collect: boolean): Promise<number> {
  if (collect) {
    // Twice: the first pass can leave garbage that only the second finds unreachable.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
  }
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * Records, for each touch on the page, the time from the touch to the next frame drawn after it;
 * and counts the realtime events that have reached the page's handlers (the page may still be
 * working through events that the server sent long ago).
 */
function recordTaps(): void {
  const w = window as unknown as { __tapFrames: number[]; __events: number };
  w.__tapFrames = [];
  w.__events = 0;

  const Native = window.WebSocket;
  window.WebSocket = class extends Native {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      // Added before the client's own handler, so it runs as each message is handled.
      this.addEventListener('message', (e: MessageEvent) => {
        if (typeof e.data === 'string' && e.data.startsWith('42/user,')) w.__events += 1;
      });
    }
  };
  let downAt: number | undefined;
  document.addEventListener('pointerdown', (e) => (downAt = e.timeStamp), true);
  document.addEventListener(
    'click',
    () => {
      const from = downAt;
      if (from === undefined) return;
      requestAnimationFrame(() => w.__tapFrames.push(performance.now() - from));
    },
    true,
  );
}

async function signedInHome(browser: Browser, service: DevService): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
  const page = await context.newPage();
  await page.addInitScript(recordTaps);
  page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning')
      console.log(`console ${m.type()}: ${m.text().slice(0, 300)}`);
  });
  await openHomeSignedIn(page, service.url, WEB_ORIGIN);
  await page.getByTestId('home-shell').waitFor({ state: 'visible', timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  return { page, cdp };
}

async function untilQuiet(log: RequestLog, from: number, maxMs: number): Promise<boolean> {
  for (;;) {
    if (log.inFlight === 0 && Date.now() - Math.max(log.lastActivity, from) >= QUIET_MS) return true;
    if (Date.now() - from > maxMs) return false;
    await sleep(100);
  }
}

const EVENTS = ['trade_open', 'trade_settled', 'balance', 'notification'] as const;

function payload(name: (typeof EVENTS)[number], n: number): Record<string, unknown> {
  switch (name) {
    case 'trade_open':
      return {
        id: `b${n}`,
        symbol: 'R_100',
        direction: n % 8 === 0 ? 'FALL' : 'RISE',
        stake: 1.5,
        strategy: 'multipliers',
      };
    case 'trade_settled':
      return { id: `b${n}`, status: n % 8 === 1 ? 'lost' : 'won', pnl: 0.75, symbol: 'R_100' };
    case 'balance':
      return { balance: 1000 + (n % 100), currency: 'USD' };
    case 'notification':
      return { id: `n${n}`, kind: 'trade_result', title: 'Trade won', body: 'R_100 RISE: +$0.75' };
  }
}

async function measure(label: string, dir: string, browser: Browser): Promise<Figures> {
  const log = new RequestLog();
  const service = await quietStandIn(SERVICE_PORT, WEB_ORIGIN);
  service.app.server.on('request', log.onRequest);
  const web: Server = await startStaticServer(dir, WEB_PORT);
  try {
    const { page, cdp } = await signedInHome(browser, service);
    const { member } = demoMember(service);
    // The first load's own requests end before the burst starts. One event of each kind first,
    // so what the page builds once (the floating message, the first refreshed lists) is not
    // counted as growth.
    await untilQuiet(log, Date.now(), 60_000);
    const tabs = await Promise.all(
      [0, 1].map(async (i) => {
        const box = await page.getByTestId(`home-tab-${i}`).boundingBox();
        if (!box) throw new Error('no tab bar');
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }),
    );
    // The tabs the burst taps are shown once first too, for the same reason.
    for (const at of [tabs[1]!, tabs[0]!]) await page.mouse.click(at.x, at.y);
    EVENTS.forEach((name, i) => service.ctx.emit(member.id, name, payload(name, -1 - i)));
    await untilQuiet(log, Date.now(), 60_000);
    const heapBefore = await heapUsed(cdp, true);

    const handledAt = () => page.evaluate(() => (window as unknown as { __events: number }).__events);
    const handledBefore = await handledAt();
    log.counting = true;
    const total = Math.round(RATE * SECONDS);
    const perTick = RATE / 100;
    let sent = 0;
    let owed = 0;
    const start = Date.now();
    const burst = new Promise<number>((done) => {
      const timer = setInterval(() => {
        // Catches up after a late tick, so the rate holds over the whole burst.
        owed = Math.min(total, Math.round(((Date.now() - start) / 10) * perTick));
        while (sent < owed) {
          const name = EVENTS[sent % EVENTS.length]!;
          service.ctx.emit(member.id, name, payload(name, sent));
          sent += 1;
        }
        if (sent >= total) {
          clearInterval(timer);
          done(Date.now());
        }
      }, 10);
    });

    let heapPeak = heapBefore;
    let burstOver = false;
    let workedOff = false;
    const sampler = (async () => {
      while (!workedOff) {
        const heap = await heapUsed(cdp, false).catch(() => 0);
        heapPeak = Math.max(heapPeak, heap);
        if (process.env.BENCH_TRACE) {
          const handled = (await handledAt()) - handledBefore;
          console.log(
            `${Date.now() - start} ms: ${sent} sent, ${handled} handled, ${log.count} requests, ${log.inFlight} in the air, heap ${mb(heap)}`,
          );
        }
        await sleep(1000);
      }
    })();
    const tapping = (async () => {
      let i = 0;
      while (!burstOver) {
        const at = tabs[i % 2]!;
        await page.mouse.click(at.x, at.y);
        i += 1;
        await sleep(TAP_EVERY_MS);
      }
    })();

    const end = await burst;
    burstOver = true;
    await tapping;
    const taps = await page.evaluate(() => (window as unknown as { __tapFrames: number[] }).__tapFrames);
    // Handled: every event has reached the page (which may be long after the server sent it).
    for (;;) {
      const handled = (await handledAt()) - handledBefore;
      if (handled >= sent || Date.now() - end > MAX_WORKOFF_MS) break;
      await sleep(250);
    }
    // From then on the page's requests go out; it is done once none is in the air or started.
    const quiet = await untilQuiet(log, Date.now(), MAX_WORKOFF_MS - (Date.now() - end));
    log.counting = false;
    workedOff = true;
    await sampler;
    const heapAfter = await heapUsed(cdp, true);
    await page.context().close();
    return {
      label,
      events: sent,
      requests: log.count,
      byPath: log.byPath,
      workOffMs: quiet ? Math.max(0, log.lastEnd - end) : undefined,
      taps,
      heapBefore,
      heapAfter,
      heapPeak,
    };
  } finally {
    await new Promise((r) => web.close(r));
    await service.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(1)} MB`;

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
}

function table(figures: Figures[]): string {
  const rows: [string, ...string[]][] = [
    ['', ...figures.map((f) => f.label)],
    ['events sent', ...figures.map((f) => String(f.events))],
    [
      'GET requests caused',
      ...figures.map((f) => `${f.requests} (${(f.requests / f.events).toFixed(2)}/event)`),
    ],
    ...[...new Set(figures.flatMap((f) => [...f.byPath.keys()]))]
      .sort()
      .map((path): [string, ...string[]] => [
        `  ${path}`,
        ...figures.map((f) => {
          const reads = f.byPath.get(path) ?? 0;
          // Over the burst and its work-off: about one a second or less is the goal for a holder.
          const seconds = SECONDS + (f.workOffMs ?? MAX_WORKOFF_MS) / 1000;
          return `${reads} (${(reads / seconds).toFixed(2)}/s)`;
        }),
      ]),
    [
      'work-off after the burst',
      ...figures.map((f) =>
        f.workOffMs === undefined
          ? `over ${MAX_WORKOFF_MS / 1000} s`
          : `${(f.workOffMs / 1000).toFixed(1)} s`,
      ),
    ],
    ['tap → next frame, median', ...figures.map((f) => `${quantile(f.taps, 0.5).toFixed(0)} ms`)],
    ['tap → next frame, p95', ...figures.map((f) => `${quantile(f.taps, 0.95).toFixed(0)} ms`)],
    [
      'tap → next frame, max',
      ...figures.map((f) => `${Math.max(...f.taps).toFixed(0)} ms (${f.taps.length} taps)`),
    ],
    ['heap after GC, before', ...figures.map((f) => mb(f.heapBefore))],
    [
      'heap after GC, after',
      ...figures.map(
        (f) =>
          `${mb(f.heapAfter)} (${f.heapAfter >= f.heapBefore ? '+' : ''}${mb(f.heapAfter - f.heapBefore)})`,
      ),
    ],
    ['heap peak meanwhile', ...figures.map((f) => mb(f.heapPeak))],
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  return rows.map((r) => r.map((cell, c) => cell.padEnd(widths[c]!)).join('   ')).join('\n');
}

async function main(): Promise<number> {
  const builds: { label: string; dir: string }[] = [];
  for (let i = 0; i < process.argv.length; i++) {
    if (process.argv[i] !== '--web') continue;
    const [label, dir] = (process.argv[i + 1] ?? '').split('=');
    if (!label || !dir) throw new Error('--web takes label=directory');
    builds.push({ label, dir: resolve(dir) });
  }
  if (process.argv.includes('--export')) {
    const dir = join(ROOT, 'dist-bench');
    await exportFor(dir, SERVICE_ORIGIN);
    builds.push({ label: 'this tree', dir });
  }
  if (builds.length === 0) {
    console.error('Nothing to measure: give --export, or --web label=directory.');
    return 1;
  }
  for (const b of builds) {
    if (!bundleHasOrigin(b.dir)) {
      console.error(`${b.dir} is no web export made for ${SERVICE_ORIGIN}.`);
      return 1;
    }
  }
  console.log(`Burst: ${RATE} events/s for ${SECONDS} s, ${EVENTS.join(', ')} in turn.`);
  const browser = await launchBrowser();
  const figures: Figures[] = [];
  try {
    for (const b of builds) {
      console.log(`Measuring ${b.label} (${b.dir}) …`);
      figures.push(await measure(b.label, b.dir, browser));
    }
  } finally {
    await browser.close();
  }
  console.log(table(figures));
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
