/**
 * Browser journeys of the member's performance at a glance: the Trade tab's PERFORMANCE section,
 * the live line on each open position and History's CSV export, against the stand-in with its
 * engine driven by the journey. Every screen is shot at 412 × 915 and at 360 × 640.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe } from 'node:test';

import Papa from 'papaparse';

import type { Journey } from './lib/browser';
import { ARTIFACTS_DIR, VIEWPORT } from './lib/config';
import { apiCall, DEMO, devCall, standIn, type Tokens } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { sentCode, tabTo, waitFor } from './lib/waits';

type TradeJson = {
  id: string;
  contract_id?: string | null;
  symbol: string;
  status?: string;
  pnl?: number | null;
  stake: number;
  buy_at: string;
  closed_at?: string | null;
  take_profit?: number | null;
  stop_loss?: number | null;
};

const trades = (tokens: Tokens) =>
  apiCall('GET', '/v1/trades?limit=100', undefined, tokens.access_token) as Promise<TradeJson[]>;

/** One signal now on a symbol the demo member trades; fails unless it became a trade. */
async function tradeNow(tokens: Tokens): Promise<void> {
  const me = (await apiCall('GET', '/v1/me', undefined, tokens.access_token)) as {
    settings: { symbols: string[] };
  };
  const answer = await standIn.signal('RISE', me.settings.symbols[0]);
  const mine = answer.signals[DEMO.email];
  assert.ok(mine?.executed, `the signal became a trade (${mine?.skip_reason ?? 'no answer'})`);
}

/** Limits far off, so the journey's own trades are never refused. */
const roomyLimits = () =>
  standIn.limits({
    max_trades_per_day: 1000,
    max_consec_losses: 1000,
    daily_loss_limit: 100000,
    daily_profit_target: 100000,
  });

/** An amount as the app signs it: +$1,234.50, -$0.25. */
function signed(sum: number): string {
  const cents = Math.round(Math.abs(sum) * 100);
  const whole = Math.floor(cents / 100).toLocaleString('en-US');
  return `${sum >= 0 ? '+' : '-'}$${whole}.${String(cents % 100).padStart(2, '0')}`;
}

const pad = (n: number) => String(n).padStart(2, '0');
/** The day as the app titles it, in this machine's zone (the browser's too). */
const dayOf = (iso: string) => {
  const t = new Date(iso);
  return `${pad(t.getDate())}/${pad(t.getMonth() + 1)}/${pad(t.getFullYear() % 100)}`;
};
const realised = (t: TradeJson) => (t.status === 'lost' ? (t.pnl ?? -t.stake) : (t.pnl ?? 0));

/** The section's figures worked out here from the service's own list, apart from the app's code. */
function expected(list: TradeJson[], days?: number) {
  const now = new Date();
  const from =
    days === undefined
      ? 0
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1)).getTime();
  const settled = list
    .filter((t) => (t.status ?? 'open') !== 'open' && new Date(t.buy_at).getTime() >= from)
    .sort(
      (a, b) =>
        new Date(a.closed_at ?? a.buy_at).getTime() - new Date(b.closed_at ?? b.buy_at).getTime() ||
        new Date(a.buy_at).getTime() - new Date(b.buy_at).getTime(),
    );
  const total = settled.reduce((s, t) => s + realised(t), 0);
  const byDay = new Map<string, number>();
  for (const t of settled) byDay.set(dayOf(t.buy_at), (byDay.get(dayOf(t.buy_at)) ?? 0) + realised(t));
  const dayTotals = [...byDay.values()].map((v) => Math.round(v * 1e8) / 1e8);
  const winning = dayTotals.filter((v) => v > 0).length;
  return {
    count: settled.length,
    total: signed(total),
    // One day shows its figure once, in place of the best and the worst.
    ...(dayTotals.length === 1
      ? { day: signed(dayTotals[0]!) }
      : { best: signed(Math.max(...dayTotals)), worst: signed(Math.min(...dayTotals)) }),
    winning: `${Math.round((winning * 100) / dayTotals.length)}%`,
    winningCount: `${winning} of ${dayTotals.length}`,
  };
}

async function text(j: Journey, testId: string): Promise<string> {
  return (await j.page.getByTestId(testId).first().innerText()).trim();
}

