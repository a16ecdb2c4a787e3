/**
 * Browser journeys of what the member sees staying true on real phone sizes: every sheet and
 * dialog at 360×640 and 412×915 with nothing cut off, tooltips inside the screen, the web's refresh
 * buttons, texts to the space, and events that still land while a screen is pushed over the home.
 * Run with `node --import tsx --test --test-concurrency=1 e2e/fit-journeys.test.ts`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { DEMO, devCall, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { waitFor } from './lib/waits';

const PRO = { email: 'pro@talvo.test', password: DEMO.password };

const PHONES = [
  { name: '360x640', width: 360, height: 640 },
  { name: '412x915', width: 412, height: 915 },
] as const;
type Phone = (typeof PHONES)[number];

/** Signs in through the API and opens the home shell at this phone's size. */
async function openHome(j: Journey, phone: Phone, who = PRO): Promise<void> {
  await j.page.setViewportSize({ width: phone.width, height: phone.height });
  await j.plantSession(await standIn.signIn(who));
  await j.goto('/home');
  await j.visible('account-card');
  await j.settle();
}

async function openTab(j: Journey, index: number, testId: string): Promise<void> {
  await j.page.getByTestId(`home-tab-${index}`).click();
  await j.visible(testId);
}

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(j: Journey, testId: string | RegExp): Promise<Box> {
  const box = await j.page.getByTestId(testId).last().boundingBox();
  assert.ok(box, `${testId} has a box`);
  return box;
}

/** The element lies wholly on the screen. */
async function onScreen(
  j: Journey,
  phone: Phone,
  testId: string | RegExp,
  what = String(testId),
): Promise<Box> {
  const box = await boxOf(j, testId);
  const cut = [
    box.x < -0.5 && `${-box.x}px off the left`,
    box.y < -0.5 && `${-box.y}px off the top`,
    box.x + box.width > phone.width + 0.5 && `${box.x + box.width - phone.width}px off the right`,
    box.y + box.height > phone.height + 0.5 && `${box.y + box.height - phone.height}px off the bottom`,
  ].filter(Boolean);
  assert.deepEqual(cut, [], `${what} at ${phone.name}: ${cut.join(', ')}`);
  return box;
}

/** Scrolls the sheet's content to its end and checks its last part is then wholly on the screen. */
async function reachable(j: Journey, phone: Phone, sheet: string, last: string | RegExp): Promise<Box> {
  await j.page.getByTestId(`${sheet}-scroll`).evaluate((el) => {
    // The scrolling element is the list itself or the first of its descendants that overflows.
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    const scroller = all.find((n) => n.scrollHeight > n.clientHeight + 1) ?? (el as HTMLElement);
    scroller.scrollTop = scroller.scrollHeight;
  });
  await j.still();
  return onScreen(j, phone, last);
}

/**
 * Fails unless the element is what the page shows at its middle and near each corner: nothing
 * (a later card, the tab bar) is drawn over it. Hit-testing ignores an element that takes no
 * pointer, so it is made to take one for the look.
 */
async function onTop(j: Journey, testId: string): Promise<void> {
  const covered = await j.page.getByTestId(testId).evaluate((el: HTMLElement) => {
    const before = el.style.pointerEvents;
    el.style.pointerEvents = 'auto';
    const r = el.getBoundingClientRect();
    const points: [string, number, number][] = [
      ['middle', r.left + r.width / 2, r.top + r.height / 2],
      ['top left', r.left + 3, r.top + 3],
      ['top right', r.right - 3, r.top + 3],
      ['bottom left', r.left + 3, r.bottom - 3],
      ['bottom right', r.right - 3, r.bottom - 3],
    ];
    const hidden = points
      .filter(([, x, y]) => {
        const hit = document.elementFromPoint(x, y);
        return hit === null || !el.contains(hit);
      })
      .map(
        ([where, x, y]) =>
          `${where} under ${document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? document.elementFromPoint(x, y)?.tagName}`,
      );
    el.style.pointerEvents = before;
    return hidden;
  });
  assert.deepEqual(covered, [], `${testId} is drawn under another part: ${covered.join(', ')}`);
}

