/**
 * `npm run bench:positions`: what the dashboard's open positions cost while the live snapshot
 * polls every second, at 4× CPU throttling. Not a test: it prints figures and fails only when it
 * cannot run.
 *
 * For each count of open positions (5 and 50) it runs twice, once with profits that move on every
 * poll and once with profits that stay, and prints, for each stretch of the run:
 *
 *   work/poll      main-thread task time per poll (Chromium's TaskDuration, throttled)
 *   renders/poll   React components rendered per poll (counted at each commit)
 *   long tasks     tasks over 50 ms in the stretch
 *   nodes          DOM nodes of the page at the stretch's end
 *   heap           the page's JavaScript heap at the stretch's end (after a full collection)
 *
 * Usage:
 *   npm run bench:positions -- --export             export this tree into dist-bench, then measure it
 *   npm run bench:positions -- --web dist-x         measure an export made for the same origin
 * Options: --seconds <s> per run (180, three minutes), --stretches <n> (6), --positions <list>
 * (5,50), --cpu <rate> (4), --port <service port> (4480; the page is served on the next port),
 * --by-component (also print renders per poll by component name, to see where they come from; the
 * names are readable in an export made with --no-minify), --profile (before each run, print the
 * functions that took the most main-thread time over 15 s; "(program)" is the browser's own work:
 * style, layout, paint). An export must have been
 * made with EXPO_PUBLIC_BUILD_PROFILE=development and EXPO_PUBLIC_API_ORIGIN=http://127.0.0.1:<port>.
 */
import type { Server } from 'node:http';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/lib/browser';
import { startStaticServer } from '../e2e/lib/static-server';
import { demoMember, openHomeSignedIn, quietStandIn } from './lib/bench-page';
import { exportToMeasure, numberOption, option } from './lib/bench-options';

const SECONDS = numberOption('--seconds', 180);
const STRETCHES = Math.round(numberOption('--stretches', 6));
const CPU = numberOption('--cpu', 4);
const COUNTS = option('--positions', '5,50')
  .split(',')
  .map((n) => Number(n));
const SERVICE_PORT = numberOption('--port', 4480);
const BY_COMPONENT = process.argv.includes('--by-component');
const PROFILE = process.argv.includes('--profile');
const WEB_PORT = SERVICE_PORT + 1;
const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * Counts the React components rendered at each commit through the developer-tools hook: a fiber
 * counts when it mounted or did work; a subtree whose children were not reconciled is skipped.
 * Also counts long tasks. Text, so the page gets it as written (no helpers of the test runner).
 */
const PAGE_COUNTERS = `(() => {
  window.__renders = 0;
  window.__byName = {};
  window.__longTasks = 0;
  try {
    new PerformanceObserver((list) => { window.__longTasks += list.getEntries().length; })
      .observe({ type: 'longtask', buffered: false });
  } catch (e) {}
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const nameOf = (t) => {
    if (!t) return '?';
    if (typeof t === 'function') return t.displayName || t.name || 'anonymous';
    if (t.displayName) return t.displayName;
    if (t.render) return nameOf(t.render);
    if (t.type) return nameOf(t.type);
    return '?';
  };
  const count = (root) => {
    let n = 0;
    const stack = [root];
    while (stack.length) {
      const f = stack.pop();
      const before = f.alternate;
      const fresh = before === null;
      if (COMPONENT.has(f.tag) && (fresh || (f.flags & 1) === 1)) {
        n++;
        const name = nameOf(f.type);
        window.__byName[name] = (window.__byName[name] || 0) + 1;
      }
      if (f.sibling) stack.push(f.sibling);
      if (f.child && (fresh || f.child !== before.child)) stack.push(f.child);
    }
    return n;
  };
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(r) { const id = renderers.size + 1; renderers.set(id, r); return id; },
    onCommitFiberRoot(id, root) { window.__renders += count(root.current); },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onScheduleFiberRoot() {},
    checkDCE() {},
  };
})();`;

type Stretch = {
  endS: number;
  polls: number;
  workMsPerPoll: number;
  rendersPerPoll: number;
  longTasks: number;
  nodes: number;
  heapMB: number;
};

type Run = {
  positions: number;
  moving: boolean;
  shown: number;
  stretches: Stretch[];
  /** Renders per poll by component name, over the stretches after the first, most first. */
  byComponent: [string, number][];
};

const readByName = `(() => ({ ...window.__byName }))()`;

type Counters = { task: number; nodes: number; renders: number; longTasks: number };