async function textBecomes(j: Journey, testId: string, want: string | RegExp, ms = 15_000) {
  let seen = '';
  await waitFor(
    async () => {
      seen = await text(j, testId).catch(() => '');
      return (typeof want === 'string' ? seen === want : want.test(seen)) ? true : undefined;
    },
    () => `${testId} to read ${String(want)} (it reads "${seen}")`,
    ms,
  );
}

async function openHome(j: Journey, tokens?: Tokens): Promise<Tokens> {
  const session = tokens ?? (await standIn.signIn());
  // A channel of the journey before may still be counted until the service sees it go.
  await devCall('POST', '/dev/drop-sockets');
  await j.plantSession(session);
  await j.goto('/home');
  await j.visible('home-shell');
  // The service's events reach the app only once its channel is up; a trade opened before would go unseen.
  await waitFor(
    async () => ((await standIn.realtimeConnections()) > 0 ? true : undefined),
    'the realtime channel to connect',
  );
  return session;
}

async function openTab(j: Journey, index: number, screen: string): Promise<void> {
  await j.page.getByTestId(`home-tab-${index}`).click();
  await j.visible(screen);
}

/** Brings a part into view in its scrolling page, so the shots show it. */
async function reveal(j: Journey, testId: string): Promise<void> {
  await j.page
    .getByTestId(testId)
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
}

/** The same screen at the phone size of the journeys and at a small phone's, checked by axe each time. */
async function shots(j: Journey, screen: string, testId?: string): Promise<void> {
  if (testId) await reveal(j, testId);
  await j.settle();
  await j.shot(screen);
  await j.page.setViewportSize({ width: 360, height: 640 });
  if (testId) await reveal(j, testId);
  await j.settle(800);
  await j.shot(`${screen} at 360`);
  await j.page.setViewportSize(VIEWPORT);
}

/** The texts of a chart's labels, each as shown, in the page's order. */
async function labels(j: Journey, testId: string): Promise<string[]> {
  const all = await j.page
    .getByTestId(testId)
    .first()
    .evaluate((el) =>
      Array.from(el.querySelectorAll('div'))
        .filter((d) => d.children.length === 0)
        .map((d) => d.textContent ?? ''),
    );
  return testId.endsWith('-scale') ? all.sort() : all;
}

/**
 * Where a chart's scale labels stand against its drawing: how many show, how many lie over the
 * line, its picked point or the bars, overlap another label or run off the screen. Sent as text: a function made
 * here would meet esbuild's name helper in the page.
 */
const SCALE_CHECK = `(([chartId, scaleId]) => {
  const chart = document.querySelector('[data-testid="' + chartId + '"]');
  const drawing = Array.from(chart.querySelectorAll('path, rect, circle'))
    .filter((e) => e.closest('clipPath') === null && e.getAttribute('height') !== '0')
    .map((e) => e.getBoundingClientRect());
  const boxes = Array.from(chart.querySelectorAll('[data-testid="' + scaleId + '"] div'))
    .filter((d) => d.children.length === 0)
    .map((d) => {
      // The text itself, not its box: the box starts where the drawing ends.
      const range = document.createRange();
      range.selectNodeContents(d);
      return range.getBoundingClientRect();
    });
  const right = Math.max(...drawing.map((r) => r.right));
  let overlaps = 0;
  for (let i = 0; i < boxes.length; i++)
    for (let k = i + 1; k < boxes.length; k++) {
      const a = boxes[i];
      const b = boxes[k];
      if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5)
        overlaps += 1;
    }
  return {
    count: boxes.length,
    onDrawing: boxes.filter((b) => b.left < right - 0.5).length,
    overlaps,
    outside: boxes.filter((b) => b.right > window.innerWidth).length,
  };
})`;

/** No label of a chart's scale lies on its line, its bars or another label. */
async function labelsClear(j: Journey, chartId: string, scaleId: string): Promise<void> {
  const found = (await j.page.evaluate(`${SCALE_CHECK}(${JSON.stringify([chartId, scaleId])})`)) as {
    count: number;
    onDrawing: number;
    overlaps: number;
    outside: number;
  };
  assert.ok(found.count >= 2, `${scaleId} shows its labels (${found.count})`);
  assert.deepEqual({ ...found, count: 0 }, { count: 0, onDrawing: 0, overlaps: 0, outside: 0 }, scaleId);
}

