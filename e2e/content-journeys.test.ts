/**
 * Browser journeys of what the member must read whole and what leaves the app: a long terms
 * paragraph, a long payment history, a support WhatsApp text with words beside the number,
 * advert links of every kind, and an order in another currency than the one shown.
 * Run with `npm run test:e2e -- content-journeys`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Route } from 'playwright-core';

import { type Journey } from './lib/browser';
import { SERVICE_ORIGIN } from './lib/config';
import { signedInAt } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { messageIs, waitFor } from './lib/waits';

type Obj = Record<string, unknown>;

const escaped = (path: string) => `^${SERVICE_ORIGIN.replace(/[.]/g, '\\.')}${path}(\\?.*)?$`;

/** Answers requests of `method` to `path` with the service's own answer, changed by `change`. */
async function changeAnswers(j: Journey, path: string, change: (body: unknown) => unknown, method = 'GET') {
  await j.page.route(new RegExp(escaped(path)), async (route: Route) => {
    if (route.request().method() !== method) return route.continue();
    const answer = await route.fetch();
    const text = await answer.text();
    const body = change(text === '' ? undefined : JSON.parse(text));
    await route.fulfill({ response: answer, status: 200, body: JSON.stringify(body) });
  });
}

/** Records what the app hands to the browser's opener instead of opening it. */
async function recordOpened(j: Journey): Promise<() => Promise<string[]>> {
  await j.context.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => j.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
}

async function toProfile(j: Journey) {
  await j.visible('home-shell', 30_000);
  await j.page.getByTestId('home-tab-5').click();
  await j.visible('profile-logout');
}

describe('what the member reads whole, and what leaves the app', () => {
  const run = journeySuite().run;

  run('a terms paragraph of 9,000 characters is shown to its last word', async (j) => {
    const paragraph = `${'Every word of these terms is part of what you accept. '.repeat(170)}This is the last word.`;
    assert.ok(paragraph.length > 9_000);
    await changeAnswers(j, '/v1/legal/[^/?]+', (doc) => ({
      ...(doc as Obj),
      sections: [{ heading: 'The long section', body: [paragraph] }, ...((doc as Obj).sections as Obj[])],
    }));
    await j.goto('/terms');
    await j.visible('legal-paragraph', 30_000);
    const shown = await j.page.getByTestId('legal-paragraph').first().innerText();
    console.log(`terms: a paragraph of ${paragraph.length} characters drawn with ${shown.length}`);
    assert.equal(shown, paragraph);
    await j.page.getByText('This is the last word.', { exact: false }).first().scrollIntoViewIfNeeded();
    await j.shot('the last word of a long terms paragraph');
  });

  run('120 payments are all reachable by scrolling the payment history', async (j) => {
    await changeAnswers(j, '/v1/payments', () =>
      Array.from({ length: 120 }, (_, i) => ({
        id: `pay-${i}`,
        amount_inr: 1000 + i,
        status: 'paid',
        method: 'upi',
        reference: `pay_ref_${i}`,
        created_at: new Date(Date.UTC(2026, 0, 1) + i * 86_400_000).toISOString(),
      })),
    );
    await signedInAt(j, '/');
    await toProfile(j);
    await j.page.getByTestId('profile-payments').click();
    await j.visible('payment-0');
    const cards = j.page.locator('[data-testid^="payment-"][data-testid$="-status"]');
    // The list draws what is on screen, not all 120 at once.
    const drawnAtFirst = await cards.count();
    assert.ok(drawnAtFirst < 120, `${drawnAtFirst} cards drawn at first`);
    // Scrolled a screenful at a time, as a member would, the 120th comes. The list draws its rows
    // as the scrolling settles, so each look scrolls on and reads the card only while it is shown.
    const scroller = j.page.getByTestId('payments-sheet-scroll');
    const last = j.page.getByTestId('payment-119');
    const lastText = await waitFor(
      async () => {
        if (await last.isVisible()) {
          // Brought into the sheet's view and read in one look; a card dropped meanwhile is looked for again.
          const text = await last
            .scrollIntoViewIfNeeded({ timeout: 2000 })
            .then(() => last.innerText({ timeout: 2000 }))
            .catch(() => undefined);
          if (text) return text;
        }
        await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight));
        return undefined;
      },
      'the 120th payment shown',
      30_000,
    );
    assert.equal(lastText.includes('pay_ref_119'), true);
    assert.equal(await j.page.getByText(/more payments/).count(), 0);
    console.log(`120 payments: ${drawnAtFirst} cards drawn at first, the 120th reached by scrolling`);
    await j.shot('the 120th payment');
  });

  run('a support WhatsApp text of 44 characters is shown as given', async (j) => {
    const text = '+91 98765 43210 (Mon–Sat 10–7 IST)';
    await changeAnswers(j, '/v1/legal', (index) => ({
      ...(index as Obj),
      contact_email: null,
      support_whatsapp: text,
    }));
    const opened = await recordOpened(j);
    await signedInAt(j, '/');
    await toProfile(j);
    await j.page.getByTestId('profile-help').click();
    await j.visible('support-row-whatsapp');
    const row = await j.page.getByTestId('support-row-whatsapp').innerText();
    // The row shows the text as given, on a line of its own (the icon's glyph stands before it).
    assert.ok(
      row.split('\n').some((line) => line.trim() === text),
      `the row reads ${JSON.stringify(row)}`,
    );
    assert.equal(await j.page.getByTestId('support-row-email').count(), 0);
    await j.shot('help with a WhatsApp text and no mail address');
    await j.page.getByTestId('support-row-whatsapp').click();
    // The chat goes to the number, not to the digits of the hours after it.
    await waitFor(async () => ((await opened()).length > 0 ? true : undefined), 'the chat address opened');
    assert.deepEqual(await opened(), ['https://wa.me/919876543210']);
  });

  run('a mailto: advert is handed to the opener; a javascript: one is refused with a message', async (j) => {
    let link = 'mailto:offers@talvo.example?subject=PRO';
    await changeAnswers(j, '/v1/me', (me) => ({
      ...(me as Obj),
      home_ads: [{ title: 'Write to us', body: 'Questions about PRO?', link }],
    }));
    const opened = await recordOpened(j);
    await signedInAt(j, '/');
    await j.visible('ad-card', 30_000);
    await j.page.getByTestId('ad-card').click();
    await waitFor(async () => ((await opened()).length > 0 ? true : undefined), 'the mail link opened');
    assert.deepEqual(await opened(), [link]);

    link = 'javascript:alert(document.cookie)';
    await j.goto('/');
    await j.visible('ad-card', 30_000);
    await j.page.getByTestId('ad-card').click();
    await messageIs(j, 'Could not open the link.');
    assert.deepEqual(await opened(), []);
    await j.shot('a script advert refused');
  });

  run('an order in dollars asks before the checkout opens, naming its amount', async (j) => {
    await changeAnswers(
      j,
      '/v1/subscription/order',
      (order) => ({ ...(order as Obj), amount_inr: 999_999, currency: 'USD' }),
      'POST',
    );
    await signedInAt(j, '/payment');
    await j.visible('payment-pay', 30_000);
    await j.page.getByTestId('payment-pay').click();
    await j.visible('confirm-dialog');
    const message = (await j.page.getByTestId('confirm-message').innerText()).trim();
    assert.equal(
      message,
      "This order is for 999,999 USD, not the ₹1,499 shown. The checkout charges the order's amount.",
    );
    await j.shot('the price question for a dollar order');
    await j.page.getByTestId('confirm-no').click();
    await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    assert.equal(await j.page.getByTestId('dev-checkout-amount').count(), 0);
  });
});
