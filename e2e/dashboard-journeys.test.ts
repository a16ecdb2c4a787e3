/**
 * Browser journeys of the dashboard (the Home tab): the exported web build in Debian's Chromium
 * against a fresh stand-in, made deterministic with its `/dev/*` knobs. Run with
 * `npm run test:e2e -- dashboard-journeys`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { DEMO, devCall, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { message, tabTo } from './lib/waits';

/**
 * Signs in with the same password as the demo member; only the address differs.
 */
const PRO = { email: 'pro@talvo.test', password: DEMO.password };

/** Signs in through the API, stores the session where the web build keeps it, opens the dashboard. */
async function openDashboard(j: Journey, who = DEMO): Promise<void> {
  // The session is planted before the page is opened, so the app finds the member signed in on its
  // first load. Anything a journey wants the first load to show, such as a plan state or a limit,
  // must be set before this function is called.
  await j.plantSession(await standIn.signIn(who));
  await j.goto('/home');
  await j.visible('account-card');
  await j.settle();
}

/** Scrolls the dashboard so the element is in view, then takes the screenshot. */
async function shotAt(j: Journey, testId: string, name: string): Promise<void> {
  await j.page.getByTestId(testId).first().scrollIntoViewIfNeeded();
  await j.shot(name);
}

/** Screenshots of the whole page, one screen at a time from the top. */
async function shotsDown(j: Journey, name: string): Promise<void> {
  // The page's scroller is the dashboard's own element (the tab bar stays below it).
  const scroller = j.page.getByTestId('trading-screen');
  // Measures the element that really scrolls, which may lie inside the one carrying the test id.
  // It is read afresh after each wheel turn, as the position has changed by then.
  const read = () =>
    scroller.evaluate((el) => {
      let node: HTMLElement | null = el as HTMLElement;
      // Goes down through first children until one has content taller than its own box. Equal
      // heights mean nothing to scroll, so 800 in 800 moves on to the child.
      while (node && node.scrollHeight <= node.clientHeight)
        node = node.firstElementChild as HTMLElement | null;
      // When nothing overflows, the walk ends on null and the outer element is measured instead.
      // Its content fits its view, so the loop below stops after one picture.
      const s = node ?? (el as HTMLElement);
      return { top: s.scrollTop, height: s.scrollHeight, view: s.clientHeight };
    });
  // Wheel turns go to whatever lies under the pointer, so it is first moved to the middle of the
  // dashboard.
  const box = await scroller.boundingBox();
  if (box) await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  let n = 1;
  for (;;) {
    // The picture is taken before the end is tested, so even a page that fits the screen gives
    // one.
    await j.shot(`${name} ${n++}`);
    const at = await read();
    // The one pixel of slack covers fractional scroll positions: 799.5 + 800 falls short of 1600
    // but counts as the bottom. The number was already raised by the shot, so it is 9 after the
    // eighth picture and the loop ends there at the latest.
    if (at.top + at.view >= at.height - 1 || n > 8) break;
    // Each step is 80 pixels less than the view, so neighbouring pictures overlap: a view of 800
    // moves on by 720.
    await j.page.mouse.wheel(0, at.view - 80);
  }
  // Goes back to the top for the steps that follow; the distance is far more than the page needs,
  // and the browser stops at the edge.
  await j.page.mouse.wheel(0, -100_000);
}

const text = async (j: Journey, testId: string) =>
  (await j.page.getByTestId(testId).first().innerText()).trim();

// The switch's own input carries its state.
const autoTradeSwitch = (j: Journey) => j.page.getByTestId('tile-auto-trade-switch').locator('input');