async function counters(page: Page, cdp: CDPSession): Promise<Counters> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = new Map(metrics.map((x) => [x.name, x.value]));
  const { renders, longTasks } = await page.evaluate(() => {
    const w = window as unknown as { __renders: number; __longTasks: number };
    return { renders: w.__renders, longTasks: w.__longTasks };
  });
  return { task: (m.get('TaskDuration') ?? 0) * 1000, nodes: m.get('Nodes') ?? 0, renders, longTasks };
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1_000_000;
}

async function measure(dir: string, positions: number, moving: boolean): Promise<Run> {
  const service = await quietStandIn(SERVICE_PORT, WEB_ORIGIN);
  const web: Server = await startStaticServer(dir, WEB_PORT);
  const browser = await launchBrowser();
  try {
    const { member, account } = demoMember(service);
    const now = Date.now();
    for (let i = 0; i < positions; i++) {
      member.trades.unshift({
        id: `bench-${i}`,
        accountId: account.id,
        contractId: String(100_000_000 + i),
        symbol: 'R_100',
        direction: i % 3 === 0 ? 'FALL' : 'RISE',
        stake: 1.5,
        strategy: 'multipliers',
        multiplier: 100,
        takeProfit: 0.75,
        stopLoss: 1.5,
        status: 'open',
        profit: 0,
        pnl: null,
        buyAt: now - i * 1000,
        settleAt: now + 24 * 3_600_000,
        closedAt: null,
        closedBy: null,
      });
    }
    const open = member.trades.filter((t) => t.id.startsWith('bench-'));
    let polls = 0;
    let step = 0;

    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'en-US' });
    const page = await context.newPage();
    await page.addInitScript(PAGE_COUNTERS);
    page.on('pageerror', (e) => console.log(`page error: ${e.message}`));
    // A poll every second; with moving profits each poll brings every position a new one.
    await page.route(`${SERVICE_ORIGIN}/v1/live`, async (route) => {
      if (route.request().method() !== 'GET') return route.continue();
      polls += 1;
      if (moving) {
        step += 1;
        open.forEach((t, i) => (t.profit = Math.round(Math.sin((step + i) / 5) * 150) / 100));
      }
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...body, refresh_sec: 1 } });
    });
    await openHomeSignedIn(page, service.url, WEB_ORIGIN);
    await page.getByTestId('open-positions').waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByTestId('position-bench-0').waitFor({ state: 'visible', timeout: 60_000 });
    const shown = await page.locator('[data-testid^="position-bench-"]').count();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });

    if (PROFILE) {
      // Where the main thread's time goes between polls: self time by function, 15 s once settled.
      await sleep(8000);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
      await sleep(15000);
      const { profile } = await cdp.send('Profiler.stop');
      const self = new Map<string, number>();
      const dt = profile.timeDeltas ?? [];
      const byId = new Map(profile.nodes.map((n) => [n.id, n]));
      (profile.samples ?? []).forEach((id, i) => {
        const n = byId.get(id)!;
        const cf = n.callFrame;
        const key = `${cf.functionName || '(anon)'} ${cf.url.split('/').pop()}:${cf.lineNumber}`;
        self.set(key, (self.get(key) ?? 0) + (dt[i] ?? 0) / 1000);
      });
      const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 40);
      console.log(`profile ${moving ? 'moving' : 'still'} (ms over 15 s):`);
      for (const [k, v] of top) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
      // The browser's own work by kind (style, layout, paint …), from a 10 s trace.
      const events: { name: string; ph: string; dur?: number; tid: number; args?: unknown }[] = [];
      cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
      const done = new Promise<void>((r) => cdp.once('Tracing.tracingComplete', () => r()));
      await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
      await sleep(10_000);
      await cdp.send('Tracing.end');
      await done;
      const byKind = new Map<string, number>();
      for (const e of events) {
        if (e.ph !== 'X' || e.dur === undefined) continue;
        byKind.set(e.name, (byKind.get(e.name) ?? 0) + e.dur / 1000);
      }
      const kinds = [...byKind.entries()].sort((a, b) => b[1] - a[1]).slice(0, 16);
      console.log(`trace ${moving ? 'moving' : 'still'} (ms over 10 s, nested events counted in each):`);
      for (const [k, v] of kinds) console.log(`  ${v.toFixed(0).padStart(6)}  ${k}`);
    }
    const stretches: Stretch[] = [];
    let namesFrom: Record<string, number> = {};
    let pollsFrom = 0;
    const start = Date.now();
    let before = await counters(page, cdp);
    let pollsBefore = polls;
    for (let k = 1; k <= STRETCHES; k++) {
      await sleep(start + (k * SECONDS * 1000) / STRETCHES - Date.now());
      const after = await counters(page, cdp);
      const n = Math.max(1, polls - pollsBefore);
      const heapMB = await heapAfterGc(cdp);
      stretches.push({
        endS: Math.round((Date.now() - start) / 1000),
        polls: polls - pollsBefore,
        workMsPerPoll: (after.task - before.task) / n,
        rendersPerPoll: (after.renders - before.renders) / n,
        longTasks: after.longTasks - before.longTasks,
        nodes: after.nodes,
        heapMB,
      });
      // The collection's own time is not the page's work.
      before = await counters(page, cdp);
      pollsBefore = polls;
      if (k === 1 || STRETCHES === 1) {
        namesFrom = (await page.evaluate(readByName)) as Record<string, number>;
        pollsFrom = polls;
      }
    }
    const namesTo = (await page.evaluate(readByName)) as Record<string, number>;
    const steadyPolls = Math.max(1, polls - pollsFrom);
    const byComponent = Object.entries(namesTo)
      .map(([name, n]): [string, number] => [name, (n - (namesFrom[name] ?? 0)) / steadyPolls])
      .filter(([, n]) => n > 0)
      .sort((a, b) => b[1] - a[1]);
    await context.close();
    return { positions, moving, shown, stretches, byComponent };
  } finally {
    await browser.close();
    await new Promise((r) => web.close(r));
    await service.close();
  }
}