/** Closes the open sheet by tapping the dimmed page above it. */
async function closeSheet(j: Journey, testId: string): Promise<void> {
  await j.page
    .getByLabel('Close sheet')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await j.page.getByTestId(testId).waitFor({ state: 'detached' });
}

/**
 * Drags a sheet by its handle (just above its content) up to its largest height. A sheet that opens
 * at a share of the screen is as tall as that largest height, so until then its end lies below the
 * screen (scrolling its content does the same on a phone).
 */
async function expand(j: Journey, phone: Phone, sheet: string): Promise<void> {
  const box = await boxOf(j, sheet);
  const x = box.x + box.width / 2;
  const y = box.y - 10;
  await j.page.mouse.move(x, y);
  await j.page.mouse.down();
  await j.page.mouse.move(x, y - phone.height * 0.4, { steps: 12 });
  await j.page.mouse.up();
  await j.still();
}

/**
 * Opens a sheet from its control and checks it: its top on the screen as it opens; a sheet sized
 * to its content wholly on the screen at once, a sheet of fixed shares once dragged to its largest;
 * then its last part scrolled into view. Shoots each state and closes the sheet.
 */
async function checkSheet(
  j: Journey,
  phone: Phone,
  open: string,
  sheet: string,
  last: string | RegExp,
  name: string,
  sized: 'content' | 'shares',
): Promise<Box> {
  await j.page.getByTestId(open).scrollIntoViewIfNeeded();
  await j.page.getByTestId(open).click();
  await j.visible(sheet);
  await j.page.getByTestId(last).last().waitFor({ state: 'attached' });
  await j.still();
  const opened = await boxOf(j, sheet);
  assert.ok(opened.y >= 0 && opened.y < phone.height, `the ${name} sheet opens on the screen`);
  await j.shot(`${name} ${phone.name}`);
  if (sized === 'shares') {
    // Its end below the screen at the opening share, yet its last part comes into view at the end.
    await reachable(j, phone, sheet, last);
    await j.shot(`${name} ${phone.name} scrolled to the end`);
    await expand(j, phone, sheet);
    await j.shot(`${name} ${phone.name} dragged up`);
  }
  const box = await onScreen(j, phone, sheet, `the ${name} sheet`);
  await reachable(j, phone, sheet, last);
  await j.shot(`${name} ${phone.name} end`);
  await closeSheet(j, sheet);
  return box;
}

/** Opens a dialog from its control, checks it fits, shoots it and answers "Cancel". */
async function checkConfirm(j: Journey, phone: Phone, open: string | RegExp, name: string): Promise<void> {
  await j.page.getByTestId(open).first().scrollIntoViewIfNeeded();
  await j.page.getByTestId(open).first().click();
  await j.visible('confirm-dialog');
  await j.still();
  await onScreen(j, phone, 'confirm-dialog', `the ${name} dialog`);
  await onScreen(j, phone, 'confirm-yes');
  await onScreen(j, phone, 'confirm-no');
  await j.shot(`${name} ${phone.name}`);
  await j.page.getByTestId('confirm-no').click();
  await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
}

