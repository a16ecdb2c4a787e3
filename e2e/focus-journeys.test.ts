/**
 * Journeys of where the keyboard focus goes when an action takes its own control away (a closed
 * position, a notification marked read, terms accepted), and of the switches' targets on the web:
 * at least 44 × 44 px, one tab stop, toggled by Space, read as a switch with its state. Run with
 * `npm run test:e2e -- focus-journeys`. Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { DEMO, devCall, signedInAt, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { focusedTestId, focusIs, message, tabTo, waitFor } from './lib/waits';

const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };

/** The dashboard, still: the engine stopped, so no signal of its own opens or settles a trade. */
async function quietDashboard(j: Journey): Promise<void> {
  await devCall('POST', '/dev/engine', { running: false });
  await signedInAt(j, '/home');
  await j.visible('account-card');
  await j.settle();
}

/** The focused element's role and text, as a screen reader starts to read it. */
const focusedElement = (j: Journey) =>
  j.page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return { role: el?.getAttribute('role') ?? '', text: el?.innerText ?? '' };
  });

describe('focus journeys', () => {
  const { run } = journeySuite();

  run('a position closed by the keyboard: the focus lands on the open positions heading', async (j) => {
    await quietDashboard(j);
    await standIn.signal('RISE');
    await j.visible('position-close');
    await tabTo(j, 'position-close');
    await j.page.keyboard.press('Enter');
    await j.visible('confirm-dialog');
    await tabTo(j, 'confirm-yes');
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await message(j, 'Position closed.');
    await j.page.getByText('No position running').waitFor();
    // The only position (one may be open at a time) went with its button; no control is left in
    // the section, so its heading takes the focus and tells how many are open now.
    await focusIs(j, 'open-positions', 'after the close', { within: true });
    assert.deepEqual(await focusedElement(j), { role: 'heading', text: 'OPEN POSITIONS  0/1' });
    await j.page.keyboard.press('Tab');
    assert.notEqual(await focusedTestId(j), '', 'Tab goes on from the heading');
    await j.shot('after the close');
  });

  run('signed in, the dashboard opens on its level-1 heading, with no ring drawn around it', async (j) => {
    await j.goto('/login');
    await j.visible('login-email');
    await j.page.getByTestId('login-email').fill(DEMO.email);
    await j.page.getByTestId('login-password').fill(DEMO.password);
    await j.page.getByTestId('login-password').press('Enter');
    await j.waitForPath('/home');
    await focusIs(j, 'dashboard-heading', 'on arriving at the dashboard');
    const heading = await j.page.evaluate(() => {
      const el = document.activeElement as HTMLElement;
      return {
        tag: el.tagName,
        name: el.getAttribute('aria-label'),
        outline: getComputedStyle(el).outlineStyle,
      };
    });
    assert.deepEqual(heading, { tag: 'H1', name: 'TALVO AI, Home', outline: 'none' });
    // Controls keep their ring: the next Tab stop draws one.
    await j.page.keyboard.press('Tab');
    const ring = await j.page.evaluate(
      () => getComputedStyle(document.activeElement as HTMLElement).outlineStyle,
    );
    assert.notEqual(ring, 'none', 'the control after the heading shows its focus');
  });

  run(
    '"Pay Now" takes the focus back after the checkout is dismissed and after the price question',
    async (j) => {
      await signedInAt(j, '/payment');
      await j.visible('payment-pay');
      await tabTo(j, 'payment-pay');
      await j.page.keyboard.press('Enter');
      await j.visible('dev-checkout-sheet');
      await j.page.getByTestId('dev-checkout-cancel').click();
      await j.page.getByTestId('dev-checkout-sheet').waitFor({ state: 'detached' });
      await focusIs(j, 'payment-pay', 'after the checkout was dismissed');

      // An order for another amount than the page shows is put to the member first.
      await j.page.route('**/v1/subscription/order', async (route) => {
        const answer = await route.fetch();
        const order = (await answer.json()) as Record<string, unknown>;
        await route.fulfill({ response: answer, json: { ...order, amount_inr: 99_999 } });
      });
      await j.page.keyboard.press('Enter');
      await j.visible('confirm-dialog');
      await tabTo(j, 'confirm-no');
      await j.page.keyboard.press('Enter');
      await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      await focusIs(j, 'payment-pay', 'after "Cancel" on the price question');
      assert.equal(await j.page.getByTestId('payment-pay').getAttribute('aria-busy'), 'false');

      // Agreed to: the checkout opens; dismissed, the focus is back on "Pay Now" again.
      await j.page.keyboard.press('Enter');
      await j.visible('confirm-dialog');
      await tabTo(j, 'confirm-yes');
      await j.page.keyboard.press('Enter');
      await j.visible('dev-checkout-sheet');
      await j.page.getByTestId('dev-checkout-cancel').click();
      await j.page.getByTestId('dev-checkout-sheet').waitFor({ state: 'detached' });
      await focusIs(j, 'payment-pay', 'after the agreed checkout was dismissed');
    },
  );

  run('a notification marked read by the keyboard: the focus goes on to the next unread one', async (j) => {
    // A settled trade adds a second unread notification above the seeded one.
    await devCall('POST', '/dev/engine', { running: false });
    await standIn.signal('RISE');
    await standIn.settle('won', 0.85);
    await signedInAt(j, '/home');
    await j.visible('account-card');
    await j.settle();
    await tabTo(j, 'dashboard-bell');
    await j.page.keyboard.press('Enter');
    await j.visible('notifications-sheet');
    const sheet = j.page.getByTestId('notifications-sheet');
    await sheet.getByText('Trade won').first().waitFor();
    const unread = await sheet
      .locator('[data-testid^="notification-"][role="button"]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? ''));
    assert.equal(unread.length, 2, `two unread notifications (${unread.join(', ')})`);
    const [first, second] = unread as [string, string];
    await j.still();
    const opened = await sheet.boundingBox();
    await tabTo(j, first);
    await j.shot('first unread focused');
    // Tabbing into the sheet leaves it where it stood: the page does not slide it up off the screen.
    const tabbed = await sheet.boundingBox();
    assert.ok(
      opened && tabbed && Math.abs(tabbed.y - opened.y) < 1,
      `the sheet moved from ${opened?.y} to ${tabbed?.y} px`,
    );
    await j.page.keyboard.press('Enter');
    await j.page.getByTestId(`${first}-dot`).waitFor({ state: 'detached' });
    // The card read is no control any more; the member goes on with the next unread card.
    await focusIs(j, second, 'after marking it read', { within: true });
    assert.equal(await j.page.getByTestId(first).getAttribute('role'), null);
    await j.shot('next unread focused');
  });

  run(
    'new terms accepted by the keyboard: back on the dashboard, the focus goes on past the banner',
    async (j) => {
      await devCall('POST', '/dev/terms/bump');
      await quietDashboard(j);
      await j.visible('banner-terms');
      await tabTo(j, 'banner-terms-read');
      // Where a Tab press goes from the banner's button: there the member carries on once the banner
      // has gone with the terms it asked for (the dashboard has no title to start from).
      await j.page.keyboard.press('Tab');
      const next = await focusedTestId(j);
      assert.ok(next !== '' && next !== 'banner-terms-read', `a control follows the banner (got "${next}")`);
      await j.page.keyboard.press('Shift+Tab');
      assert.equal(await focusedTestId(j), 'banner-terms-read');
      await j.page.keyboard.press('Enter');
      await j.waitForPath('/terms');
      await j.visible('terms-accept');
      await tabTo(j, 'terms-accept');
      await j.page.keyboard.press('Enter');
      await message(j, 'Thank you — that is recorded.');
      await j.waitForPath('/home');
      await j.page.getByTestId('banner-terms').waitFor({ state: 'detached' });
      await focusIs(j, next, 'back on the dashboard', { within: true });
      await j.shot('terms accepted');
    },
  );

  /** The switch's target, the switch's own box, and what the keyboard and a screen reader get. */
  async function checkSwitch(j: Journey, testId: string, screen: string): Promise<boolean> {
    const input = j.page.getByTestId(testId).locator('input');
    const target = j.page.getByTestId(`${testId}-target`);
    // In the middle of the view, clear of the tab bar, so the screenshot shows the whole row.
    await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await j.still();
    const box = await target.boundingBox();
    const drawn = await j.page.getByTestId(testId).boundingBox();
    assert.ok(box && drawn, `${testId} is drawn`);
    assert.ok(box.width >= 44 && box.height >= 44, `${testId}'s target ${box.width}×${box.height} px`);
    assert.ok(drawn.height < 44, `the switch itself is drawn smaller (${drawn.height} px)`);
    // The switch lies inside its target.
    assert.ok(drawn.x >= box.x && drawn.x + drawn.width <= box.x + box.width + 0.5);
    assert.ok(drawn.y >= box.y && drawn.y + drawn.height <= box.y + box.height + 0.5);
    // One accessible switch, named, and one tab stop: the box around it is neither.
    const roles = await target.evaluate((el) => ({
      switches: el.querySelectorAll('[role="switch"]').length,
      stops: [...el.querySelectorAll<HTMLElement>('*'), el as HTMLElement].filter((n) => n.tabIndex >= 0)
        .length,
      role: el.getAttribute('role'),
    }));
    assert.deepEqual(roles, { switches: 1, stops: 1, role: null });
    assert.ok(((await input.getAttribute('aria-label')) ?? '') !== '', `${testId} has a name`);
    await j.shot(screen);
    return input.isChecked();
  }

  /** Space on the focused switch toggles it; returns the state it read after. */
  async function spaceToggles(j: Journey, testId: string, was: boolean): Promise<boolean> {
    const input = j.page.getByTestId(testId).locator('input');
    await j.page.keyboard.press('Space');
    await waitFor(
      async () => ((await input.isChecked()) === !was ? true : undefined),
      `Space to turn ${testId} ${was ? 'off' : 'on'}`,
    );
    return input.isChecked();
  }

  for (const size of [LARGE, SMALL]) {
    run(
      `the Auto Trade switch at ${size.width}×${size.height}: a 44 px target, Space and a click at its edge`,
      async (j) => {
        await j.page.setViewportSize(size);
        await quietDashboard(j);
        const id = 'tile-auto-trade-switch';
        assert.equal(await checkSwitch(j, id, 'auto trade switch'), true);
        await tabTo(j, id);
        const input = j.page.getByTestId(id).locator('input');
        assert.equal(await input.getAttribute('role'), 'switch');
        // One stop: the next Tab leaves the switch and its box at once.
        await j.page.keyboard.press('Tab');
        assert.notEqual(await focusedTestId(j), id);
        await j.page.keyboard.press('Shift+Tab');
        assert.equal(await focusedTestId(j), id);
        assert.equal(await spaceToggles(j, id, true), false);
        await message(j, 'Auto Trade is OFF.');
        // A click near the target's corner, outside the drawn switch, toggles it too, once.
        const box = await j.page.getByTestId(`${id}-target`).boundingBox();
        assert.ok(box);
        await j.page.mouse.click(box.x + 3, box.y + box.height - 3);
        await message(j, 'Auto Trade is ON.');
        assert.equal(await input.isChecked(), true);
        await j.shot('auto trade on again');
      },
    );

    run(
      `the WhatsApp switch at ${size.width}×${size.height}: a 44 px target, Space and a click at its edge`,
      async (j) => {
        await j.page.setViewportSize(size);
        await signedInAt(j, '/whatsapp');
        await j.visible('whatsapp-save');
        const id = 'whatsapp-enabled';
        const was = await checkSwitch(j, id, 'whatsapp switch');
        assert.equal(
          await j.page.getByTestId(id).locator('input').getAttribute('aria-label'),
          'Send me trade alerts',
        );
        await tabTo(j, id);
        await j.page.keyboard.press('Tab');
        assert.notEqual(await focusedTestId(j), id);
        await j.page.keyboard.press('Shift+Tab');
        assert.equal(await focusedTestId(j), id);
        assert.equal(await spaceToggles(j, id, was), !was);
        const input = j.page.getByTestId(id).locator('input');
        const box = await j.page.getByTestId(`${id}-target`).boundingBox();
        assert.ok(box);
        await j.page.mouse.click(box.x + box.width - 3, box.y + 3);
        await waitFor(
          async () => ((await input.isChecked()) === was ? true : undefined),
          'the click to toggle back',
        );
        await j.shot('whatsapp switch toggled back');
      },
    );
  }
});
