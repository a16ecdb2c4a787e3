/**
 * Keyboard-only journeys: sign-up and login with Tab, Shift+Tab, typing, Enter and Space alone,
 * no pointer. Each screen is also checked with axe. Run with
 * `npm run test:e2e -- keyboard-journeys`.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { checkA11y } from './lib/a11y';
import { type Journey } from './lib/browser';
import { DEMO } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { focusedTestId, messageIs, sentCode, tabTo } from './lib/waits';

const focused = focusedTestId;

/** One Tab must move the focus to `testId`. */
async function nextIs(j: Journey, testId: string): Promise<void> {
  // Exactly one press, so an extra stop slipped in between two fields fails here, where tabTo
  // would walk past it.
  await j.page.keyboard.press('Tab');
  assert.equal(await focused(j), testId, `Tab leads to ${testId}`);
}

/**
 * Gives null when the attribute is absent, so comparing with 'false' demands that the attribute is
 * really written out. The value is read once, with no retry for a change still to come.
 */
async function attr(j: Journey, testId: string, name: string): Promise<string | null> {
  return j.page.getByTestId(testId).first().getAttribute(name);
}

/** A field with a message is marked invalid and described by the message's text. */
async function describedBy(j: Journey, testId: string): Promise<string> {
  assert.equal(await attr(j, testId, 'aria-invalid'), 'true', `${testId} is marked invalid`);
  const id = await attr(j, testId, 'aria-describedby');
  assert.ok(id, `${testId} names its message`);
  // The attribute selector takes the id as it stands; a `#id` selector would need characters such
  // as colons escaped.
  return (await j.page.locator(`[id="${id}"]`).innerText()).trim();
}

const latestCode = (email: string) => sentCode(email, 'signup');