/** Every text of a part shows whole: none is cut with an ellipsis or runs out of its box. */
async function noTextCut(j: Journey, testId: string): Promise<void> {
  const cut = await j.page.getByTestId(testId).evaluate((root) =>
    Array.from(root.querySelectorAll('div'))
      .filter((d) => d.children.length === 0 && (d.textContent ?? '').trim() !== '')
      .filter((d) => d.scrollWidth > d.clientWidth + 1)
      .map((d) => d.textContent),
  );
  assert.deepEqual(cut, [], `texts cut in ${testId}`);
}

async function focusedIs(j: Journey, testId: string): Promise<boolean> {
  return j.page.getByTestId(testId).evaluate((el) => el === document.activeElement);
}

/** The performance section's figures as the member reads them. */
async function shownFigures(j: Journey) {
  return {
    count: Number((await text(j, 'performance-count')).split(' ')[0]),
    total: await text(j, 'performance-total'),
    ...((await j.page.getByTestId('performance-day').count()) > 0
      ? { day: await text(j, 'performance-day') }
      : { best: await text(j, 'performance-best'), worst: await text(j, 'performance-worst') }),
    winning: await text(j, 'performance-winning'),
    winningCount: await text(j, 'performance-winning-count'),
  };
}

/** The readings a position's line has drawn, as its label tells a screen reader. */
async function readings(j: Journey, tradeId: string): Promise<number> {
  const label = await j.page
    .getByTestId(`position-${tradeId}`)
    .getByTestId('position-sparkline')
    .getAttribute('aria-label');
  const n = /, (\d+) readings?,/.exec(label ?? '');
  return n ? Number(n[1]) : 0;
}

/** A member who has just signed up and confirmed the code: no trade at all. */
async function newMember(email: string): Promise<Tokens> {
  await apiCall('POST', '/v1/auth/signup', {
    email,
    full_name: 'Arjun Mehta',
    mobile: '+919812345670',
    password: 'fresh-pass-1',
    accept_terms: true,
  });
  return (await apiCall('POST', '/v1/auth/verify-otp', { email, code: await sentCode(email) })) as Tokens;
}

