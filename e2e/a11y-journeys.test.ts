/**
 * Journeys of what a screen reader, a keyboard and the eye get: the chat kept at its newest message,
 * dialogs and sheets that hold and give back the focus, focus after a push and back, radio groups
 * and the tab bar by arrow keys, tooltips, headings, table and bar semantics, and colours that read.
 * Every screen is also checked with axe and for icon glyphs read aloud. Run with
 * `node --import tsx --test --test-concurrency=1 e2e/a11y-journeys.test.ts`.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Journey } from './lib/browser';
import { DEMO, devCall, signedInAt, standIn } from './lib/stand-in';
import { smallTargets, textsUnder } from './lib/a11y';
import { journeySuite } from './lib/suite';
import { focusedOwnTestId, focusIs, tabTo } from './lib/waits';

const PRO = { email: 'pro@talvo.test', password: DEMO.password };
const SMALL = { width: 360, height: 640 };
const LARGE = { width: 412, height: 915 };

/** The care team's first message to the demo member, as the stand-in writes it. */
const GREETING = 'Hi Demo, I am Asha from TALVO AI care. How can I help?';

/** A chat bubble's text as the page holds it: who wrote it, the message, then its time (hh:mm:ss). */
const bubbleText = (who: string, body: string) =>
  new RegExp(`^${`${who}: ${body}`.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\d{2}:\\d{2}:\\d{2}$`);

/** How far the chat's list is from showing its last pixel (0 when it is scrolled to the bottom). */
const belowView = (j: Journey) =>
  j.page.getByTestId('support-messages').evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

/** Waits for the chat's list to come to rest at its bottom with `text` in its last row. */
async function chatEndsWith(j: Journey, text: string): Promise<void> {
  // Polls until the right row is last and the list rests at its bottom, both in the same poll. A
  // row that has been added but not yet scrolled to therefore doesn't pass. The catch replaces the
  // bare timeout error with one that tells how far off the list was.
  try {
    await j.page.waitForFunction(
      (want) => {
        // This callback runs inside the page and can't see the variables of this module, so the
        // wanted text comes in as an argument.
        const list = document.querySelector('[data-testid="support-messages"]');
        if (!list) return false;
        const rows = list.querySelectorAll(
          '[data-testid^="support-bubble-"], [data-testid="support-system-line"]',
        );
        // With no rows yet the index is -1 and `last` is undefined, which the next line treats as
        // "not there yet" rather than as an error. The text is matched with `includes` because a
        // bubble also holds its author and time.
        const last = rows[rows.length - 1];
        if (!last || !(last.textContent ?? '').includes(want)) return false;
        const box = list.getBoundingClientRect();
        const row = last.getBoundingClientRect();
        // The one pixel of slack allows for fractional scroll positions. With a scrollHeight of
        // 1000 and a clientHeight of 400, a scrollTop of 599.5 leaves 0.5 and passes, while 590
        // leaves 10 and fails. The second test also wants the row's lower edge inside the list's
        // own box.
        return list.scrollHeight - list.clientHeight - list.scrollTop <= 1 && row.bottom <= box.bottom + 1;
      },
      text,
      { timeout: 15_000 },
    );
  } catch {
    // The distance is measured afresh after the wait has failed. A value near 0 means that the
    // scroll was right and the expected text wasn't in the last row.
    assert.fail(`the newest message "${text}" is not in view: ${await belowView(j)} px lie below the view`);
  }
}

/** The WCAG contrast of two CSS rgb() colours. */
function contrast(a: readonly number[], b: readonly number[]): number {
  // Relative luminance: each channel is scaled to 0–1, freed of the sRGB curve and then weighted,
  // so black gives 0 and white gives 1.
  const lum = (c: readonly number[]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting the two luminances makes the order of the arguments irrelevant. Black and white give
  // (1 + 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [lo, hi] = [lum(a), lum(b)].sort((x, y) => x - y) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * Finds each colour in a computed style, so one helper serves both a plain colour and a gradient:
 * `linear-gradient(rgb(1, 2, 3), rgb(4, 5, 6))` gives [[1, 2, 3], [4, 5, 6]]. Alpha is dropped,
 * and a string without a comma-separated rgb colour, such as `none`, gives an empty list.
 */
const rgbList = (css: string) =>
  [...css.matchAll(/rgba?\((\d+),\s*(\d+),\s*(\d+)/g)].map((m) => [Number(m[1]), Number(m[2]), Number(m[3])]);

/** Chromium's accessibility tree: the roles of the nodes a screen reader gets. */
async function axRoles(j: Journey): Promise<{ role: string; name: string }[]> {
  // The full tree comes over the DevTools protocol, which ties this helper to Chromium. Each call
  // opens a session of its own and detaches it in the finally block.
  const cdp = await j.page.context().newCDPSession(j.page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string } }[];
    };
    // Ignored nodes are the ones kept from assistive technology, so dropping them lets callers
    // prove that something is hidden by its absence here. A missing role or name becomes an empty
    // string, which keeps the callers' comparisons on plain strings.
    return nodes
      .filter((n) => !n.ignored)
      .map((n) => ({ role: n.role?.value ?? '', name: n.name?.value ?? '' }));
  } finally {
    // A failed detach is swallowed so that it can't replace the result, or the real error, of the
    // try block.
    await cdp.detach().catch(() => {});
  }
}