describe('keyboard-only journeys', () => {
  const { run, browser } = journeySuite();

  it('the axe check fails on a critical or serious finding and lets the accepted palette pairs through only in their places', async () => {
    const context = await browser().newContext();
    const page = await context.newPage();
    const frame = (body: string) =>
      page.setContent(
        `<!doctype html><html lang="en"><head><title>t</title></head><body style="background:#070E1C"><main><h1 style="color:#fff">Harness</h1>${body}</main></body></html>`,
      );
    try {
      // White on accent blue is one of the accepted pairs, on a submit button.
      await frame(
        '<button data-testid="login-submit" style="background:#1E8CFF;color:#fff;font-size:16px;border:0">Login</button>',
      );
      const ok = await checkA11y(page, 'harness accepted pair');
      assert.equal(ok.accepted, 1);
      assert.deepEqual(ok.found, { critical: 0, serious: 0, moderate: 0, minor: 0 });
      // The same pair outside the places its entry names fails: a new faint control is seen.
      await frame('<button style="background:#1E8CFF;color:#fff;font-size:16px;border:0">Go</button>');
      await assert.rejects(
        checkA11y(page, 'harness accepted pair elsewhere'),
        /#ffffff on #1e8cff[\s\S]*outside the places its entry names/,
      );
      await frame('<p style="color:#333;font-size:14px">too faint</p>');
      await assert.rejects(
        checkA11y(page, 'harness contrast'),
        /serious color-contrast[\s\S]*#333333 on #070e1c/,
      );
      // Under an empty layer over the whole page (as the home's tip layer once lay) axe cannot
      // decide; the harness measures it itself.
      const layer =
        '<div style="position:absolute;top:0;left:0;right:0;bottom:0;z-index:20;display:flex"></div>';
      await frame(`<p style="color:#333;font-size:14px">hidden faint</p>${layer}`);
      await assert.rejects(
        checkA11y(page, 'harness contrast under a layer'),
        /serious color-contrast[\s\S]*measured by the harness[\s\S]*#333333 on #070e1c is 1\.\d+:1/,
      );
      await frame(`<p style="color:#9FB3C8;font-size:14px">readable</p>${layer}`);
      const under = await checkA11y(page, 'harness readable under a layer');
      // The heading and the text under the layer, both measured here and both readable.
      assert.deepEqual(under.undecided, { nodes: 2, measured: 2, accepted: 0 });
      await frame('<div role="checkbox" tabindex="0" aria-label="I agree"></div>');
      await assert.rejects(checkA11y(page, 'harness check box'), /critical aria-required-attr/);
    } finally {
      await context.close();
    }
  });

  // The keyboard acts on whatever holds the focus, so each step starts where the one before left
  // it. Moving or dropping a step changes what the later keys reach.
  run(
    'sign up by keyboard alone: fields in order, messages tied to them, the box and links by Space and Enter',
    async (j) => {
      const who = {
        name: 'Kiran Das',
        email: 'kiran.keys@example.in',
        mobile: '9123456780',
        password: 'keyboard-pass-1',
      };
      const keys = j.page.keyboard;
      await j.goto('/');
      await j.visible('splash-get-started');
      await tabTo(j, 'splash-get-started');
      await keys.press('Enter');
      await j.waitForPath('/signup');
      await j.visible('signup-name');

      // Submitting the empty form: every message shows under its field and belongs to it.
      await tabTo(j, 'signup-submit');
      await keys.press('Enter');
      // Waiting for the first message lets the form show its errors before the single reads below.
      await j.visible('signup-name-error');
      assert.equal(await describedBy(j, 'signup-name'), 'Enter your name');
      assert.equal(await describedBy(j, 'signup-email'), 'Enter a valid email');
      assert.equal(await describedBy(j, 'signup-mobile'), 'Enter a 10-digit mobile number');
      assert.equal(await describedBy(j, 'signup-password'), 'At least 8 characters');
      assert.equal(await attr(j, 'signup-name-message', 'aria-live'), 'polite', 'messages are announced');
      await j.shot('signup errors');

      await tabTo(j, 'signup-name', { back: true });
      await keys.type(who.name);
      // From here each Tab must land on the very next field, which fixes the order name, email,
      // mobile, password, toggle, terms.
      await nextIs(j, 'signup-email');
      await keys.type(who.email);
      await nextIs(j, 'signup-mobile');
      await keys.type(who.mobile);
      await nextIs(j, 'signup-password');
      await keys.type(who.password);
      await nextIs(j, 'signup-password-toggle');
      await nextIs(j, 'signup-terms');

      // The check box answers Space, and says whether it is ticked.
      assert.equal(await attr(j, 'signup-terms', 'role'), 'checkbox');
      assert.equal(await attr(j, 'signup-terms', 'aria-checked'), 'false');
      await keys.press('Space');
      assert.equal(await attr(j, 'signup-terms', 'aria-checked'), 'true');
      await keys.press('Space');
      assert.equal(await attr(j, 'signup-terms', 'aria-checked'), 'false');
      // The third toggle leaves the box ticked (false, true, false, true), which the check after
      // returning from the terms relies on.
      await keys.press('Enter');
      assert.equal(await attr(j, 'signup-terms', 'aria-checked'), 'true');

      // The terms link opens by Enter; the terms list scrolls by keyboard; back by Enter on the back button.
      await nextIs(j, 'signup-terms-link');
      await keys.press('Enter');
      await j.waitForPath('/terms');
      await j.visible('terms-version');
      await j.shot('terms');
      await tabTo(j, 'terms-list');
      const list = j.page.getByTestId('terms-list');
      const top = await list.evaluate((el) => el.scrollTop);
      await keys.press('PageDown');
      // The scroll may not have happened yet when the key press returns, so this waits for the
      // position to pass the earlier one. `top` is handed over as an argument because the function
      // runs in the page and cannot see the test's variables.
      await j.page.waitForFunction(
        (before) => (document.querySelector('[data-testid="terms-list"]')?.scrollTop ?? 0) > before,
        top,
      );
      await tabTo(j, 'top-bar-back', { back: true });
      await keys.press('Enter');
      await j.waitForPath('/signup');
      await j.visible('signup-name');
      assert.equal(await j.page.getByTestId('signup-name').inputValue(), who.name, 'the form kept its texts');
      assert.equal(await attr(j, 'signup-terms', 'aria-checked'), 'true', 'and its tick');

      // The password's "done" sends the form.
      await tabTo(j, 'signup-password');
      await keys.press('Enter');
      await j.waitForPath('/otp');
      await j.visible('otp-screen');
      // The code is typed blind into the focused element, so the input must hold the focus before
      // the typing starts.
      await j.page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Verification code',
      );
      assert.equal(await attr(j, 'otp-code-input', 'autocomplete'), 'one-time-code');
      assert.equal(
        await attr(j, 'otp-code-box-0', 'aria-hidden'),
        'true',
        'the boxes are hidden from screen readers',
      );
      await j.shot('code');
      // No key follows the code: reaching /plan shows that filling it in is enough to send it.
      await keys.type(await latestCode(who.email));
      await j.waitForPath('/plan');
      await j.shot('plan');
      assert.ok((await j.storedTokens()).refresh, 'the new member is signed in');
    },
  );

  run(
    'log in by keyboard alone, after a refusal announced as an alert; the text links follow Enter and Space',
    async (j) => {
      j.expectHttpStatuses(401);
      const keys = j.page.keyboard;
      await j.goto('/');
      await j.visible('splash-login');
      await tabTo(j, 'splash-login');
      await keys.press('Enter');
      await j.waitForPath('/login');
      await j.visible('login-email');

      // "Sign Up" by Space replaces the login screen; "Login" by Enter comes back.
      await tabTo(j, 'login-to-signup');
      assert.equal(await attr(j, 'login-to-signup', 'role'), 'link');
      await keys.press('Space');
      await j.waitForPath('/signup');
      await j.visible('signup-to-login');
      await tabTo(j, 'signup-to-login');
      await keys.press('Enter');
      await j.waitForPath('/login');
      await j.visible('login-email');

      await tabTo(j, 'login-email');
      await keys.press('Enter');
      // "next" moves on without sending; the empty form is refused on "done".
      assert.equal(await focused(j), 'login-password');
      await keys.press('Enter');
      await j.visible('login-email-error');
      assert.equal(await describedBy(j, 'login-email'), 'Required');
      assert.equal(await describedBy(j, 'login-password'), 'Required');

      await tabTo(j, 'login-email', { back: true });
      await keys.type(DEMO.email);
      await keys.press('Enter');
      assert.equal(await focused(j), 'login-password');
      await keys.type('not-the-password');
      await keys.press('Enter');
      await messageIs(j, 'Incorrect email or password.');
      assert.equal(await attr(j, 'floating-message', 'role'), 'alert');
      assert.equal(await focused(j), 'login-password', 'the focus stays in the refused field');
      assert.equal(await attr(j, 'login-email', 'aria-invalid'), 'false', 'the fields passed this time');
      await j.shot('login refused');

      await keys.press('ControlOrMeta+A');
      await keys.type(DEMO.password);
      await nextIs(j, 'login-password-toggle');
      await tabTo(j, 'login-submit');
      await keys.press('Enter');
      await j.waitForPath('/home');
      await j.visible('home-shell');
      await j.shot('home');

      // The tab bar is one stop whose arrow keys move along it; "Log out" answers the keyboard too.
      await tabTo(j, 'home-tab-0');
      assert.equal(await attr(j, 'home-tab-0', 'role'), 'tab');
      await keys.press('ArrowLeft');
      assert.equal(await focused(j), 'home-tab-5', 'the arrows go round the bar');
      await j.visible('profile-logout');
      assert.equal(await attr(j, 'home-tab-5', 'aria-selected'), 'true');
      await j.shot('profile');
      await tabTo(j, 'profile-logout', { back: true });
      await keys.press('Enter');
      // "Log out?" asks first; its answers take the keyboard too.
      await j.visible('confirm-dialog');
      await j.still();
      await tabTo(j, 'confirm-yes');
      await keys.press('Enter');
      await j.waitForPath('/');
      await j.visible('splash-login');
    },
  );
});
