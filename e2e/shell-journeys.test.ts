/**
 * Browser journeys of the home shell: realtime events as messages, the notifications sheet, the
 * tabs kept built. The exported web build in Debian's Chromium against a fresh stand-in service.
 * Run with `npm run test:e2e -- shell-journeys`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { DEMO, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { eventually, message } from './lib/waits';

const messageMatching = (j: Journey, pattern: RegExp) => message(j, pattern);

/** Signed in as the demo member on /home with the realtime channel open. */
async function home(j: Journey): Promise<void> {
  await j.plantSession(await standIn.signIn());
  await j.goto('/home');
  await j.visible('home-shell');
  assert.equal(await eventually(standIn.realtimeConnections, 1), 1, 'the realtime channel is open');
  await j.settle();
}

/** Opens the notifications sheet the way the member does: the dashboard's bell. */
async function openNotifications(j: Journey): Promise<void> {
  await j.page.getByTestId('dashboard-bell').click();
  await j.visible('notifications-sheet');
}

describe('home shell journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  run('a signal opens a trade and says so; settling it says won, then lost', async (j) => {
    await home(j);
    await j.shot('home');

    const opened = await standIn.signal('RISE');
    assert.equal(opened.signals[DEMO.email]?.executed, true, JSON.stringify(opened));
    const openText = await messageMatching(j, /position opened/);
    assert.match(openText, /^(Up|Down|Dual trade) position opened( · \$\d[\d,]*\.\d\d|\.)$/);
    await j.shot('position opened');

    assert.ok((await standIn.settle('won', 1.25)).settled >= 1);
    assert.equal(await messageMatching(j, /^Trade won/), 'Trade won  +$1.25');
    await j.shot('trade won');

    await standIn.signal('FALL');
    await messageMatching(j, /position opened/);
    assert.ok((await standIn.settle('lost', -0.8)).settled >= 1);
    assert.equal(await messageMatching(j, /^Trade lost/), 'Trade lost  -$0.80');
    await j.shot('trade lost');
  });

  run('the notifications sheet opens, marks an unread notification read, and closes', async (j) => {
    await home(j);
    await openNotifications(j);
    const sheet = j.page.getByTestId('notifications-sheet');
    await sheet.getByText('Notifications', { exact: true }).waitFor();
    const unreadDot = j.page.locator('[data-testid^="notification-"][data-testid$="-dot"]');
    await unreadDot.first().waitFor({ state: 'visible' });
    const dotsBefore = await unreadDot.count();
    await j.shot('notifications sheet');

    // Focus has moved into the sheet; the keyboard alone marks the first unread card read.
    const focusInside = await j.page.evaluate(
      () => document.activeElement?.closest('[data-testid="notifications-sheet"]') !== null,
    );
    assert.ok(focusInside, 'focus is inside the open sheet');
    const dotId = (await unreadDot.first().getAttribute('data-testid')) ?? '';
    const cardId = dotId.replace(/-dot$/, '');
    const since = Date.now();
    await j.page.getByTestId(cardId).focus();
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId(dotId).waitFor({ state: 'detached' });
    assert.equal(await unreadDot.count(), dotsBefore - 1);
    const calls = j.requestsSince(since).map((r) => `${r.method} ${r.path}`);
    assert.ok(
      calls.some((c) => /^POST \/v1\/notifications\/[^/]+\/read$/.test(c)),
      calls.join(', '),
    );
    assert.ok(calls.includes('GET /v1/notifications'), calls.join(', '));
    await j.shot('one marked read');

    // Escape closes the sheet on the web.
    await j.page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'hidden' });
    await j.shot('sheet closed');
    // Focus goes back to where it was before the sheet opened.
    const back = await j.page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');
    assert.equal(back, 'dashboard-bell');
  });

  run('signing in builds all six tabs and asks each endpoint once', async (j, t) => {
    await j.goto('/login');
    await j.visible('login-email');
    await j.page.getByTestId('login-email').fill(DEMO.email);
    await j.page.getByTestId('login-password').fill(DEMO.password);
    const since = Date.now();
    await j.page.getByTestId('login-submit').click();
    await j.waitForPath('/home');
    await j.visible('home-shell');
    await j.settle();
    const counts = new Map<string, number>();
    for (const r of j.requestsSince(since))
      counts.set(`${r.method} ${r.path}`, (counts.get(`${r.method} ${r.path}`) ?? 0) + 1);
    const twice = [...counts].filter(([, n]) => n > 1).map(([k]) => k);
    t.diagnostic(
      `sign-in with six tabs built: ${j.requestsSince(since).length} requests over ${counts.size} endpoints`,
    );
    for (const [k, n] of counts) t.diagnostic(`  ${n} × ${k}`);
    t.diagnostic(`  requested more than once: ${twice.length === 0 ? 'none' : twice.join(', ')}`);
    for (let i = 0; i < 6; i++) assert.equal(await j.page.getByTestId(`home-tab-body-${i}`).count(), 1);
    assert.deepEqual(twice, []);
  });

  run('switching tabs keeps each tab built and fetches nothing again', async (j) => {
    await home(j);
    // A mark on the History tab's page: a rebuilt tab would not carry it.
    await j.page.getByTestId('home-tab-3').click();
    await j.page
      .getByTestId('home-tab-body-3')
      .evaluate((el) => ((el.firstElementChild as HTMLElement).dataset.journeyMark = 'kept'));
    await j.shot('history tab');
    const since = Date.now();
    for (const tab of [0, 1, 2, 4, 5, 3]) {
      await j.page.getByTestId(`home-tab-${tab}`).click();
      assert.equal(await j.page.getByTestId(`home-tab-${tab}`).getAttribute('aria-selected'), 'true');
      await j.shot(`tab ${tab}`);
    }
    // The keyboard alone: Enter and Space select a tab.
    await j.page.getByTestId('home-tab-1').focus();
    await j.page.keyboard.press('Enter');
    assert.equal(await j.page.getByTestId('home-tab-1').getAttribute('aria-selected'), 'true');
    await j.page.getByTestId('home-tab-3').focus();
    await j.page.keyboard.press('Space');
    assert.equal(await j.page.getByTestId('home-tab-3').getAttribute('aria-selected'), 'true');
    const mark = await j.page
      .getByTestId('home-tab-body-3')
      .evaluate((el) => (el.firstElementChild as HTMLElement).dataset.journeyMark);
    assert.equal(mark, 'kept');
    // The polls go on by themselves; nothing else is fetched because of a tab switch.
    const polls = new Set(['/v1/live', '/v1/trades/today']);
    const again = j.requestsSince(since).filter((r) => !polls.has(r.path));
    assert.deepEqual(
      again.map((r) => `${r.method} ${r.path}`),
      [],
    );
  });
});
