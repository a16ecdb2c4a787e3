/**
 * Browser journeys of a session that outlives a start-up cut short, and of answers of any size:
 * a reload while the stored session is checked, a start with the service unreachable, texts of
 * 10 MiB on every screen that draws them, and 100,000 open positions on the dashboard.
 * Run with `node --import tsx --test --test-concurrency=1 e2e/resilience-journeys.test.ts`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Route } from 'playwright-core';

import { type Journey } from './lib/browser';
import { SERVICE_ORIGIN, VIEWPORT } from './lib/config';
import { standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { waitFor } from './lib/waits';

type Obj = Record<string, unknown>;

// Words, so the browser has line breaks to find, as in a real text.
const BIG = 'Lorem ipsum dolor sit amet. '
  .repeat(Math.ceil((10 * 1024 * 1024) / 28))
  .slice(0, 10 * 1024 * 1024);

// Generous enough for a busy machine, small enough to catch a frozen page (the goals are 1 s and
// 100 ms; the figures are printed).
const SHOWN_BOUND_MS = 5_000;
const CLICK_BOUND_MS = 1_000;
const SMALL_PHONE = { width: 360, height: 640 };

/** Waits until `test` holds (`what` names it in the failure). */
function until(test: () => boolean, ms = 20_000, what = 'the awaited moment'): Promise<true> {
  return waitFor(async () => (test() ? true : undefined), what, ms);
}

/** Answers GETs of `path` with the service's own answer, changed by `change`; notes when. */
async function changeAnswers(j: Journey, path: string, change: (body: unknown) => unknown) {
  const answered: number[] = [];
  const pattern = new RegExp(`^${SERVICE_ORIGIN.replace(/[.]/g, '\\.')}${path}(\\?.*)?$`);
  await j.page.route(pattern, async (route: Route) => {
    if (route.request().method() !== 'GET') return route.continue();
    const answer = await route.fetch();
    const text = await answer.text();
    const body = change(text === '' ? undefined : JSON.parse(text));
    await route.fulfill({ response: answer, status: 200, body: JSON.stringify(body) });
    answered.push(Date.now());
  });
  return answered;
}

/** Every text value of `value` (nested ones included) replaced by a 10 MiB text. */
function padTexts<T>(value: T): T {
  if (typeof value === 'string') return BIG as T;
  if (Array.isArray(value)) return value.map(padTexts) as T;
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [
        k,
        k === 'id' || k.endsWith('_at') || k === 'at' ? v : padTexts(v),
      ]),
    ) as T;
  }
  return value;
}

/** How long the page takes to answer a click on `testId` (the round trip of one input event). */
async function clickAnswer(j: Journey, testId: string): Promise<number> {
  const target = j.page.getByTestId(testId).first();
  const box = await target.boundingBox();
  assert.ok(box, `${testId} has no box`);
  const started = Date.now();
  await j.page.mouse.click(box.x + 4, box.y + 4);
  // The click has been handled once the page runs a task after it.
  await j.page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
  return Date.now() - started;
}

async function figure(j: Journey, label: string, from: number, shownId: string, clickId = shownId) {
  await j.visible(shownId, 30_000);
  const shown = Date.now() - from;
  const click = await clickAnswer(j, clickId);
  console.log(`${label}: shown in ${shown} ms; a click answered in ${click} ms`);
  assert.ok(shown < SHOWN_BOUND_MS, `${label} showed after ${shown} ms`);
  assert.ok(click < CLICK_BOUND_MS, `${label} answered a click after ${click} ms`);
}

/** Screenshots on the tall phone and on the small one. */
async function shots(j: Journey, name: string) {
  await j.shot(name);
  await j.page.setViewportSize(SMALL_PHONE);
  await j.shot(`${name} at 360×640`);
  await j.page.setViewportSize(VIEWPORT);
}

async function signedInAtHome(j: Journey) {
  await j.plantSession(await standIn.signIn());
  await j.goto('/');
  await j.visible('home-shell', 30_000);
}