describe('accessibility journeys', () => {
  const { run } = journeySuite();

  // Registers one journey for each size; the size is part of the title, which keeps the two names
  // apart.
  for (const size of [LARGE, SMALL]) {
    run(
      `the chat at ${size.width}×${size.height}: the newest message in view after six exchanges and the end, the focus in the composer`,
      async (j) => {
        // Set before signing in, so the chat is laid out at this size from the start and not
        // resized later.
        await j.page.setViewportSize(size);
        await signedInAt(j, '/support-chat');
        await j.visible('support-client-id');
        await j.page.getByTestId('support-client-id').fill(await standIn.clientIdOf(DEMO.email));
        await j.page.getByTestId('support-email').fill(DEMO.email);
        // "go" on the e-mail starts the chat; the focus goes on to the message field.
        await j.page.getByTestId('support-email').press('Enter');
        await j.visible('support-message');
        await focusIs(j, 'support-message', 'after the start');
        await j.page.getByText('Chatting with Asha').waitFor({ state: 'visible', timeout: 20_000 });
        // The greeting has to be there before the first question is sent, because it is the
        // agent's bubble 0 and the loop below counts the replies from 1.
        await chatEndsWith(j, GREETING);
        // The care team's message was read out, with who wrote it (after the line of the agent joining
        // when both came in one load).
        await j.page.waitForFunction(
          (greeting) =>
            [`Asha: ${greeting}`, `Asha joined the chat. Asha: ${greeting}`].includes(
              document.querySelector('[data-testid="support-announcer"]')?.textContent ?? '',
            ),
          GREETING,
        );
        assert.equal(await j.page.getByTestId('support-announcer').getAttribute('aria-live'), 'polite');

        // What the member asks, and what the stand-in's care agent answers to it.
        const exchanges = [
          [
            'My trades stopped after a loss limit',
            'Trading pauses for the day when a risk limit is reached. Switching Auto Trade back on resumes it.',
          ],
          [
            'How do I link a Deriv token?',
            'Create a token with Trade permission at Deriv and paste it under Profile → Deriv API Settings.',
          ],
          [
            'When does my plan renew?',
            'I can see your plan on my side. Payments usually show within a minute; I will check yours now.',
          ],
          [
            'Can I pause trading for a day?',
            'Trading pauses for the day when a risk limit is reached. Switching Auto Trade back on resumes it.',
          ],
          [
            'Where do I see my payments?',
            'I can see your plan on my side. Payments usually show within a minute; I will check yours now.',
          ],
        ] as const;
        // Five exchanges run here; the sixth, which ends the chat, follows after the loop.
        for (const [i, [ask, reply]] of exchanges.entries()) {
          // Types into whatever holds the focus, with no click on the field first. The focus check
          // after each send is thus also the precondition of the next round.
          await j.page.keyboard.type(ask);
          await j.page.keyboard.press('Enter');
          // Comes before the wait for the answer, since the answer takes over the last row as soon
          // as it arrives.
          await chatEndsWith(j, ask);
          await focusIs(j, 'support-message', `after send ${i + 1}`);
          const replies = j.page.getByTestId('support-bubble-theirs');
          // The greeting is bubble 0, so the answer to exchange i is bubble i + 1: the first
          // question (i = 0) is answered in bubble 1. Going by position matters because two of the
          // answers occur twice, and a search by text could find the older one.
          await replies.nth(i + 1).waitFor({ state: 'visible', timeout: 15_000 });
          assert.match((await replies.nth(i + 1).textContent()) ?? '', bubbleText('Asha', reply));
          await chatEndsWith(j, reply);
        }
        await j.shot('five exchanges');
        // Each bubble says who wrote it before its text.
        const mine = await j.page.getByTestId('support-bubble-mine').first().textContent();
        assert.match(mine ?? '', bubbleText('You', exchanges[0][0]), "the member's bubble");
        const theirs = await j.page.getByTestId('support-bubble-theirs').first().textContent();
        assert.match(theirs ?? '', bubbleText('Asha', GREETING), "the agent's bubble");

        // The sixth exchange ends the chat: its last lines stay in view over the rating.
        await j.page.keyboard.type('Thanks, that is all');
        await j.page.keyboard.press('Enter');
        await j.page.getByText('How did we do?').waitFor({ state: 'visible', timeout: 15_000 });
        // The closing line is a system line and not a bubble. `chatEndsWith` counts both kinds as
        // rows, so it can be checked in the same way.
        await chatEndsWith(j, 'Asha ended the chat.');
        // The Enter pressed below acts on the focused control, so this check also makes sure that
        // it gives a rating.
        await focusIs(j, 'support-rate-up', 'after the care team ended the chat');
        assert.equal(await j.page.getByRole('heading', { name: 'How did we do?', level: 2 }).count(), 1);
        await j.shot('ended by the care team');

        // Rating by keyboard; then the new chat button, then the start form.
        await j.page.keyboard.press('Enter');
        await j.visible('support-thanks');
        await focusIs(j, 'support-new-chat', 'after the rating');
        await j.page.keyboard.press('Enter');
        await j.visible('support-client-id');
        await focusIs(j, 'support-client-id', 'after a new chat');
      },
    );
  }

  run(
    'the member ends the chat: the dialog starts on the safe answer and the focus lands on the rating',
    async (j) => {
      await j.page.setViewportSize(SMALL);
      await signedInAt(j, '/support-chat');
      await j.visible('support-client-id');
      await j.page.getByTestId('support-client-id').fill(await standIn.clientIdOf(DEMO.email));
      await j.page.getByTestId('support-email').fill(DEMO.email);
      // Starts the chat with the button, whereas the journey above starts it with Enter in the
      // e-mail field.
      await j.page.getByTestId('support-start').click();
      await j.page.getByText('Chatting with Asha').waitFor({ state: 'visible', timeout: 20_000 });
      await tabTo(j, 'support-end', { back: true });
      await j.page.keyboard.press('Enter');
      await j.visible('confirm-dialog');
      // With the focus on "Keep chatting", a stray Enter leaves the chat open. Ending it takes a
      // deliberate Tab first.
      await focusIs(j, 'confirm-no', 'the dialog opens on "Keep chatting"');
      await j.page.keyboard.press('Tab');
      await focusIs(j, 'confirm-yes', 'Tab moves to "End chat"');
      await j.page.keyboard.press('Enter');
      await chatEndsWith(j, 'You ended the chat.');
      await focusIs(j, 'support-rate-up', 'after the member ended the chat');
      await j.shot('ended by the member');
    },
  );

  run(
    'a dialog over a sheet: one dialog, the page hidden, the focus on the safe answer; Escape closes only the dialog',
    async (j) => {
      await signedInAt(j, '/home');
      await j.visible('home-shell');
      await j.page.getByTestId('home-tab-5').click();
      await j.visible('profile-card');
      await j.page.getByTestId('profile-deriv').click();
      await j.visible('deriv-sheet');
      const unlink = j.page.locator('[data-testid$="-unlink"]').first();
      // The id is read from the page so that the check after Escape can name this very control,
      // whichever account it belongs to.
      const unlinkId = (await unlink.getAttribute('data-testid')) ?? '';
      // Opened by focus and Enter rather than by a click, so the control surely holds the focus
      // when the dialog opens and there is a definite place to return to.
      await unlink.focus();
      await j.page.keyboard.press('Enter');
      await j.visible('confirm-dialog');
      await focusIs(j, 'confirm-no', 'a real-money question opens on its safe answer');
      // Taken while the dialog is open: the three checks below all read this one snapshot of the
      // tree.
      const roles = await axRoles(j);
      const dialogs = roles.filter((r) => r.role === 'dialog');
      // Comparing the whole list of names proves two things at once: that exactly one dialog is
      // exposed, though a sheet is open beneath it, and that its name is the first line of its
      // visible text.
      assert.deepEqual(
        dialogs.map((d) => d.name),
        [(await j.page.getByTestId('confirm-dialog').innerText()).split('\n')[0]],
        'one dialog is exposed, named by its title',
      );
      assert.ok(!roles.some((r) => r.name === 'Close dialog'), 'the dimmed backdrop is no control');
      // The home tabs were used to get here, so finding no `tab` role in the tree shows that the
      // page behind is kept from a screen reader.
      assert.ok(!roles.some((r) => r.role === 'tab'), 'the page under the dialog is hidden');
      await j.shot('dialog over the deriv sheet');

      // The first Escape must close the dialog alone. The sheet is checked before the second one,
      // because a key handled by both layers would have closed it already.
      await j.page.keyboard.press('Escape');
      await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
      assert.ok(await j.page.getByTestId('deriv-sheet').isVisible(), 'the sheet stays open');
      await focusIs(j, unlinkId, 'the focus is back on the control that opened the dialog');
      await j.page.keyboard.press('Escape');
      await j.page.getByTestId('deriv-sheet').waitFor({ state: 'hidden' });

      // Escape in a text field of a sheet closes the sheet.
      await j.page.getByTestId('profile-card').click();
      await j.visible('edit-profile-name');
      await j.page.getByTestId('edit-profile-name').focus();
      await j.page.keyboard.press('Escape');
      await j.page.getByTestId('edit-profile-sheet').waitFor({ state: 'hidden' });
    },
  );

  run('a sheet closed while it is still opening goes away', async (j) => {
    await signedInAt(j, '/home');
    await j.page.getByTestId('home-tab-5').click();
    await j.visible('profile-card');
    // A slow phone: the sheet is still working out its size when the member asks it to close.
    const cdp = await j.page.context().newCDPSession(j.page);
    // Slows the page's processor eightfold, which stretches the opening phase enough for Escape to
    // fall inside it.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 8 });
    try {
      // Repeated because the outcome depends on timing, with two sheets opened and closed in each
      // round.
      for (let round = 0; round < 6; round++) {
        await j.page.getByTestId('profile-deriv').click();
        await j.visible('deriv-sheet');
        await j.page.keyboard.press('Escape');
        await j.page.getByTestId('deriv-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
        await j.page.getByTestId('profile-card').click();
        // Even rounds (0, 2, 4) press Escape as soon as the sheet is in the DOM, perhaps before it
        // can be seen. Odd rounds (1, 3, 5) wait for the name field and focus it, so the key is
        // pressed inside a text field.
        if (round % 2 === 0) await j.page.getByTestId('edit-profile-sheet').waitFor({ state: 'attached' });
        else {
          await j.visible('edit-profile-name');
          await j.page.getByTestId('edit-profile-name').focus();
        }
        await j.page.keyboard.press('Escape');
        await j.page.getByTestId('edit-profile-sheet').waitFor({ state: 'hidden', timeout: 15_000 });
      }
    } finally {
      // Restored in the finally block, and before the session is detached, so that a failed round
      // doesn't leave the page throttled.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach().catch(() => {});
    }
    await j.shot('profile after the sheet closed while opening');
  });

  run('the rejected-token notice of the Deriv sheet reads clearly', async (j) => {
    // The status is set before signing in, so that the account is already marked as invalid when
    // the home page loads.
    await devCall('POST', '/dev/members/update', { email: DEMO.email, account_status: 'invalid' });
    await signedInAt(j, '/home');
    await j.visible('home-shell');
    await j.page.getByTestId('home-tab-5').click();
    await j.page.getByTestId('profile-deriv').click();
    await j.visible('deriv-sheet');
    const notice = j.page.locator('[data-testid$="-notice"]').first();
    await notice.waitFor({ state: 'visible' });
    assert.equal(
      await notice.innerText(),
      'Deriv rejected this token — it may have expired. Create a new token and use Add / Replace API Token.',
    );
    await j.shot('deriv sheet with a rejected token');
  });

  run(
    'a push and back by keyboard: the new screen’s title, then the opener; the page title follows',
    async (j) => {
      await signedInAt(j, '/home');
      await j.visible('home-shell');
      // Titles are polled for and not read once, since they may change a moment after the screen
      // does.
      await j.page.waitForFunction(() => document.title === 'Home · TALVO AI');

      // The tab bar is one stop; the arrow keys move along it.
      await tabTo(j, 'home-tab-0');
      // Going left from the first tab has to wrap to the last, index 5. Selection follows the
      // focus here: the tab becomes selected and the title changes without Enter or Space.
      await j.page.keyboard.press('ArrowLeft');
      await focusIs(j, 'home-tab-5', 'the arrows wrap round the bar');
      assert.equal(await j.page.getByTestId('home-tab-5').getAttribute('aria-selected'), 'true');
      await j.page.waitForFunction(() => document.title === 'Profile · TALVO AI');
      // Counts the tabs with tabindex 0 across the whole document. One such tab makes the bar a
      // single Tab stop, and the arrow keys reach the others.
      const stops = await j.page.evaluate(
        () =>
          [...document.querySelectorAll('[role="tab"]')].filter((t) => t.getAttribute('tabindex') === '0')
            .length,
      );
      assert.equal(stops, 1, 'one tab of the bar is in the Tab order');
      await j.page.keyboard.press('ArrowRight');
      await focusIs(j, 'home-tab-0', 'ArrowRight moves on');
      await j.page.keyboard.press('ArrowRight');
      await focusIs(j, 'home-tab-1', 'ArrowRight moves on');
      await j.page.waitForFunction(() => document.title === 'Signals · TALVO AI');
      // Two steps from tab 1: the first lands on tab 0, the second wraps round to tab 5.
      await j.page.keyboard.press('ArrowLeft');
      await j.page.keyboard.press('ArrowLeft');
      await focusIs(j, 'home-tab-5', 'ArrowLeft goes back');
      // Home and End go to the ends of the bar.
      await j.page.keyboard.press('Home');
      await focusIs(j, 'home-tab-0', 'Home goes to the first tab');
      assert.equal(await j.page.getByTestId('home-tab-0').getAttribute('aria-selected'), 'true');
      await j.page.keyboard.press('End');
      await focusIs(j, 'home-tab-5', 'End goes to the last tab');
      assert.equal(await j.page.getByTestId('home-tab-5').getAttribute('aria-selected'), 'true');

      await j.visible('profile-whatsapp');
      await tabTo(j, 'profile-whatsapp', { back: true });
      await j.page.keyboard.press('Enter');
      await j.waitForPath('/whatsapp');
      // The focus may move after the path has changed, so it is polled for. The `undefined` fills
      // the argument slot of `waitForFunction`; without it the options would be taken as the
      // argument and the timeout lost.
      await j.page.waitForFunction(
        () =>
          document.activeElement?.tagName === 'H1' &&
          document.activeElement.textContent === 'WhatsApp alerts',
        undefined,
        { timeout: 5000 },
      );
      assert.equal(await j.page.title(), 'WhatsApp alerts · TALVO AI');
      await j.shot('whatsapp after a push');
      await j.page.keyboard.press('Shift+Tab');
      await focusIs(j, 'top-bar-back', 'the back button comes before the title');
      await j.page.keyboard.press('Enter');
      await j.waitForPath('/home');
      // A keyboard user who lost this place would have to tab through the whole profile again
      // after each visit to a sub-screen.
      await focusIs(j, 'profile-whatsapp', 'back lands on the control that opened the screen');
      await j.page.waitForFunction(() => document.title === 'Profile · TALVO AI');

      // Headings have their levels: one screen title, then sections.
      const h1 = await j.page.locator('[data-testid="home-tab-body-5"] h1').allInnerTexts();
      assert.deepEqual(h1, ['My Profile']);
      assert.ok((await j.page.locator('[data-testid="home-tab-body-5"] h2').count()) >= 2, 'sections are h2');
    },
  );

  run(
    'radio groups: Space and the arrow keys choose a payment method, a Deriv account kind, a Pro level',
    async (j) => {
      await signedInAt(j, '/payment');
      const methods = j.page.locator('[role="radiogroup"] [role="radio"]');
      await methods.first().waitFor();
      const count = await methods.count();
      assert.ok(count >= 2);
      // The ids are read from the page, so the journey needs at least two methods but no
      // particular ones or order.
      const first = (await methods.nth(0).getAttribute('data-testid')) ?? '';
      const second = (await methods.nth(1).getAttribute('data-testid')) ?? '';
      await tabTo(j, first);
      await j.page.keyboard.press('ArrowDown');
      await focusIs(j, second, 'ArrowDown moves to the next method');
      // Focus and choice are checked separately, as an arrow key could move the one without the
      // other.
      assert.equal(await methods.nth(1).getAttribute('aria-checked'), 'true');
      await j.page.keyboard.press('ArrowUp');
      await focusIs(j, first, 'ArrowUp moves back');
      assert.equal(await methods.nth(0).getAttribute('aria-checked'), 'true');
      // One Tab has to leave the group altogether. If each radio were a stop of its own, the focus
      // would land on the next `payment-method-` control.
      await j.page.keyboard.press('Tab');
      assert.ok(!(await focusedOwnTestId(j)).startsWith('payment-method-'), 'the group is one Tab stop');
      await j.shot('payment methods by keyboard');

      await j.goto('/home');
      await j.visible('home-shell');
      await j.page.getByTestId('home-tab-5').click();
      await j.page.getByTestId('profile-deriv').click();
      await j.page.getByTestId('deriv-add-token').click();
      await j.visible('link-deriv-dialog');
      await focusIs(j, 'link-deriv-demo', 'the link dialog opens on its first control');
      await j.page.keyboard.press('ArrowRight');
      await focusIs(j, 'link-deriv-real', 'ArrowRight picks Real');
      await j.visible('link-deriv-real-warning');
      // Left, right, left in quick succession goes from Real to Demo, Real and Demo again, so the
      // choice has to keep up with keys pressed without a wait between them.
      await j.page.keyboard.press('ArrowLeft');
      await j.page.keyboard.press('ArrowRight');
      await j.page.keyboard.press('ArrowLeft');
      await focusIs(j, 'link-deriv-demo', 'ArrowLeft picks Demo');
      assert.equal(await j.page.getByTestId('link-deriv-demo').getAttribute('aria-checked'), 'true');
      // Focus is set by script here so that Space, and not an arrow key, is what makes the choice.
      await j.page.getByTestId('link-deriv-real').focus();
      await j.page.keyboard.press('Space');
      assert.equal(await j.page.getByTestId('link-deriv-real').getAttribute('aria-checked'), 'true');
      await j.page.keyboard.press('Escape');
      await j.page.getByTestId('link-deriv-dialog').waitFor({ state: 'detached' });

      await signedInAt(j, '/home', PRO);
      await j.visible('pro-card');
      await j.page.getByTestId('pro-card').click();
      await j.visible('pro-sheet');
      const chosen = j.page.locator('[data-testid^="pro-level-"][aria-checked="true"]');
      // The level is the third part of the id: `pro-level-2` splits into `pro`, `level` and `2`,
      // which gives 2. The step to `start + 1` below needs the member's current level not to be
      // the last one.
      const start = Number(((await chosen.getAttribute('data-testid')) ?? '').split('-')[2]);
      await chosen.focus();
      await j.page.keyboard.press('ArrowRight');
      await focusIs(j, `pro-level-${start + 1}`, 'ArrowRight moves to the next level');
      // The Pro member's plan has 50 days a level.
      assert.equal(
        await j.page.getByTestId('pro-sheet-heading').innerText(),
        `LEVEL ${start + 1}  |  DAY ${start * 50 + 1} – ${(start + 1) * 50}`,
      );
      await j.page.getByTestId('pro-level-3').focus();
      await j.page.keyboard.press('Space');
      assert.equal(await j.page.getByTestId('pro-level-3').getAttribute('aria-checked'), 'true');
      assert.equal(await j.page.getByTestId('pro-sheet-heading').innerText(), 'LEVEL 3  |  DAY 101 – 150');

      // The day table is a table: a header row and a row per day.
      const table = j.page.getByRole('table', { name: 'Plan days' }).first();
      assert.equal(await table.getByRole('columnheader').count(), 2);
      // The header row is part of this count too.
      assert.ok((await table.getByRole('row').count()) > 20);
      // Pro level chips are full-size targets (measured once the sheet has come to rest; a sheet
      // that slides draws its content at fractions of a pixel).
      await j.still();
      const chip = await j.page.getByTestId('pro-level-3').boundingBox();
      // Rounded to hundredths so that layout noise doesn't fail the check: 43.996 becomes 44 and
      // passes, while 43.99 stays below and fails.
      assert.ok(chip && Math.round(chip.height * 100) / 100 >= 44, `a level chip is ${chip?.height} px tall`);
      await j.shot('pro sheet level 3 by keyboard');
    },
  );

  run('the Pro sheet marks the member’s day in words, under a header that reads', async (j) => {
    await signedInAt(j, '/home', PRO);
    await j.visible('pro-card');
    await j.page.getByTestId('pro-card').click();
    await j.visible('pro-sheet');
    // The Pro member's balance has reached a day of the plan: that row is marked.
    const day = j.page.getByTestId('pro-day-highlighted');
    await day.waitFor({ state: 'visible' });
    assert.equal(await day.getAttribute('aria-current'), 'date');
    // The bullet after the day number marks the row in its text as well, so the mark doesn't rest
    // on colour alone.
    assert.match(await day.getByRole('cell').first().innerText(), /^\d+ •$/);
    const header = j.page.locator('[role="columnheader"]').first();
    const colours = await header.evaluate((el) => {
      // An element's computed background is its own and is transparent when none is set. The loop
      // therefore climbs from the header until it meets an ancestor with a painted background, the
      // colour really seen behind the text. The transparent starting value makes it look at the
      // header itself first.
      let at: Element | null = el;
      let bg = 'rgba(0, 0, 0, 0)';
      while (at && /rgba\(0, 0, 0, 0\)|transparent/.test(bg)) {
        bg = getComputedStyle(at).backgroundColor;
        at = at.parentElement;
      }
      return { fg: getComputedStyle(el).color, bg };
    });
    const ratio = contrast(rgbList(colours.fg)[0]!, rgbList(colours.bg)[0]!);
    assert.ok(ratio >= 4.5, `the day table's header is ${ratio.toFixed(2)}:1`);
  });

  run('the "Get Started" gradient passes 4.5:1 under its label at every point', async (j) => {
    await j.goto('/');
    await j.visible('splash-get-started');
    const { fill, label } = await j.page.getByTestId('splash-get-started').evaluate((button) => {
      // Climbs from the label up to and including the button, as either the button or a wrapper
      // inside it may carry the gradient. Stopping at the button's parent keeps a background of
      // the page from being taken for the fill.
      const text = [...button.querySelectorAll('div')].find((d) => d.textContent === 'Get Started');
      let at: Element | null = text ?? null;
      let image = 'none';
      while (at && at !== button.parentElement && image === 'none') {
        image = getComputedStyle(at).backgroundImage;
        at = at.parentElement;
      }
      return { fill: image, label: text ? getComputedStyle(text).color : '' };
    });
    const stops = rgbList(fill);
    const white = rgbList(label)[0]!;
    // Checked before any contrast is worked out: a missing label or a plain fill leaves `none`,
    // which has no stops and fails here with the value in the message.
    assert.ok(stops.length >= 2, `the button is filled with a gradient (${fill})`);
    // Walks each pair of neighbouring stops in tenths, mixing them channel by channel: from 100 to
    // 200, t = 0.5 gives 150. The middle needs checking as well as the ends, because a mixed
    // colour can be nearer to the label's than either stop. The bound just above 1 leaves room for
    // rounding in the repeated sum, so the end stop is covered.
    for (let k = 0; k < stops.length - 1; k++) {
      for (let t = 0; t <= 1.0001; t += 0.1) {
        const at = stops[k]!.map((c, n) => c + (stops[k + 1]![n]! - c) * t);
        const ratio = contrast(at, white);
        assert.ok(ratio >= 4.5, `the label on ${at.map(Math.round).join(',')} is ${ratio.toFixed(2)}:1`);
      }
    }
    await j.shot('splash');
  });

  run('tooltips: a described button whose tip stays while it has the focus', async (j) => {
    // Installed before the page loads so that the page's timers run on this clock; the jump of
    // five seconds below depends on it.
    await j.page.clock.install();
    await signedInAt(j, '/home');
    await j.visible('stake-lock');
    await tabTo(j, 'stake-lock', { max: 60 });
    assert.equal(await j.page.getByTestId('stake-lock').evaluate((el) => el.tagName), 'BUTTON');
    const tip = j.page.getByTestId('stake-lock-tip');
    // No pointer is involved: the tip has to appear from keyboard focus alone.
    await tip.waitFor({ state: 'visible' });
    assert.equal(await tip.getAttribute('role'), 'tooltip');
    const described = await j.page.getByTestId('stake-lock').getAttribute('aria-describedby');
    // The link between button and tip is what makes a screen reader read the tip as the button's
    // description.
    assert.equal(described, await tip.getAttribute('id'));
    // Moves the page's clock on by five seconds without waiting for them, which would fire a timer
    // set to hide the tip within that time.
    await j.page.clock.fastForward(5000);
    assert.ok(await tip.isVisible(), 'the tip stays while its button has the focus');
    const lock = await j.page.getByTestId('stake-lock').boundingBox();
    assert.ok(lock && lock.width >= 44 && lock.height >= 44, `the lock is ${lock?.width}×${lock?.height}`);
    await j.shot('lock tip');
    // Escape must put the tip away although the button still has the focus.
    await j.page.keyboard.press('Escape');
    await tip.waitFor({ state: 'hidden' });
  });

  run('labels are read: named groups, progress bars with values, only errors as alerts', async (j) => {
    await signedInAt(j, '/home');
    await j.visible('home-shell');
    await j.visible('tile-signal');
    const groups = (await axRoles(j)).filter((r) => r.role === 'group').map((r) => r.name);
    // Either state is accepted, since the point is that the group's name carries the state in
    // words. On failure the names that were found become the message.
    assert.ok(
      groups.some((g) => /^Signal, (online|offline)$/.test(g)),
      groups.join(' | '),
    );
    assert.ok(
      groups.some((g) => /, (trading now|not trading)$/.test(g)),
      groups.join(' | '),
    );
    await j.page.getByTestId('home-tab-2').click();
    const bar = j.page.getByRole('progressbar').first();
    await bar.waitFor();
    // Wants a whole number: a missing attribute becomes an empty string and fails, as would
    // `57.5`.
    assert.match((await bar.getAttribute('aria-valuenow')) ?? '', /^\d+$/);
    assert.equal(await bar.getAttribute('aria-valuemax'), '100');
    await j.shot('trade tab');

    // An ordinary confirmation is read politely, not as an alert.
    await j.page.getByTestId('home-tab-0').click();
    await j.page.getByTestId('tile-auto-trade-switch').locator('input').click();
    const shown = j.page.getByTestId('floating-message');
    await shown.waitFor({ state: 'visible' });
    assert.notEqual(await shown.getAttribute('role'), 'alert');
    // The live region is the layer around the message, not the message itself.
    assert.equal(await j.page.getByTestId('floating-message-layer').getAttribute('aria-live'), 'polite');
  });

  run('the delete screen has no stop before its check box', async (j) => {
    await signedInAt(j, '/delete-account');
    await j.visible('delete-understood');
    // The search starts at the parent, so the box's own tabindex isn't counted. Null means that no
    // ancestor has a tabindex, and it passes the check below just as `-1` does.
    const before = await j.page.evaluate(() => {
      const box = document.querySelector('[data-testid="delete-understood"]');
      const row = box?.parentElement?.closest('[tabindex]');
      return row ? row.getAttribute('tabindex') : null;
    });
    assert.notEqual(before, '0', 'the row around the box is no Tab stop of its own');
    await tabTo(j, 'delete-understood');
    await j.page.keyboard.press('Shift+Tab');
    // Compares the elements themselves, so the row needs no test id. This tries with a real key
    // press what the attribute check above infers.
    const onRow = await j.page.evaluate(
      () =>
        document.activeElement === document.querySelector('[data-testid="delete-understood"]')?.parentElement,
    );
    assert.equal(onRow, false, 'Shift+Tab from the box does not land on the row holding it');
    await j.shot('delete account');
  });

  run('every control’s touch area is at least 44 × 44 at 412x915 and 360x640', async (j) => {
    // Findings are gathered over all screens and sizes and asserted once at the end, so a single
    // run lists every control that is too small.
    const small: string[] = [];
    const measure = async (where: string) => {
      // Waits for movement to end first, because a screen still sliding or scaling would give
      // false sizes.
      await j.still();
      for (const t of await smallTargets(j.page)) small.push(`${where}: ${t.what} ${t.width}×${t.height}`);
    };
    // The login and sign-up screens are measured before `signedInAt` is called, while there is no
    // session yet.
    for (const size of [LARGE, SMALL]) {
      const at = `${size.width}x${size.height}`;
      await j.page.setViewportSize(size);
      await j.goto('/login');
      await j.visible('login-email');
      await measure(`login ${at}`);
      await j.goto('/signup');
      await j.visible('signup-submit');
      await measure(`signup ${at}`);
    }
    await signedInAt(j, '/home');
    for (const size of [LARGE, SMALL]) {
      const at = `${size.width}x${size.height}`;
      await j.page.setViewportSize(size);
      // Loaded afresh for each size, so the layout doesn't depend on a resize of a page that is
      // already open.
      await j.goto('/home');
      await j.visible('account-card');
      for (let tab = 0; tab < 6; tab += 1) {
        await j.page.getByTestId(`home-tab-${tab}`).click();
        await j.visible(`home-tab-body-${tab}`);
        await measure(`home tab ${tab} ${at}`);
      }
      // Each path is paired with a control whose appearance shows that the screen has loaded;
      // measuring earlier could pass on a half-empty page.
      for (const [path, ready] of [
        ['/delete-account', 'delete-submit'],
        ['/whatsapp', 'whatsapp-save'],
        ['/plan', 'plan-subscribe'],
        ['/payment', 'payment-pay'],
      ] as const) {
        await j.goto(path);
        await j.visible(ready);
        await measure(`${path} ${at}`);
      }
    }
    assert.deepEqual(small, [], `controls under 44 × 44:\n${small.join('\n')}`);
  });

  run(
    'asked for more contrast, every text of the dashboard, Trade, History and Profile reads at 4.5:1',
    async (j) => {
      // Set before signing in, so that the preference already holds when the app first renders.
      await j.page.emulateMedia({ contrast: 'more' });
      await signedInAt(j, '/home');
      await j.visible('account-card');
      const faint: string[] = [];
      // Each tab is paired with an element of its own content, so the texts aren't collected
      // before that content is visible.
      for (const [tab, ready] of [
        [0, 'account-card'],
        [2, 'performance'],
        [3, 'history-list'],
        [5, 'profile-card'],
      ] as const) {
        await j.page.getByTestId(`home-tab-${tab}`).click();
        await j.visible(ready);
        await j.still();
        for (const t of await textsUnder(j.page, 4.5)) {
          // Deriv's "d" is the broker's mark in its own red, a logotype.
          if (t.text === 'd' && t.testIds.startsWith('tile-deriv')) continue;
          faint.push(`tab ${tab}: "${t.text}" (${t.testIds}) ${t.pair} ${t.ratio}:1`);
        }
        await j.shot(`more contrast tab ${tab}`);
      }
      // Comparing with an empty list makes a failure show each faint text with its colours and
      // ratio, across all four tabs.
      assert.deepEqual(faint, [], `texts under 4.5:1 with more contrast asked for:\n${faint.join('\n')}`);
    },
  );
});