describe('performance journeys', () => {
  const { run } = journeySuite();

  run('the Performance section reads the history right, follows a settle and switches ranges', async (j) => {
    await roomyLimits();
    // The charts' own bundle is fetched once, while the dashboard is idle: the Trade tab's first
    // show finds it there.
    const chartBundles: number[] = [];
    j.page.on('request', (r) => {
      if (/\/performance-charts-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname))
        chartBundles.push(Date.now());
    });
    const tokens = await openHome(j);
    await j.visible('trading-screen');
    await j.settle();
    await j.page.waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((r) => /\/performance-charts-[0-9a-f]+\.js$/.test(r.name)),
    );
    assert.equal(chartBundles.length, 1, 'the chart code came once, while the dashboard was idle');
    // A few more settled trades of both kinds beside the seeded history.
    for (const [outcome, pnl] of [
      ['won', 2.4],
      ['lost', -1.15],
      ['won', 0.85],
    ] as const) {
      await tradeNow(tokens);
      await standIn.settle(outcome, pnl);
    }
    await openTab(j, 2, 'trade-screen');
    await j.visible('performance');
    let list = await trades(tokens);
    let want = expected(list);
    await textBecomes(j, 'performance-total', want.total);
    assert.deepEqual(await shownFigures(j), want);
    assert.equal(await text(j, 'performance-caption'), 'All your trades');
    await j.visible('equity-chart');
    await j.visible('days-chart');
    assert.equal(chartBundles.length, 1, 'the Trade tab did not fetch the chart code again');
    // Time labels under the curve, a scale on it, and the trader's figures beside it.
    assert.ok(
      (await j.page.getByTestId('equity-axis').innerText()).trim().length > 0,
      'the time axis is labelled',
    );
    assert.match(await j.page.getByTestId('equity-scale-last').innerText(), /^-?\$[\d,]+\.\d\d$/);
    assert.equal(await text(j, 'performance-trades'), String(want.count));
    await shots(j, 'performance', 'performance');

    // The keyboard alone: Tab reaches the curve and the arrows walk its trades.
    const chart = j.page.getByTestId('equity-chart');
    await tabTo(j, 'equity-chart');
    const newest = await text(j, 'equity-readout');
    assert.match(newest, new RegExp(` · total ${want.total.replace(/[$+]/g, '\\$&')}$`));
    await j.page.keyboard.press('ArrowLeft');
    const before = await text(j, 'equity-readout');
    assert.notEqual(before, newest);
    assert.equal(await chart.getAttribute('aria-valuetext'), before);
    assert.equal(await chart.getAttribute('aria-valuenow'), String(want.count - 1));
    await j.page.keyboard.press('End');
    await textBecomes(j, 'equity-readout', newest);
    // Tab moves on to the day bars, whose arrows pick a day.
    await j.page.keyboard.press('Tab');
    const bars = j.page.getByTestId('days-chart');
    assert.equal(await bars.evaluate((el) => el === document.activeElement), true);
    await j.page.keyboard.press('Home');
    await textBecomes(j, 'days-readout', /^\d\d\/\d\d\/\d\d · ([+-]\$[\d,]+\.\d\d · \d+ trades?|no trades)$/);
    await shots(j, 'performance picked by keyboard', 'performance-equity');

    // A settle adds its point without a pull.
    await tradeNow(tokens);
    await standIn.settle('won', 3.75);
    list = await trades(tokens);
    want = expected(list);
    await textBecomes(j, 'performance-total', want.total);
    assert.deepEqual(await shownFigures(j), want);
    await shots(j, 'performance after a settle', 'performance');

    // Each range, switched by keyboard (Enter, then Space) and by mouse.
    await tabTo(j, 'performance-range-7D', { back: true });
    await j.page.keyboard.press('Enter');
    await textBecomes(j, 'performance-caption', 'Last 7 days');
    assert.deepEqual(await shownFigures(j), expected(list, 7));
    assert.equal(await j.page.getByTestId('performance-range-7D').getAttribute('aria-pressed'), 'true');
    // A slot for each of the seven days, traded or not.
    assert.match(
      (await j.page.getByTestId('days-chart').getAttribute('aria-label')) ?? '',
      /^P\/L by day, 7 days, \d with trades$/,
    );
    await shots(j, 'performance 7 days', 'performance');
    await j.page.keyboard.press('Tab');
    assert.equal(
      await j.page.getByTestId('performance-range-30D').evaluate((el) => el === document.activeElement),
      true,
    );
    await j.page.keyboard.press(' ');
    await textBecomes(j, 'performance-caption', 'Last 30 days');
    assert.deepEqual(await shownFigures(j), expected(list, 30));
    await j.page.getByTestId('performance-range-All').click();
    await textBecomes(j, 'performance-caption', 'All your trades');
    assert.deepEqual(await shownFigures(j), expected(list));
  });

  run('a member with no settled trade sees the empty Performance section', async (j) => {
    await openHome(j, await newMember('arjun.perf@talvo.test'));
    await openTab(j, 2, 'trade-screen');
    await j.visible('performance-empty');
    assert.match(await text(j, 'performance-empty'), /(^|\n)No settled trades yet\n/);
    await shots(j, 'performance empty', 'performance');
  });

  run('at 360 × 640: three traded days around a quiet one, read off the axes and by keyboard', async (j) => {
    // Four days back to today, in this machine's zone (the browser's too): two trades, a quiet
    // day, one trade, two trades, and today quiet.
    const now = new Date();
    const at = (daysBack: number, h: number, m: number) =>
      new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, h, m);
    const seeds = [
      { buy: at(4, 10, 0), pnl: 2.4 },
      { buy: at(4, 14, 30), pnl: -1.15 },
      { buy: at(2, 9, 15), pnl: 0.85 },
      { buy: at(1, 11, 45), pnl: -0.6 },
      { buy: at(1, 16, 20), pnl: 1.3 },
    ].map((t) => ({ ...t, settle: new Date(t.buy.getTime() + 5 * 60_000) }));
    await standIn.seedTrades(
      seeds.map((t) => ({ buy_at: t.buy.toISOString(), closed_at: t.settle.toISOString(), pnl: t.pnl })),
    );
    await j.page.setViewportSize({ width: 360, height: 640 });
    await openHome(j);
    await openTab(j, 2, 'trade-screen');
    await j.visible('equity-chart');
    await j.visible('days-chart');
    const totals = seeds.map((_, i) => seeds.slice(0, i + 1).reduce((sum, t) => sum + t.pnl, 0));
    await textBecomes(j, 'performance-total', signed(totals.at(-1)!));
    assert.equal(await text(j, 'performance-count'), '5 settled trades');

    // The time axis: the curve runs over three and a half days, so it names each midnight within.
    const dm = (t: Date) => `${pad(t.getDate())}/${pad(t.getMonth() + 1)}`;
    assert.deepEqual(await labels(j, 'equity-axis'), [dm(at(3, 0, 0)), dm(at(2, 0, 0)), dm(at(1, 0, 0))]);
    // A slot for each day from the first traded one to today, each named under the bars.
    assert.equal(
      await j.page.getByTestId('days-chart').getAttribute('aria-label'),
      'P/L by day, 5 days, 3 with trades',
    );
    assert.deepEqual(
      await labels(j, 'days-axis'),
      [4, 3, 2, 1, 0].map((d) => dm(at(d, 0, 0))),
    );
    // The scales: the last total (here also the high) and zero; the bars' best day and zero.
    assert.deepEqual(await labels(j, 'equity-scale'), ['$0.00', '$2.80']);
    assert.deepEqual(await labels(j, 'days-scale'), ['$0.00', '$1.25']);
    await labelsClear(j, 'equity-chart', 'equity-scale');
    await labelsClear(j, 'days-chart', 'days-scale');

    // The keyboard alone: the curve reads each trade's settle time, result and total.
    const dmy = (t: Date) => `${dm(t)}/${pad(t.getFullYear() % 100)}`;
    const hms = (t: Date) => `${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
    const point = (i: number) =>
      `${dmy(seeds[i]!.settle)} ${hms(seeds[i]!.settle)} · trade ${signed(seeds[i]!.pnl)} · total ${signed(totals[i]!)}`;
    await tabTo(j, 'equity-chart');
    assert.equal(await text(j, 'equity-readout'), point(4));
    await j.page.keyboard.press('Home');
    await textBecomes(j, 'equity-readout', point(0));
    await j.page.keyboard.press('ArrowRight');
    await textBecomes(j, 'equity-readout', point(1));
    // The bars, one Tab on: today first, then back over the days, the quiet one included.
    await j.page.keyboard.press('Tab');
    assert.equal(await focusedIs(j, 'days-chart'), true);
    assert.equal(await text(j, 'days-readout'), `${dmy(at(0, 0, 0))} · no trades`);
    await j.page.keyboard.press('Home');
    await textBecomes(j, 'days-readout', `${dmy(at(4, 0, 0))} · ${signed(2.4 - 1.15)} · 2 trades`);
    await j.page.keyboard.press('ArrowRight');
    await textBecomes(j, 'days-readout', `${dmy(at(3, 0, 0))} · no trades`);
    await j.page.keyboard.press('ArrowRight');
    await textBecomes(j, 'days-readout', `${dmy(at(2, 0, 0))} · ${signed(0.85)} · 1 trade`);
    // The figures a trader reads: 3 wins of 5, 4.55 won over 1.75 lost, the fall from 2.40 to 1.25.
    assert.equal(await text(j, 'performance-win-rate'), '60%');
    assert.equal(await text(j, 'performance-factor'), '2.60');
    assert.equal(await text(j, 'performance-drawdown'), '-$1.15');
    await noTextCut(j, 'performance');
    await reveal(j, 'performance-equity');
    await j.settle();
    await j.shot('performance at 360, picked by keyboard');
    await reveal(j, 'performance-days');
    await j.settle();
    await j.shot('performance days at 360');
    await j.page.setViewportSize(VIEWPORT);
    await reveal(j, 'performance-equity');
    await j.settle(800);
    await noTextCut(j, 'performance');
    await j.shot('performance at 412');
    await reveal(j, 'performance-days');
    await j.settle();
    await j.shot('performance days at 412');
  });

  run('an open position’s line grows with each live poll', async (j) => {
    await roomyLimits();
    await standIn.knobs({ trade_duration_ms: 600_000, signal_interval_ms: 600_000 });
    const tokens = await openHome(j);
    await tradeNow(tokens);
    const [open] = (await trades(tokens)).filter((t) => t.status === 'open');
    assert.ok(open);
    await j.visible(`position-${open.id}`);
    // The engine moves the position's profit every second; the app polls the live figures every 3.
    await devCall('POST', '/dev/engine', { running: true });
    try {
      const seen: number[] = [];
      const polls = () => j.requests.filter((r) => r.path === '/v1/live' && r.status === 200).length;
      for (let k = 0; k < 3; k++) {
        const start = polls();
        await waitFor(async () => (polls() > start ? true : undefined), `live poll ${k + 1}`, 15_000);
        // The line follows the answer as soon as it is drawn.
        const last = seen.at(-1) ?? 0;
        seen.push(
          await waitFor(
            async () => {
              const n = await readings(j, open.id);
              return n > last ? n : undefined;
            },
            `the line to draw poll ${k + 1}'s reading (it had ${last})`,
            3000,
          ),
        );
      }
      assert.ok(
        seen.every((n, i) => i === 0 || n > seen[i - 1]!),
        `the line grew with each poll: ${seen.join(', ')}`,
      );
      assert.ok(seen[2]! >= 3, `three polls drew at least three readings (${seen.join(', ')})`);
    } finally {
      await devCall('POST', '/dev/engine', { running: false });
    }
    // Zero, take-profit and stop-loss lines, where the position's figures put them: the engine keeps
    // the profit between −SL and +TP, so the scale runs from +TP at the top to −SL at the bottom.
    const card = j.page.getByTestId(`position-${open.id}`);
    const level = async (key: string) =>
      Number(await card.getByTestId(`sparkline-${key}`).getAttribute('y1'));
    const [tp, zero, sl] = [await level('take-profit'), await level('zero'), await level('stop-loss')];
    const takeProfit = Number(open.take_profit);
    const stopLoss = Number(open.stop_loss);
    assert.ok(takeProfit > 0 && stopLoss > 0, `the position has its limits (${takeProfit}, ${stopLoss})`);
    assert.ok(tp < zero && zero < sl, `take-profit above zero above stop-loss (${tp}, ${zero}, ${sl})`);
    assert.ok(
      Math.abs((zero - tp) / (sl - zero) - takeProfit / stopLoss) < 0.05,
      `zero splits the lines as ${takeProfit} to ${stopLoss} (${tp}, ${zero}, ${sl})`,
    );
    const label = await card.getByTestId('position-sparkline').getAttribute('aria-label');
    assert.match(label ?? '', /^Floating P\/L since \d\d:\d\d, \d+ readings, from /);
    assert.match(label ?? '', /, take profit at \+\$[\d,]+\.\d\d, stop loss at -\$[\d,]+\.\d\d$/);
    // At 360 wide too, every figure of the card shows whole (both limits with their signs included).
    await j.page.setViewportSize({ width: 360, height: 640 });
    await reveal(j, `position-${open.id}`);
    await j.settle();
    await noTextCut(j, `position-${open.id}`);
    await j.page.setViewportSize(VIEWPORT);
    await shots(j, 'position with its live line', `position-${open.id}`);
  });

  run(
    'Export, by keyboard, downloads each range with its name and rows as the service lists them',
    async (j) => {
      await roomyLimits();
      // Trades 3, 12 and 40 days back: in the last 7 days, in the last 30, and in neither.
      await standIn.pastTrades(3, 2, 1.75);
      await standIn.pastTrades(12, 3, -0.8);
      await standIn.pastTrades(40, 1, 2.2);
      const tokens = await openHome(j);
      await tradeNow(tokens);
      await standIn.settle('lost', -2.05);
      await openTab(j, 3, 'history-screen');
      const list = await trades(tokens);
      await j.visible(`trade-tile-${list[0]?.id}`);
      await shots(j, 'history with export');

      const today = new Date();
      const day = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;
      const sinceMidnight = (days: number) =>
        new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1)).getTime();
      const ranges = [
        { choice: 'All', name: 'all', from: 0 },
        { choice: '30D', name: '30-days', from: sinceMidnight(30) },
        { choice: '7D', name: '7-days', from: sinceMidnight(7) },
      ];
      const counts: number[] = [];
      for (const range of ranges) {
        const want = list.filter((t) => new Date(t.buy_at).getTime() >= range.from);
        counts.push(want.length);
        // By keyboard alone: Tab to Export, Enter, Tab to the range, Enter.
        await tabTo(j, 'history-export');
        await j.page.keyboard.press('Enter');
        await j.visible('export-sheet');
        if (range.choice === 'All') await shots(j, 'export range choice');
        await tabTo(j, `export-${range.choice}`);
        const [download] = await Promise.all([
          j.page.waitForEvent('download'),
          j.page.keyboard.press('Enter'),
        ]);
        assert.equal(download.suggestedFilename(), `talvo-trades-${range.name}-${day}.csv`);
        const path = join(ARTIFACTS_DIR, `exported-trades-${range.name}.csv`);
        await download.saveAs(path);
        const parsed = Papa.parse<string[]>(readFileSync(path, 'utf8'), { newline: '\r\n' });
        assert.deepEqual(parsed.errors, []);
        const [header, ...rows] = parsed.data;
        assert.equal(
          header?.join(','),
          'Date and time,Local time,Symbol,Symbol name,Strategy,Direction,Stake,Currency,Result,P/L,Payout,' +
            'Contract ID,Closed by,Settled at,Settled local time,Duration,Duration unit,Barrier,Multiplier,' +
            'Take profit,Stop loss',
        );
        assert.equal(rows.length, want.length, `${range.choice}: a row per trade of the range`);
        rows.forEach((row, i) => {
          const t = want[i]!;
          const at = new Date(row[0]!);
          assert.equal(at.getTime(), new Date(t.buy_at).setMilliseconds(0), `row ${i} time`);
          assert.match(row[0]!, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
          // The spreadsheet's cell is the same local wall time.
          assert.equal(row[1], row[0]!.slice(0, 19).replace('T', ' '));
          assert.equal(row[2], t.symbol);
          assert.equal(row[8], (t.status ?? 'open').toUpperCase());
          assert.equal(row[9], t.status === 'open' ? '' : String(realised(t)));
          assert.equal(row[11], t.contract_id ?? '');
          assert.equal(
            row[13] === '' ? null : new Date(row[13]!).getTime(),
            t.closed_at ? new Date(t.closed_at).setMilliseconds(0) : null,
            `row ${i} settle time`,
          );
          assert.equal(row[19], t.take_profit == null ? '' : String(t.take_profit));
          assert.equal(row[20], t.stop_loss == null ? '' : String(t.stop_loss));
        });
        await j.page.getByTestId('export-sheet').waitFor({ state: 'hidden' });
      }
      // The three ranges tell apart the trades 3, 12 and 40 days back.
      assert.deepEqual([counts[0]! - counts[1]!, counts[1]! - counts[2]!], [1, 3]);

      // The rows say what the History tiles on screen say, in the same order.
      const rows = Papa.parse<string[]>(
        readFileSync(join(ARTIFACTS_DIR, 'exported-trades-all.csv'), 'utf8'),
        {
          newline: '\r\n',
        },
      ).data.slice(1);
      for (let i = 0; i < Math.min(5, rows.length); i++) {
        const tile = j.page.getByTestId(`trade-tile-${list[i]!.id}`);
        const row = rows[i]!;
        const amount = (await tile.getByTestId('trade-amount').innerText()).trim();
        assert.equal(amount, row[9] === '' ? '—' : signed(Number(row[9])), `row ${i} P/L`);
        assert.match((await tile.getByTestId('trade-result').innerText()).trim(), new RegExp(`${row[8]}$`));
      }
    },
  );

  run('Export is off while History holds no trade', async (j) => {
    await openHome(j, await newMember('meera.export@talvo.test'));
    await openTab(j, 3, 'history-screen');
    await j.page.getByText('No trades yet').waitFor();
    const button = j.page.getByTestId('history-export');
    assert.equal(await button.getAttribute('aria-disabled'), 'true');
    await shots(j, 'history empty with export off');
  });
});