describe('dashboard journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  run('the demo member signs in and sees the dashboard', async (j) => {
    await openDashboard(j);
    assert.equal(await text(j, 'account-name'), 'Demo Member');
    assert.match(await text(j, 'account-kind'), /^Demo Account · /);
    assert.match(
      await text(j, 'banner-trial-text'),
      /^Free trial on your demo account: \d+ days left\. A real account needs a paid plan\.$/,
    );
    assert.match(await text(j, 'account-balance'), /^\$[\d,]+\.\d\d$/);
    await j.page.getByText(/^OPEN POSITIONS {2}\d+\/\d+$/).waitFor();
    // Either state of the source passes, as this journey only needs the tile to name one.
    assert.equal(
      await j.page
        .getByTestId('tile-signal')
        .innerText()
        .then((t) => /ONLINE|OFFLINE/.test(t)),
      true,
    );
    assert.equal(await autoTradeSwitch(j).isChecked(), true);
    await shotsDown(j, 'dashboard');
  });

  run('a signal opens a trade: the message and its position card; a settle ends it', async (j) => {
    await openDashboard(j);
    // The signal is sent once the dashboard is open, so the message and the card must reach a page
    // that is already running.
    await devCall('POST', '/dev/engine/signal', { symbol: 'R_100', direction: 'FALL' });
    // Both wordings and any stake with two decimals are accepted; the journey does not fix which
    // kind of trade the signal opens.
    await message(j, /^(Down|Dual trade) position opened · \$\d+\.\d\d$/);
    await j.visible('position-close');
    // The live poll brings the position's profit.
    await j.page
      .getByTestId('position-profit')
      .first()
      .filter({ hasText: /^[+-]\$/ })
      .waitFor({ timeout: 10_000 });
    // Exactly one position must be running, while the number allowed beside it is left open: 1/3
    // and 1/5 both pass.
    assert.match(await j.page.getByText(/^OPEN POSITIONS {2}/).innerText(), /^OPEN POSITIONS {2}1\/\d+$/);
    await shotAt(j, 'open-positions', 'position card');
    // The profit is given here so that the message can be compared in full: 0.85 must be shown as
    // +$0.85.
    await devCall('POST', '/dev/engine/settle', { email: DEMO.email, outcome: 'won', pnl: 0.85 });
    await message(j, 'Trade won  +$0.85');
    await j.page.getByText('No position running').waitFor({ timeout: 10_000 });
    await shotAt(j, 'open-positions', 'settled');
  });

  run('close a position by hand: "Keep open" keeps it, "Close" closes it', async (j) => {
    await openDashboard(j);
    await devCall('POST', '/dev/engine/signal', { symbol: 'R_100', direction: 'RISE' });
    await j.visible('position-close');
    await j.page.getByTestId('position-close').first().scrollIntoViewIfNeeded();
    await j.page.getByTestId('position-close').first().click();
    await j.visible('confirm-dialog');
    assert.match(await text(j, 'confirm-dialog'), /Close this position\?/);
    await j.shot('close question');
    await j.page.getByTestId('confirm-no').click();
    await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // The position still has its close button once the question is gone, so answering "Keep open"
    // closed nothing.
    assert.equal(await j.page.getByTestId('position-close').count(), 1);

    await j.page.getByTestId('position-close').first().click();
    // A slow answer, so the spinner on the card can be seen.
    await standIn.knobs({ latency_ms: 5000 });
    // The answer is given while the delay is in force, which leaves the spinner on the card long
    // enough to be seen and pictured.
    await j.page.getByTestId('confirm-yes').click();
    await j.visible('position-close-spinner');
    await j.shot('closing');
    // The delay is lifted before the result is awaited, so that later calls are not held up as
    // well and the card can go within its ten seconds.
    await standIn.knobs({ latency_ms: 0 });
    await message(j, 'Position closed.');
    await j.page.getByText('No position running').waitFor({ timeout: 10_000 });
    await shotAt(j, 'open-positions', 'closed');
  });

  run('switch auto trade off and on', async (j) => {
    await openDashboard(j);
    await autoTradeSwitch(j).scrollIntoViewIfNeeded();
    await autoTradeSwitch(j).click();
    // The message is awaited before the switch is read, because isChecked looks once and does not
    // wait for the change to come through.
    await message(j, 'Auto Trade is OFF.');
    assert.equal(await autoTradeSwitch(j).isChecked(), false);
    await shotAt(j, 'tile-auto-trade', 'auto trade off');
    await autoTradeSwitch(j).click();
    await message(j, 'Auto Trade is ON.');
    assert.equal(await autoTradeSwitch(j).isChecked(), true);
    await j.shot('auto trade on');
  });

  run('a tripped limit shows the paused banner, and "Resume" lifts it', async (j) => {
    await devCall('POST', '/dev/new-day', { email: DEMO.email });
    // With a limit of one, the single lost trade below is enough to pause trading. It is set
    // before the dashboard opens, so the page starts out with it.
    await devCall('POST', '/dev/members/update', { email: DEMO.email, limits: { max_consec_losses: 1 } });
    await openDashboard(j);
    await devCall('POST', '/dev/engine/signal', { symbol: 'R_100', direction: 'RISE' });
    // The card must be there before the settle, so the loss falls on a trade the page already
    // knows.
    await j.visible('position-close');
    await devCall('POST', '/dev/engine/settle', { email: DEMO.email, outcome: 'lost' });
    await message(j, /^Auto trading paused: /);
    await j.visible('banner-paused');
    assert.equal(await text(j, 'banner-paused-text'), 'Auto trading paused');
    assert.equal(await text(j, 'banner-paused-reason'), 'Consecutive-loss limit reached');
    await j.page.getByTestId('banner-paused').scrollIntoViewIfNeeded();
    await j.shot('paused banner');
    // Resuming from the banner must bring the same message as switching Auto Trade on by hand, and
    // the banner must leave the page.
    await j.page.getByTestId('banner-paused-resume').click();
    await message(j, 'Auto Trade is ON.');
    await j.page.getByTestId('banner-paused').waitFor({ state: 'detached' });
    await j.shot('resumed');
  });

  run('a dropped channel reconnects, and the Auto Trade tile follows', async (j) => {
    await openDashboard(j);
    // The state is part of the marker's test id, so waiting for one id is waiting for that state.
    // The waits ask only that the marker is attached, so it need not be visible.
    const marker = (state: 'up' | 'down') => j.page.getByTestId(`tile-auto-trade-channel-${state}`);
    // The channel must be up before it is dropped; otherwise the "down" awaited next could be the
    // state from before the first connection.
    await marker('up').waitFor({ state: 'attached' });
    await devCall('POST', '/dev/drop-sockets');
    await marker('down').waitFor({ state: 'attached', timeout: 5000 });
    await marker('up').waitFor({ state: 'attached', timeout: 20_000 });
    // One connection at the end shows that the page came back on a single channel and did not
    // leave a second one open beside it.
    assert.equal(await standIn.realtimeConnections(), 1);
    await shotAt(j, 'tile-auto-trade', 'reconnected');
  });

  run(
    'with the keyboard alone: the bell opens the notifications, and Tab reaches the switch and the close button',
    async (j) => {
      await openDashboard(j);
      await devCall('POST', '/dev/engine/signal', { symbol: 'R_100', direction: 'RISE' });
      await j.visible('position-close');
      await tabTo(j, 'dashboard-bell');
      await j.shot('bell focused');
      await j.page.keyboard.press('Enter');
      await j.visible('notifications-sheet');
      // The sheet is the shell's; it closes by its backdrop here.
      await j.page
        .getByLabel('Close sheet')
        .first()
        .click({ position: { x: 20, y: 20 } });
      await j.page.getByTestId('notifications-sheet').waitFor({ state: 'hidden' });
      // The sheet was closed with the mouse, so the focus is put back on the bell to give the Tab
      // walk a known start. From there the switch and then the close button must be reached.
      await j.page.getByTestId('dashboard-bell').focus();
      await tabTo(j, 'tile-auto-trade-switch');
      await tabTo(j, 'position-close');
      await j.page.keyboard.press('Enter');
      await j.visible('confirm-dialog');
      await tabTo(j, 'confirm-no');
      await j.shot('keep open focused');
      // Enter lands on the focused "Keep open" button, so the question must go while the position
      // stays.
      await j.page.keyboard.press('Enter');
      await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      assert.equal(await j.page.getByTestId('position-close').count(), 1);
    },
  );

  // Each row holds the plan state to set, the middle part of the banner's test ids, the text
  // expected and the button's label. Both states use the same banner and differ in wording only.
  const states: [string, string, string, string][] = [
    ['none', 'subscription', 'Activate a plan to start auto trading.', 'View'],
    ['expired', 'subscription', 'Your plan has expired. Auto trading is off until you renew.', 'Renew'],
  ];
  // Every row becomes a journey of its own, named after its state.
  for (const [state, banner, want, button] of states) {
    run(`the ${state} plan shows its banner`, async (j) => {
      await devCall('POST', '/dev/members/subscription', { email: DEMO.email, state });
      await openDashboard(j);
      assert.equal(await text(j, `banner-${banner}-text`), want);
      assert.equal(await text(j, `banner-${banner}-button`), button);
      await j.shot(`${state} banner`);
      await j.page.getByTestId(`banner-${banner}-button`).click();
      await j.waitForPath('/plan');
      await j.shot('plan screen');
      // Going back must return to the dashboard, not to a sign-in screen.
      await j.page.goBack();
      await j.waitForPath('/home');
      await j.visible('account-card');
    });
  }

  run('an active paid plan shows no plan banner; new terms show the terms banner', async (j) => {
    await devCall('POST', '/dev/members/subscription', { email: DEMO.email, state: 'active' });
    await devCall('POST', '/dev/terms/bump');
    await openDashboard(j);
    // Counting does not wait, but openDashboard has already waited for the account card and for
    // the page to settle, so zero here means the banner is left out.
    assert.equal(await j.page.getByTestId('banner-trial').count(), 0);
    assert.equal(await j.page.getByTestId('banner-subscription').count(), 0);
    assert.equal(
      await text(j, 'banner-terms-text'),
      'Our terms have been updated. Please read and accept them.',
    );
    await j.shot('terms banner');
    await j.page.getByTestId('banner-terms-read').click();
    await j.waitForPath('/terms');
    await j.shot('terms screen');
  });

  run('a trial on its last days shows the trial banner', async (j) => {
    await devCall('POST', '/dev/members/subscription', { email: DEMO.email, state: 'trial' });
    await openDashboard(j);
    // Two wordings pass, one with the days left and one for the day the trial ends, so the check
    // holds whichever the state brings.
    assert.match(
      await text(j, 'banner-trial-text'),
      /^(Free trial on your demo account: \d+ days left\. A real account needs a paid plan\.|Free trial ends today\. Subscribe to keep auto trading\.)$/,
    );
    await j.shot('trial banner');
  });

  run(
    'the Pro member: the plan card, the sheet on their level, the real account switch asks first',
    async (j) => {
      await openDashboard(j, PRO);
      await j.visible('pro-card');
      assert.match(await text(j, 'pro-card-level'), /^Level \d+ · Day \d+$/);
      await shotsDown(j, 'pro dashboard');
      await j.page.getByTestId('pro-card').click();
      await j.visible('pro-sheet');
      // The sheet is left to come to rest before its heading is read and pictured.
      await j.still();
      // The level is the second word of the card's text: 'Level 2 · Day 60' gives '2', and the
      // sheet must then open on a heading that starts with LEVEL 2.
      const level = (await text(j, 'pro-card-level')).split(' ')[1];
      assert.match(
        await text(j, 'pro-sheet-heading'),
        new RegExp(`^LEVEL ${level} {2}\\| {2}DAY \\d+ – \\d+$`),
      );
      await j.shot('pro sheet');
      await j.page.getByTestId('pro-level-3').click();
      // The heading must follow the level picked, whatever the member's own level is; level 3 runs
      // from day 101 to day 150.
      assert.match(await text(j, 'pro-sheet-heading'), /^LEVEL 3 {2}\| {2}DAY 101 – 150$/);
      await j.shot('pro sheet level 3');
      await j.page.keyboard.press('Escape');
      await j.page.getByTestId('pro-sheet').waitFor({ state: 'detached' });

      // The account switch is tried only where the page offers it and the demo account is showing;
      // otherwise the journey ends with the sheet. Answering no must leave the account line
      // exactly as it was.
      if (await j.page.getByTestId('account-switch').count()) {
        const kind = await text(j, 'account-kind');
        if (kind.startsWith('Demo')) {
          await j.page.getByTestId('account-switch').click();
          await j.visible('confirm-dialog');
          await j.shot('switch to real question');
          await j.page.getByTestId('confirm-no').click();
          assert.equal(await text(j, 'account-kind'), kind);
        }
      }
    },
  );
});