describe('fit journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  for (const phone of PHONES) {
    run(`every sheet and dialog of the home fits at ${phone.name}`, async (j) => {
      await devCall('POST', '/dev/new-day', { email: PRO.email });
      await openHome(j, phone);
      // Dashboard: the Pro plan, switching to the real account, a list of notifications, closing a position.
      await checkSheet(j, phone, 'pro-card', 'pro-sheet-frame', 'pro-sheet-note', 'pro plan', 'shares');
      await checkConfirm(j, phone, 'account-switch', 'switch to real');
      // Each settled trade leaves a notification: more than the sheet shows at once.
      for (let i = 0; i < 6; i++) {
        await standIn.signal(i % 2 === 0 ? 'RISE' : 'FALL');
        await standIn.settle(i % 2 === 0 ? 'won' : 'lost', i % 2 === 0 ? 0.8 : -1, PRO.email);
      }
      await standIn.signal('RISE');
      await j.visible('position-close');
      await j.settle();
      await checkSheet(
        j,
        phone,
        'dashboard-bell',
        'notifications-sheet',
        /^notification-[^-]+$/,
        'notifications',
        'shares',
      );
      await checkConfirm(j, phone, 'position-close', 'close position');

      // Profile: its five sheets, the link dialog and the log-out question.
      await openTab(j, 5, 'profile-card');
      const settings = await checkSheet(
        j,
        phone,
        'profile-account-settings',
        'edit-profile-sheet',
        'edit-profile-save',
        'account settings',
        'content',
      );
      await checkSheet(
        j,
        phone,
        'profile-signal',
        'signal-sheet',
        'signal-sheet-note',
        'signal connection',
        'shares',
      );
      await checkSheet(
        j,
        phone,
        'profile-payments',
        'payments-sheet',
        'payment-0',
        'payment history',
        'shares',
      );
      const help = await checkSheet(
        j,
        phone,
        'profile-help',
        'help-sheet',
        'support-row-whatsapp',
        'help',
        'content',
      );
      // Sized to their content: on the tall phone the sheet ends under its last part, with no empty band.
      if (phone.height >= 900) {
        for (const [box, last] of [
          [settings, 'edit-profile-save'],
          [help, 'support-row-whatsapp'],
        ] as const) {
          void last;
          assert.ok(box.height < phone.height * 0.8, `${last}'s sheet is ${box.height}px tall`);
        }
      }

      await checkSheet(j, phone, 'profile-deriv', 'deriv-sheet', 'token-steps', 'deriv', 'shares');
      await j.page.getByTestId('profile-deriv').click();
      await j.visible('deriv-add-token');
      await j.still();
      await j.page.getByTestId('deriv-add-token').scrollIntoViewIfNeeded();
      await j.page.getByTestId('deriv-add-token').click();
      await j.visible('link-deriv-dialog');
      await j.still();
      await onScreen(j, phone, 'link-deriv-dialog', 'the link dialog');
      await onScreen(j, phone, 'link-deriv-submit');
      await j.shot(`link dialog ${phone.name}`);
      await j.page.getByTestId('link-deriv-cancel').click();
      await j.page.getByTestId('link-deriv-dialog').waitFor({ state: 'detached' });
      await checkConfirm(j, phone, /-unlink$/, 'unlink');
      await closeSheet(j, 'deriv-sheet');

      await checkConfirm(j, phone, 'profile-logout', 'log out');
    });
  }

  for (const phone of PHONES) {
    run(`the checkout sheet, the price question and the chat's dialog fit at ${phone.name}`, async (j) => {
      await j.page.setViewportSize({ width: phone.width, height: phone.height });
      await j.plantSession(await standIn.signIn(DEMO));
      await j.goto('/plan');
      await j.visible('plan-card');
      await j.page.getByTestId('plan-subscribe').click();
      await j.visible('payment-pay');
      await j.page.getByTestId('payment-pay').click();
      await j.visible('dev-checkout-sheet');
      await j.still();
      await onScreen(j, phone, 'dev-checkout-sheet', 'the checkout sheet');
      await onScreen(j, phone, 'dev-checkout-pay');
      await onScreen(j, phone, 'dev-checkout-cancel');
      await j.shot(`checkout ${phone.name}`);
      await j.page.getByTestId('dev-checkout-cancel').click();
      await j.page.getByTestId('dev-checkout-sheet').waitFor({ state: 'detached' });

      // An order for another amount than the page shows is put to the member first.
      await j.page.route('**/v1/subscription/order', async (route) => {
        const answer = await route.fetch();
        const order = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...order, amount_inr: 99_999 } });
      });
      await checkConfirm(j, phone, 'payment-pay', 'price changed');
      await j.page.unroute('**/v1/subscription/order');

      await j.goto('/support-chat');
      await j.visible('support-client-id');
      const members = (await devCall('GET', '/dev/members')) as { email: string; client_id: string }[];
      const me = members.find((m) => m.email === DEMO.email);
      assert.ok(me, 'the demo member is listed');
      await j.page.getByTestId('support-client-id').fill(me.client_id);
      await j.page.getByTestId('support-email').fill(DEMO.email);
      await j.page.getByTestId('support-start').click();
      await j.visible('support-end');
      await checkConfirm(j, phone, 'support-end', 'end chat');
    });
  }

  run('Account Settings and Help & Support end under their last part at 412×915', async (j) => {
    const phone = PHONES[1];
    await openHome(j, phone);
    await openTab(j, 5, 'profile-card');
    for (const [open, sheet, last] of [
      ['profile-account-settings', 'edit-profile-sheet', 'edit-profile-save'],
      ['profile-help', 'help-sheet', 'support-row-whatsapp'],
    ] as const) {
      await j.page.getByTestId(open).click();
      await j.visible(last);
      await j.still();
      const [frame, end] = [await boxOf(j, sheet), await boxOf(j, last)];
      const below = frame.y + frame.height - (end.y + end.height);
      // The sheet's own bottom padding (32) and no more than a few pixels besides.
      assert.ok(below >= 0 && below <= 48, `${below}px under the last part of ${sheet}`);
      await closeSheet(j, sheet);
    }
  });

  run('a sheet drags between its two heights, flings shut and closes when dragged down', async (j) => {
    const phone = PHONES[0];
    await openHome(j, phone, DEMO);
    const sheetTop = async () => (await boxOf(j, 'notifications-sheet')).y;
    /** Drags the handle by `dy`; held still at the end unless flung, so only a fling carries on. */
    const drag = async (dy: number, fling = false) => {
      const box = await boxOf(j, 'notifications-sheet');
      const x = box.x + box.width / 2;
      const y = box.y - 10;
      await j.page.mouse.move(x, y);
      await j.page.mouse.down();
      await j.page.mouse.move(x, y + dy, { steps: fling ? 2 : 16 });
      if (!fling) for (let i = 0; i < 3; i++) await j.page.mouse.move(x, y + dy);
      await j.page.mouse.up();
      await j.still();
    };
    const open = async () => {
      await j.page.getByTestId('dashboard-bell').click();
      await j.visible('notifications-sheet');
      await j.still();
      return sheetTop();
    };
    // At 70 % of the screen, less the handle above the sheet's content.
    const opening = await open();
    assert.ok(
      Math.abs(opening - (phone.height * 0.3 + 24)) <= 2,
      `the sheet opens with its content at ${opening}px`,
    );
    await drag(-phone.height * 0.4);
    const largest = await sheetTop();
    assert.ok(
      Math.abs(largest - (phone.height * 0.08 + 24)) <= 2,
      `dragged up, its content starts at ${largest}px`,
    );
    await j.shot('notifications dragged to the largest');
    await drag(phone.height * 0.16);
    assert.ok(
      Math.abs((await sheetTop()) - opening) <= 2,
      'dragged down past the middle, it goes back to its opening height',
    );
    await drag(30);
    assert.ok(
      Math.abs((await sheetTop()) - opening) <= 2,
      'a short drag below the opening height springs back',
    );
    await j.shot('notifications after a short drag down');
    await drag(60, true);
    await j.page.getByTestId('notifications-sheet').waitFor({ state: 'detached' });
    await open();
    await drag(phone.height * 0.5);
    await j.page.getByTestId('notifications-sheet').waitFor({ state: 'detached' });
  });

  for (const phone of PHONES) {
    run(`tooltips stay inside the screen at ${phone.name}`, async (j) => {
      await openHome(j, phone, DEMO);
      for (const tip of ['stake-lock', 'account-net-pnl', 'account-floating-pnl']) {
        const anchor = j.page.getByTestId(tip);
        await anchor.scrollIntoViewIfNeeded();
        await anchor.hover();
        await j.visible(`${tip}-tip`);
        await j.still();
        await onScreen(j, phone, `${tip}-tip`, `the ${tip} tooltip`);
        await onTop(j, `${tip}-tip`);
        await j.shot(`${tip} tooltip ${phone.name}`);
        await j.page.mouse.move(1, 1);
        await j.page.getByTestId(`${tip}-tip`).waitFor({ state: 'detached' });
      }
    });
  }

  run('the dashboard, profile, broker and terms screens have a refresh button on the web', async (j) => {
    await openHome(j, PHONES[1], DEMO);
    const refreshes = async (button: string, path: string) => {
      const at = Date.now();
      await j.page.getByTestId(button).click();
      await waitFor(
        async () => (j.requestsSince(at).some((r) => r.path === path) ? true : undefined),
        `${button} to ask for ${path}`,
      );
      await j.settle();
    };
    await refreshes('dashboard-refresh-button', '/v1/me');
    await j.shot('dashboard header');
    await openTab(j, 4, 'broker-screen');
    await refreshes('broker-refresh-button', '/v1/me');
    await j.shot('broker header');
    await openTab(j, 5, 'profile-card');
    await refreshes('profile-refresh-button', '/v1/me');
    await j.shot('profile header');
    // The footer keeps two spaces on each side of its dot.
    await j.page.getByTestId('profile-footer').scrollIntoViewIfNeeded();
    assert.equal(await j.page.getByTestId('profile-footer').innerText(), 'TALVO AI  ·  v1.0.0');
    await j.shot('profile footer');
    await j.page.getByTestId('profile-terms').click();
    await j.waitForPath('/terms');
    await j.visible('terms-version');
    await refreshes('terms-refresh-button', '/v1/legal');
    await j.shot('terms header');
  });

  run(
    'a dashboard of twelve moving positions: each card follows its own profit, at both sizes',
    async (j) => {
      const now = Date.now();
      const open = Array.from({ length: 12 }, (_, i) => ({
        id: `many-${i}`,
        symbol: 'R_100',
        direction: i % 3 ? 'RISE' : 'FALL',
        stake: 1.5 + i,
        status: 'open',
        pnl: null,
        buy_at: new Date(now - i * 61_000).toISOString(),
        ...(i % 2
          ? { multiplier: 100, take_profit: 0.75, stop_loss: 1.5 }
          : { payout: 2.9 + i, barrier: '+0.52', duration: 5, unit: 'm' }),
      }));
      let step = 0;
      // Until the screenshots: then the profits hold still, so the page does too.
      let moving = true;
      // Distinct profits per card and per poll, crossing zero now and then.
      const profitOf = (i: number, at: number) => Math.round(Math.sin((at + i * 7) / 3) * (i + 1) * 40) / 100;
      await j.page.route(/\/v1\/trades(\?.*)?$/, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: open }) : route.continue(),
      );
      await j.page.route(/\/v1\/live(\?.*)?$/, async (route) => {
        if (route.request().method() !== 'GET') return route.continue();
        if (moving) step += 1;
        const answer = await route.fetch();
        const body = (await answer.json()) as Record<string, unknown>;
        const positions = open.map((t, i) => ({ id: t.id, profit: profitOf(i, step) }));
        await route.fulfill({
          response: answer,
          json: { ...body, open_positions: positions, refresh_sec: 1 },
        });
      });
      for (const phone of PHONES) {
        moving = true;
        // Not openHome: with a poll every second the page's requests never settle.
        await j.page.setViewportSize({ width: phone.width, height: phone.height });
        await j.plantSession(await standIn.signIn(PRO));
        await j.goto('/home');
        await j.visible('position-many-11');
        const from = step;
        await waitFor(async () => (step >= from + 4 ? true : undefined), 'four polls', 20_000);
        // Every card shows the profit of the latest poll, spaces and sign included.
        const card = (i: number) => j.page.getByTestId(`position-many-${i}`);
        await waitFor(
          async () => {
            const at = step;
            for (const i of [0, 5, 11]) {
              // As the page holds it: a card below the screen is not drawn until it nears the view.
              const shown = await card(i).getByTestId('position-profit').textContent();
              const p = profitOf(i, at);
              if (shown !== `${p < 0 ? '-' : '+'}$${Math.abs(p).toFixed(2)}`) return undefined;
            }
            return step === at ? true : undefined;
          },
          'each card’s profit of the latest poll',
          20_000,
        );
        // Its line has drawn the readings since the dashboard opened.
        const label = await card(5).getByTestId('position-sparkline').getAttribute('aria-label');
        const readings = Number(/, (\d+) readings,/.exec(label ?? '')?.[1] ?? 0);
        assert.ok(readings >= 4, `the line holds ${readings} readings: ${label}`);
        moving = false;
        await card(0).scrollIntoViewIfNeeded();
        await j.shot(`twelve positions at ${phone.name}`);
        await card(11).scrollIntoViewIfNeeded();
        // A card that stood below the screen draws its line once it comes into view.
        await card(11)
          .locator('[data-testid="position-sparkline"] svg path')
          .waitFor({ state: 'attached', timeout: 5000 });
        await j.shot(`the last positions at ${phone.name}`);
      }
    },
  );

  run(
    'History’s tiles are as tall as the list counts on and show their items whole, at both sizes',
    async (j) => {
      // A hundred trades of every shape: multiplier terms, payout terms, none, a huge stake, and a
      // barrier far longer than a line, over several days.
      const now = Date.now();
      const trades = Array.from({ length: 100 }, (_, i) => {
        const at = new Date(now - i * 97 * 60_000).toISOString();
        const base = { id: `fit-${i}`, symbol: 'R_100', direction: i % 2 ? 'FALL' : 'RISE', buy_at: at };
        const status = ['won', 'lost', 'open', 'sold', 'error'][i % 5];
        const pnl = status === 'open' ? null : i % 3 ? 1.25 : -0.75;
        switch (i % 5) {
          case 0:
            return { ...base, stake: 1, status, pnl, multiplier: 100, take_profit: 0.5, stop_loss: 1 };
          case 1:
            return { ...base, stake: 2, status, pnl, payout: 3.9, duration: 5, unit: 'm', barrier: '+0.52' };
          case 2:
            return {
              ...base,
              stake: 1234567.89,
              status,
              pnl,
              multiplier: 400,
              take_profit: 98765.4,
              stop_loss: 12345.6,
            };
          case 3:
            return { ...base, stake: 3, status, pnl, closed_by: 'admin' };
          default:
            return {
              ...base,
              stake: 1,
              status,
              pnl,
              payout: 1.95,
              duration: 15,
              unit: 's',
              barrier: '+0.5'.repeat(40),
            };
        }
      });
      await j.page.route(/\/v1\/trades(\?.*)?$/, (route) =>
        route.request().method() === 'GET' ? route.fulfill({ json: trades }) : route.continue(),
      );
      for (const phone of PHONES) {
        await openHome(j, phone);
        await openTab(j, 3, 'history-screen');
        await j.visible('trade-tile-fit-0');
        await j.settle();
        const list = j.page.getByTestId('history-list');
        const box = await list.boundingBox();
        assert.ok(box);
        await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        /** The scroller's content height, each drawn tile against its cell, and texts cut short. */
        const survey = () =>
          list.evaluate((el) => {
            const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
            const scroller = all.find((n) => n.scrollHeight > n.clientHeight + 1) ?? (el as HTMLElement);
            const misfits: string[] = [];
            const cut: string[] = [];
            for (const tile of Array.from(
              el.querySelectorAll('[data-testid^="trade-tile-"]'),
            ) as HTMLElement[]) {
              const cell = tile.parentElement!;
              const gap = cell.offsetHeight - tile.offsetHeight;
              if (gap !== 8 && gap !== 16)
                misfits.push(`${tile.dataset.testid}: tile ${tile.offsetHeight}, cell ${cell.offsetHeight}`);
              for (const t of Array.from(tile.querySelectorAll('div[dir], span[dir]')) as HTMLElement[]) {
                const long = t.textContent!.length > 60;
                if (!long && t.children.length === 0 && t.scrollWidth > t.clientWidth + 1)
                  cut.push(`${tile.dataset.testid}: ${t.textContent}`);
              }
            }
            return {
              height: scroller.scrollHeight,
              top: scroller.scrollTop,
              end: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2,
              misfits,
              cut,
            };
          });
        const first = await survey();
        const heights = new Set([first.height]);
        const misfits = new Set(first.misfits);
        const cut = new Set(first.cut);
        for (let step = 0; step < 200; step++) {
          await j.page.mouse.wheel(0, 400);
          await j.still();
          const s = await survey();
          heights.add(s.height);
          s.misfits.forEach((m) => misfits.add(m));
          s.cut.forEach((c) => cut.add(c));
          if (s.end) break;
        }
        assert.equal((await survey()).end, true, `the list reached its end at ${phone.name}`);
        assert.equal(await j.page.getByTestId('trade-tile-fit-99').isVisible(), true);
        // Rows placed before they were drawn land where the list expected: its length never changes.
        assert.deepEqual([...heights], [first.height], `the list's length changed at ${phone.name}`);
        assert.deepEqual([...misfits], [], `tiles of another height than counted at ${phone.name}`);
        assert.deepEqual([...cut], [], `texts cut short at ${phone.name}`);
        await j.shot(`History's last tiles at ${phone.name}`);
      }
    },
  );

  run('at 360×640 the login ID, the menu titles and History’s total are whole', async (j) => {
    const phone = PHONES[0];
    await openHome(j, phone);
    /** The text shows all it holds: nothing is cut off with an ellipsis or a line clamp. */
    const whole = (testId: string, text?: string) =>
      (text === undefined
        ? j.page.getByTestId(testId)
        : j.page.getByTestId(testId).getByText(text, { exact: true })
      )
        .first()
        .evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
    const kind = (await j.page.getByTestId('account-kind').innerText()).trim();
    assert.match(kind, /^(Demo|Real) Account · \S+$/);
    assert.equal(await whole('account-kind'), true, `the login ID is cut: ${kind}`);
    await j.shot('the account card at 360×640');

    await openTab(j, 5, 'profile-screen');
    assert.equal(await whole('profile-deriv', 'Deriv API Settings'), true, 'the menu title is cut');
    await j.shot('the profile at 360×640');

    await openTab(j, 3, 'history-screen');
    const total = await onScreen(j, phone, 'history-total', 'History’s total');
    // Its right end stays by the screen's right edge, whichever line it stands on.
    assert.ok(total.x + total.width > phone.width - 80, `the total stands at x ${total.x}`);
    assert.equal(await whole('history-total'), true);
    await j.shot('History at 360×640');
  });

  run('a trade that settles under a pushed screen is gone when the member comes back', async (j) => {
    await openHome(j, PHONES[1], DEMO);
    await standIn.signal('RISE');
    await j.visible('position-close');
    // The opening's message has gone before the plan screen is pushed.
    await j.page.getByTestId('floating-message').waitFor({ state: 'detached', timeout: 10_000 });
    await j.page.getByTestId('banner-trial-plans').click();
    await j.waitForPath('/plan');
    await j.visible('plan-card');
    const settledAt = Date.now();
    await standIn.settle('won', 1.25);
    // The shell still listens: it asks for the trades again while the plan screen is on top.
    await waitFor(
      async () => (j.requestsSince(settledAt).some((r) => r.path === '/v1/trades') ? true : undefined),
      'the trades asked for again under the plan screen',
    );
    await j.settle();
    // No floating message over the plan screen.
    assert.equal(await j.page.getByTestId('floating-message').count(), 0);
    await j.shot('plan screen over the settled trade');
    await j.page.getByTestId('top-bar-back').click();
    await j.waitForPath('/home');
    const backAt = Date.now();
    await j.page.getByText('No position running').waitFor({ timeout: 2000 });
    assert.deepEqual(
      j.requestsSince(backAt).filter((r) => r.path === '/v1/trades'),
      [],
      'the dashboard was up to date before the member came back',
    );
    await j.page.getByTestId('open-positions').scrollIntoViewIfNeeded();
    await j.shot('dashboard after coming back');
  });

  run('the paused banner’s Resume is the theme’s text button, in accent blue', async (j) => {
    await devCall('POST', '/dev/new-day', { email: DEMO.email });
    await devCall('POST', '/dev/members/update', { email: DEMO.email, limits: { max_consec_losses: 1 } });
    await openHome(j, PHONES[0], DEMO);
    await standIn.signal('RISE');
    await j.visible('position-close');
    await standIn.settle('lost', -1);
    await j.visible('banner-paused');
    const ink = await j.page
      .getByTestId('banner-paused-resume')
      .getByText('Resume', { exact: true })
      .evaluate((el) => getComputedStyle(el).color);
    assert.equal(ink, 'rgb(30, 140, 255)');
    await j.page.getByTestId('banner-paused').scrollIntoViewIfNeeded();
    await j.shot('paused banner 360x640');
  });
});