/** The browser logs each refused connection as a console error; the journey meant them. */
function forgetRefusedConnections(j: Journey) {
  const kept = j.errors.filter((e) => !/net::ERR_CONNECTION_REFUSED|net::ERR_FAILED/.test(e));
  j.errors.splice(0, j.errors.length, ...kept);
}

describe('a session that outlives a cut-short start, and answers of any size', () => {
  const run = journeySuite().run;

  run('a reload, and another, while the stored session is checked keep the member signed in', async (j) => {
    const tokens = await standIn.signIn();
    await j.plantSession(tokens);
    await standIn.knobs({ latency_ms: 1500 });
    const checks = () => j.requests.filter((r) => r.path === '/v1/me').length;
    await j.goto('/');
    await j.visible('splash-screen');
    await until(() => checks() === 1);
    await j.page.reload({ waitUntil: 'load' });
    await until(() => checks() === 2);
    // The check of this page is cut short too: the page itself goes away under it.
    await j.page.reload({ waitUntil: 'load' });
    await j.visible('splash-screen');
    await j.visible('home-shell', 30_000);
    await j.shot('home after two reloads during the check');
    await standIn.knobs({ latency_ms: 0 });
    assert.deepEqual(await j.storedTokens(), { access: tokens.access_token, refresh: tokens.refresh_token });
    console.log(`two reloads during the start-up check: ${checks()} profile reads, signed in, tokens kept`);
  });

  run('a start with the service unreachable says so and keeps the session for the next start', async (j) => {
    const tokens = await standIn.signIn();
    await j.plantSession(tokens);
    // Every connection to the service is refused, as with the stand-in stopped.
    const refused = `${SERVICE_ORIGIN}/**`;
    await j.page.route(refused, (route: Route) => route.abort('connectionrefused'));
    await j.goto('/');
    await j.visible('splash-unreachable-message', 30_000);
    assert.equal(j.path, '/');
    assert.deepEqual(await j.storedTokens(), {
      access: tokens.access_token,
      refresh: tokens.refresh_token,
    });
    // The app is started again while the service is still out of reach: the same.
    await j.page.reload({ waitUntil: 'load' });
    await j.visible('splash-unreachable-message', 30_000);
    await j.shot('splash with the service unreachable after a restart');
    forgetRefusedConnections(j);

    await j.page.unroute(refused);
    await j.goto('/');
    await j.visible('home-shell', 30_000);
    await j.waitForPath('/home');
    assert.notEqual((await j.storedTokens()).refresh, null);
    await j.shot('home on the next start');
  });

  run('figure: 100,000 open positions, in the trade list and in the live snapshot', async (j) => {
    const ids = Array.from({ length: 100_000 }, (_, i) => `big-${i}`);
    const trades = await changeAnswers(j, '/v1/trades', () =>
      ids.map((id, i) => ({
        id,
        symbol: 'R_100',
        direction: i % 2 ? 'RISE' : 'FALL',
        stake: 1,
        status: 'open',
        strategy: 'multipliers',
        multiplier: 100,
        buy_at: new Date().toISOString(),
      })),
    );
    await changeAnswers(j, '/v1/live', (live) => ({
      ...(live as Obj),
      open_positions: ids.map((id, i) => ({ id, profit: (i % 200) / 100 - 1 })),
    }));
    await signedInAtHome(j);
    await until(() => trades.length > 0, 30_000);
    await figure(j, '100,000 open positions: dashboard', trades[0]!, 'open-positions-more', 'open-positions');
    // The app asks for 100 trades and reads no more; 50 cards show and a line counts the rest.
    const more = (await j.page.getByTestId('open-positions-more').innerText()).trim();
    assert.equal(more, '… and 50 more open positions');
    assert.equal(await j.page.locator('[data-testid^="position-big-"]').count(), 50);
    // The live poll brings its 100,000 positions every few seconds: the page keeps answering.
    const answeredPolls = () => j.requests.filter((r) => r.path === '/v1/live' && r.status !== null).length;
    const clicks: number[] = [];
    for (let poll = 0; poll < 4; poll++) {
      // Right after each poll's answer arrives, while the app takes it in.
      const seen = answeredPolls();
      await until(() => answeredPolls() > seen, 30_000, 'the next live poll');
      for (let i = 0; i < 3; i++) clicks.push(await clickAnswer(j, 'open-positions'));
    }
    clicks.sort((a, b) => a - b);
    console.log(
      `100,000 open positions: ${clicks.length} clicks around 4 live polls answered in at most ` +
        `${clicks[clicks.length - 1]} ms (median ${clicks[6]} ms)`,
    );
    assert.ok(Math.max(...clicks) < CLICK_BOUND_MS, `a click waited ${Math.max(...clicks)} ms`);
    await j.page.getByTestId('open-positions-more').scrollIntoViewIfNeeded();
    await shots(j, '100,000 open positions');
    // Another tab answers at once.
    const tab = Date.now();
    await j.page.getByTestId('home-tab-5').click();
    await j.visible('profile-logout');
    console.log(`100,000 open positions: the profile tab showed in ${Date.now() - tab} ms`);
  });

  const sheets: [string, string, string, (me: Obj) => Obj][] = [
    [
      'the edit-profile sheet',
      'profile-account-settings',
      'edit-profile-sheet',
      (me) => ({
        ...me,
        full_name: BIG,
        email: BIG,
        mobile: BIG,
        timezone: BIG,
      }),
    ],
    [
      'the Deriv sheet',
      'profile-deriv',
      'deriv-sheet',
      (me) => ({
        ...me,
        deriv_accounts: (me.deriv_accounts as Obj[]).map((a) => ({ ...a, login_id: BIG, currency: BIG })),
      }),
    ],
  ];
  for (const [name, menu, sheet, change] of sheets) {
    run(`figure: ${name} with 10 MiB texts`, async (j) => {
      await changeAnswers(j, '/v1/me', (me) => change(me as Obj));
      await signedInAtHome(j);
      let from = Date.now();
      await j.page.getByTestId('home-tab-5').click();
      await figure(j, `${name}: the profile tab`, from, 'profile-logout');
      from = Date.now();
      await j.page.getByTestId(menu).click();
      await figure(j, name, from, sheet);
      await shots(j, `${name} with 10 MiB texts`);
      await j.page.keyboard.press('Escape');
    });
  }

  run('figure: the payment-history sheet with a 10 MiB method, status and reference', async (j) => {
    const answered = await changeAnswers(j, '/v1/payments', (list) => {
      const items = Array.isArray(list) && list.length > 0 ? list : [{ id: 'p1', amount_inr: 1499 }];
      return items.map((p: Obj) => ({ ...p, method: BIG, status: BIG, reference: BIG }));
    });
    await signedInAtHome(j);
    await j.page.getByTestId('home-tab-5').click();
    const from = Date.now();
    await j.page.getByTestId('profile-payments').click();
    await until(() => answered.length > 0, 30_000);
    // Timed from the answer: carrying 30 MiB through the test's own proxy is not the app's time.
    await figure(j, 'payment-history sheet', Math.max(from, answered[0]!), 'payment-0', 'payments-sheet');
    await shots(j, 'payment history with 10 MiB texts');
    const closed = Date.now();
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('payment-0').waitFor({ state: 'hidden', timeout: 10_000 });
    console.log(`payment-history sheet: Escape closed it in ${Date.now() - closed} ms`);
  });

  run('figure: the help sheet with a 10 MiB WhatsApp number and a 10 MiB address', async (j) => {
    // First a usable address beside a WhatsApp "number" of 10 MiB of digits, then both of 10 MiB.
    const digits = '+91 98765 43210 '.repeat(Math.ceil(BIG.length / 16)).slice(0, BIG.length);
    let both = false;
    await changeAnswers(j, '/v1/legal', (legal) => ({
      ...(legal as Obj),
      ...(both ? { contact_email: BIG } : {}),
      support_whatsapp: digits,
    }));
    await signedInAtHome(j);
    await j.page.getByTestId('home-tab-5').click();
    const from = Date.now();
    await j.page.getByTestId('profile-help').click();
    await figure(j, 'help sheet', from, 'support-row-email', 'help-sheet');
    // A text of more digits than a phone number has: no row leads to a chat that cannot exist.
    assert.equal(await j.page.getByTestId('support-row-whatsapp').count(), 0);
    await shots(j, 'help with a 10 MiB WhatsApp number');
    await j.page.keyboard.press('Escape');
    await j.page.getByTestId('support-row-email').waitFor({ state: 'hidden', timeout: 10_000 });

    both = true;
    await j.goto('/');
    await j.visible('home-shell', 30_000);
    await j.page.getByTestId('home-tab-5').click();
    await j.visible('profile-help');
    await j.page.getByTestId('profile-help').click();
    const message = j.page.getByTestId('floating-message');
    await message.waitFor({ state: 'visible', timeout: 10_000 });
    assert.equal((await message.innerText()).trim(), 'Support contact details are coming soon.');
  });

  run('figure: the broker tab with 10 MiB broker texts', async (j) => {
    await changeAnswers(j, '/v1/me', (me) => ({
      ...(me as Obj),
      brokers: padTexts((me as Obj).brokers),
    }));
    await signedInAtHome(j);
    const from = Date.now();
    await j.page.getByTestId('home-tab-4').click();
    await figure(j, 'broker tab', from, 'broker-0');
    await shots(j, 'brokers with 10 MiB texts');
  });

  run('figure: the plan and payment screens with 10 MiB subscription texts', async (j) => {
    const answers = await changeAnswers(j, '/v1/me', (me) => ({
      ...(me as Obj),
      subscription: padTexts((me as Obj).subscription),
    }));
    await signedInAtHome(j);
    // Each address starts the app afresh: timed from the padded profile's answer.
    let seen = answers.length;
    await j.goto('/plan');
    await until(() => answers.length > seen, 30_000);
    await figure(j, 'plan screen', answers[answers.length - 1]!, 'plan-screen');
    await shots(j, 'plan with 10 MiB texts');
    seen = answers.length;
    await j.goto('/payment');
    await until(() => answers.length > seen, 30_000);
    await figure(j, 'payment screen', answers[answers.length - 1]!, 'payment-summary', 'payment-screen');
    await shots(j, 'payment with 10 MiB texts');
  });

  // Every text of every answer of the service (identifiers too), lists cut to two records: 1 MiB
  // in each field, or 10 MiB in each of the first three of an answer (an answer of more than about
  // 30 MiB closes the browser's connection to the test). Each member screen is timed from the
  // answers it waits for.
  for (const [label, size, most] of [
    ['1 MiB in every field', 1 << 20, Infinity],
    ['10 MiB in three fields of every answer', 10 << 20, 3],
  ] as const) {
    run(`figure: every member screen with ${label}`, async (j) => {
      const text = BIG.slice(0, size);
      const hostile = (value: unknown): unknown => {
        let left = most;
        const walk = (v: unknown, key: string): unknown => {
          if (typeof v === 'string') {
            if (key.endsWith('_at') || key === 'at' || left <= 0) return v;
            left -= 1;
            return text;
          }
          if (Array.isArray(v)) return v.slice(0, 2).map((x) => walk(x, key));
          if (v && typeof v === 'object')
            return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x, k)]));
          return v;
        };
        return walk(value, '');
      };
      const answered: number[] = [];
      await j.page.route(
        new RegExp(`^${SERVICE_ORIGIN.replace(/[.]/g, '\\.')}/v1/(?!auth/)`),
        async (route: Route) => {
          if (route.request().method() !== 'GET') return route.continue();
          const answer = await route.fetch();
          const body = await answer.text();
          if (answer.status() !== 200 || body === '') return route.fulfill({ response: answer });
          await route.fulfill({ response: answer, body: JSON.stringify(hostile(JSON.parse(body))) });
          answered.push(Date.now());
        },
      );
      await j.plantSession(await standIn.signIn());
      await j.goto('/');
      await j.visible('account-card', 60_000);
      const settled = () => answered[answered.length - 1] ?? Date.now();
      await figure(j, `${label}: the dashboard`, settled(), 'account-card');
      // Shapes of the charts and lines whose figures came out as no number.
      const nanShapes = () =>
        j.page.evaluate(
          () =>
            [...document.querySelectorAll('svg *, [style*="NaN"]')].filter(
              (e) =>
                (e as HTMLElement).style?.cssText.includes('NaN') ||
                [...e.attributes].some((a) => a.value.includes('NaN')),
            ).length,
        );
      let drawn = await nanShapes();
      for (const [tab, shown] of [
        [1, 'signals-screen'],
        [2, 'trade-screen'],
        [3, 'history-screen'],
        [4, 'broker-screen'],
        [5, 'profile-screen'],
      ] as const) {
        const from = Date.now();
        await j.page.getByTestId(`home-tab-${tab}`).click();
        await figure(j, `${label}: ${shown}`, from, shown, `home-tab-${tab}`);
        drawn += await nanShapes();
      }
      await shots(j, `profile with ${label}`);
      const from = Date.now();
      await j.page.getByTestId('home-tab-3').click();
      await j.page.getByTestId('history-export').click();
      await figure(j, `${label}: History's export`, from, 'history-screen', 'home-tab-3');
      let seen = answered.length;
      await j.goto('/support-chat');
      await until(() => answered.length > seen, 60_000);
      await j.visible('support-chat-screen', 30_000);
      await figure(j, `${label}: the support chat`, settled(), 'support-chat-screen');
      seen = answered.length;
      await j.goto('/terms');
      await until(() => answered.length > seen, 60_000);
      await figure(j, `${label}: the terms`, settled(), 'terms-list');

      const longest = Math.max(...j.requests.map((r) => r.path.length));
      console.log(
        `${label}: ${j.errors.length} page errors; the longest request path ${longest} characters; ` +
          `${drawn} drawn shapes with NaN`,
      );
      assert.ok(longest <= 256, `a request path of ${longest} characters was sent`);
      assert.equal(drawn, 0);
    });
  }

  run('figure: the support chat with a 10 MiB message, cut with a mark', async (j) => {
    const chat = {
      id: 'chat-big',
      status: 'open',
      agent_name: 'Asha',
      messages: [
        { id: 'm1', sender: 'agent', body: BIG, at: new Date().toISOString() },
        { id: 'm2', sender: 'user', body: 'Thanks', at: new Date().toISOString() },
      ],
      can_rate: false,
      feedback: null,
    };
    const pattern = new RegExp(
      `^${SERVICE_ORIGIN.replace(/[.]/g, '\\.')}/v1/support/chat(/chat-big)?(\\?.*)?$`,
    );
    const answered: number[] = [];
    await j.page.route(pattern, async (route: Route) => {
      if (route.request().method() !== 'GET') return route.continue();
      const later = route.request().url().includes('after=');
      await route.fulfill({
        status: 200,
        headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' },
        body: JSON.stringify(later ? { ...chat, messages: [] } : chat),
      });
      answered.push(Date.now());
    });
    await signedInAtHome(j);
    await j.goto('/support-chat');
    await until(() => answered.length > 0, 30_000);
    await figure(j, 'support chat', answered[0]!, 'support-message-cut', 'support-bubble-mine');
    const bubble = await j.page.getByTestId('support-bubble-theirs').innerText();
    assert.ok(bubble.length < 2100, `the message was drawn with ${bubble.length} characters`);
    assert.match(bubble, /Message shortened: only its first 2,000 characters are shown\./);
    await shots(j, 'support chat with a 10 MiB message');
  });
});