function print(run: Run): void {
  const label = `${run.positions} positions (${run.shown} drawn), profits ${run.moving ? 'moving' : 'still'}`;
  console.log(`\n${label}`);
  const rows = [
    ['until', 'polls', 'work/poll', 'renders/poll', 'long tasks', 'nodes', 'heap'],
    ...run.stretches.map((s) => [
      `${s.endS} s`,
      String(s.polls),
      `${s.workMsPerPoll.toFixed(1)} ms`,
      s.rendersPerPoll.toFixed(1),
      String(s.longTasks),
      String(Math.round(s.nodes)),
      `${s.heapMB.toFixed(1)} MB`,
    ]),
  ];
  const widths = rows[0]!.map((_, c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padStart(widths[c]!)).join('   '));
  if (BY_COMPONENT) {
    const top = run.byComponent.slice(0, 25).map(([name, n]) => `${name} ${n.toFixed(1)}`);
    console.log(`  renders/poll by component: ${top.length > 0 ? top.join(', ') : 'none'}`);
  }
}

/** The mean of the stretches after the first (the first holds the page settling in). */
const steady = (run: Run, pick: (s: Stretch) => number) => {
  const later = run.stretches.length > 1 ? run.stretches.slice(1) : run.stretches;
  return later.reduce((sum, s) => sum + pick(s), 0) / later.length;
};

async function main(): Promise<number> {
  const dir = await exportToMeasure(SERVICE_ORIGIN);
  if (!dir) return 1;
  console.log(
    `Open positions: 1-second polls for ${SECONDS} s per run at ${CPU}× CPU, in ${STRETCHES} stretches.`,
  );
  const runs: Run[] = [];
  for (const positions of COUNTS) {
    for (const moving of [false, true]) {
      const run = await measure(dir, positions, moving);
      print(run);
      runs.push(run);
    }
  }
  console.log('\nSteady state (stretches after the first), moving against still:');
  for (const positions of COUNTS) {
    const still = runs.find((r) => r.positions === positions && !r.moving)!;
    const moving = runs.find((r) => r.positions === positions && r.moving)!;
    const work = [steady(still, (s) => s.workMsPerPoll), steady(moving, (s) => s.workMsPerPoll)];
    const first = moving.stretches[0]!;
    const last = moving.stretches.at(-1)!;
    console.log(
      `  ${positions} positions: work/poll ${work[0]!.toFixed(1)} → ${work[1]!.toFixed(1)} ms (${(work[1]! / work[0]!).toFixed(2)}×), ` +
        `renders/poll ${steady(still, (s) => s.rendersPerPoll).toFixed(1)} → ${steady(moving, (s) => s.rendersPerPoll).toFixed(1)}; ` +
        `moving over the run: nodes ${Math.round(first.nodes)} → ${Math.round(last.nodes)}, heap ${first.heapMB.toFixed(1)} → ${last.heapMB.toFixed(1)} MB`,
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
