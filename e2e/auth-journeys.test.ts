/**
 * Browser journeys of the sign-in and onboarding screens: the exported web build in Debian's
 * Chromium against a fresh stand-in service. Run with
 * `npm run test:e2e -- auth-journeys`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Journey } from './lib/browser';
import { DEMO, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { messageIs, sentCode, waitFor } from './lib/waits';

const latestCode = sentCode;

/** The six code boxes as the member sees them. */
async function boxes(j: Journey): Promise<string[]> {
  // Each box gives its trimmed text, and an untouched box gives an empty string, so the result has
  // six entries however much was typed. The journeys can therefore compare the whole row at once:
  // after five digits the sixth entry is still ''.
  const texts: string[] = [];
  for (let i = 0; i < 6; i++) texts.push((await j.page.getByTestId(`otp-code-box-${i}`).innerText()).trim());
  return texts;
}

/**
 * Fills the four text fields and stops there. The terms box and the submit button are left to the
 * caller, because the first journey submits once without the terms to see that refused.
 */
async function fillSignup(
  j: Journey,
  who: { name: string; email: string; mobile: string; password: string },
) {
  await j.visible('signup-name');
  await j.page.getByTestId('signup-name').fill(who.name);
  await j.page.getByTestId('signup-email').fill(who.email);
  await j.page.getByTestId('signup-mobile').fill(who.mobile);
  await j.page.getByTestId('signup-password').fill(who.password);
}

describe('sign-in and onboarding journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  run('sign up, a wrong code is refused and the boxes empty, the e-mailed code lands on /plan', async (j) => {
    // The service is meant to refuse the wrong code below, so that 400 is announced before the
    // journey starts.
    j.expectHttpStatuses(400);
    const who = {
      name: 'Asha Rao',
      email: 'asha.journey@example.in',
      mobile: '98765 43210',
      password: 'journey-pass-1',
    };
    await j.goto('/');
    await j.visible('splash-get-started');
    await j.shot('splash');
    await j.page.getByTestId('splash-get-started').click();
    await j.waitForPath('/signup');
    await fillSignup(j, who);
    // The first submit goes out with the terms unticked: the message must come and the form must
    // keep what was typed, since only the tick is added before the second submit.
    await j.page.getByTestId('signup-submit').click();
    await messageIs(j, 'Please accept the Terms & Conditions');
    await j.page.getByTestId('signup-terms').click();
    await j.shot('signup');
    await j.page.getByTestId('signup-submit').click();

    await j.waitForPath('/otp');
    await j.visible('otp-screen');
    assert.match(
      await j.page.getByTestId('otp-sent-to').innerText(),
      /Enter the 6-digit code sent to asha\.journey@example\.in/,
    );
    // The seconds left depend on when the label is read, so the trailing number is replaced before
    // comparing: 'Resend code in 57s' becomes 'Resend code in Ns'.
    assert.equal(
      (await j.page.getByTestId('otp-countdown').innerText()).trim().replace(/\d+s$/, 'Ns'),
      'Resend code in Ns',
    );
    const code = await latestCode(who.email, 'signup');
    // The wrong code has to differ from the real one, so 000000 gives way to 111111 in the one
    // case where the service sent 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const input = j.page.getByLabel('Verification code');
    // Only five digits go in at first, since the sixth would start the check before the filled
    // boxes could be read.
    await input.pressSequentially(wrong.slice(0, 5));
    assert.deepEqual(await boxes(j), [...wrong.slice(0, 5).split(''), '']);
    await j.shot('code typed');
    // The sixth digit verifies by itself.
    await input.pressSequentially(wrong.slice(5));
    await messageIs(j, 'That code is not valid or has expired. Ask for a new one.');
    // The boxes must be empty before the right code is typed into the same field, because
    // pressSequentially adds to what is there and does not replace it.
    assert.deepEqual(await boxes(j), ['', '', '', '', '', '']);
    await j.shot('code refused');

    await input.pressSequentially(code);
    await j.waitForPath('/plan');
    await j.shot('plan');
    // Reaching the plan screen does not by itself prove a session, so the stored refresh token is
    // looked at as well.
    assert.ok((await j.storedTokens()).refresh, 'the new member is signed in');
    // The whole stack was replaced: none of the sign-in screens is left under the plan screen.
    for (const gone of ['splash-screen', 'signup-screen', 'otp-screen']) {
      // The elements are counted, not tested for visibility, because a screen still mounted
      // underneath would be hidden yet present.
      assert.equal(await j.page.getByTestId(gone).count(), 0, `${gone} is gone`);
    }
  });

  run('after "Resend code" a second code comes and the code field keeps the focus', async (j) => {
    const who = {
      name: 'Ravi Iyer',
      email: 'ravi.resend@example.in',
      mobile: '98765 12345',
      password: 'journey-pass-2',
    };
    // The page's own clock, so the minute before a resend passes at once.
    await j.page.clock.install();
    // The page is loaded only after its clock is replaced, so the countdown's timers belong to the
    // clock that runFor moves.
    await j.goto('/signup');
    await fillSignup(j, who);
    await j.page.getByTestId('signup-terms').click();
    await j.page.getByTestId('signup-submit').click();
    await j.waitForPath('/otp');
    await j.visible('otp-countdown');
    // Reading the first code before asking again makes sure it was sent, so the outbox count
    // further down compares two separate mails. Its value serves only the failure text.
    const first = await latestCode(who.email, 'signup');
    // The stand-in keeps its own real-time gap between two codes; the page's clock runs the minute.
    await standIn.knobs({ code_resend_cooldown_sec: 0 });
    // Every tick of the countdown runs, as a minute of real time would run them.
    await j.page.clock.runFor(60_000);
    // The resend button is waited for because it stands only once the countdown has run out.
    await j.visible('otp-resend');
    await j.page.getByTestId('otp-resend').click();
    await messageIs(j, 'A new code is on its way.');
    await j.visible('otp-countdown');
    // The button gave way to the countdown; typing goes on in the code field.
    assert.equal(
      await j.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
      'Verification code',
    );
    await j.shot('code resent');
    const sent = await standIn.outbox(who.email);
    // The outbox is narrowed to sign-up mails, so a mail sent to the same address for another
    // purpose would not upset the count of two.
    assert.equal(
      sent.filter((m) => m.purpose === 'signup').length,
      2,
      `two codes were sent (the first was ${first})`,
    );
    // The code is typed on the page's keyboard without naming a field, so it arrives only if the
    // code field really holds the focus. The last sign-up mail is the resent one, and the count
    // above guarantees that it exists.
    await j.page.keyboard.type(sent.filter((m) => m.purpose === 'signup').at(-1)!.code);
    await j.waitForPath('/plan');
  });

  run('the terms opened from sign-up show a visitor the documents and no accept button', async (j) => {
    await j.goto('/');
    await j.page.getByTestId('splash-get-started').click();
    await j.waitForPath('/signup');
    await j.visible('signup-terms-link');
    await j.page.getByTestId('signup-terms-link').click();
    await j.waitForPath('/terms');
    await j.visible('terms-warning');
    await j.visible('terms-version');
    // A count does not wait for anything, so it is taken after the warning and the version are
    // shown; before that, zero would only mean the screen was not drawn yet.
    assert.equal(await j.page.getByTestId('terms-accept').count(), 0);
    await j.shot('terms');
    // The sign-up screen stays mounted under the terms: take the terms screen's own back button.
    await j.page.getByTestId('terms-screen').getByTestId('top-bar-back').click();
    await j.waitForPath('/signup');
    await j.visible('signup-name');
  });

  run(
    'the terms opened on their own have no back button, and the title lines up with the text',
    async (j) => {
      await j.goto('/terms');
      await j.visible('terms-warning');
      assert.equal(await j.page.getByTestId('top-bar-back').count(), 0);
      // The boxes are null for elements that are not visible, hence the check before their left
      // edges are compared. Rounding to whole pixels lets 23.8 and 24.3 pass as the same edge.
      const title = await j.page.getByRole('heading', { name: 'Terms & Risk Disclaimer' }).boundingBox();
      const heading = await j.page.getByText('Terms & Conditions', { exact: true }).first().boundingBox();
      assert.ok(title && heading);
      assert.equal(Math.round(title.x), Math.round(heading.x), 'the title starts where the content does');
      await j.shot('terms alone');
    },
  );

  run('log in as the demo member → /home', async (j) => {
    // The wrong password below is answered with a 401, which this journey expects.
    j.expectHttpStatuses(401);
    await j.goto('/login');
    await j.visible('login-email');
    // Submitting the empty form must put the error beside the e-mail field.
    await j.page.getByTestId('login-submit').click();
    assert.equal(await j.page.getByTestId('login-email-error').innerText(), 'Required');
    await j.page.getByTestId('login-email').fill(DEMO.email);
    await j.page.getByTestId('login-password').fill('not-the-password');
    // Enter in the password field submits the form here and the button does so below, so both ways
    // are covered.
    await j.page.getByTestId('login-password').press('Enter');
    await messageIs(j, 'Incorrect email or password.');
    await j.shot('login refused');
    // Filling replaces the refused password, while the e-mail address is still in its field from
    // the first try.
    await j.page.getByTestId('login-password').fill(DEMO.password);
    await j.page.getByTestId('login-submit').click();
    await j.waitForPath('/home');
    await j.visible('home-shell');
    await j.shot('home');
  });

  run("the home's code comes while the login screen stands, never with the splash", async (j) => {
    // Keeps the page's address at the moment of each request for the home script, not the script's
    // own address. The first entry then tells which screen asked for it, and the length tells how
    // often. The listener is attached before the first page loads, so an early request cannot slip
    // by.
    const homeCode: string[] = [];
    j.page.on('request', (r) => {
      if (/\/home-[0-9a-f]+\.js$/.test(new URL(r.url()).pathname)) homeCode.push(j.page.url());
    });
    await j.goto('/');
    await j.visible('splash-login');
    await j.settle();
    // Checked only after the page has settled, so a request made late by the splash would be in
    // the list.
    assert.deepEqual(homeCode, [], 'the splash fetches no code of the home screen');
    await j.page.getByTestId('splash-login').click();
    await j.visible('login-email');
    await waitFor(async () => homeCode[0], "the home's code on the login screen");
    assert.match(homeCode[0] ?? '', /\/login$/, 'fetched on the login screen, before signing in');
    await j.page.getByTestId('login-email').fill(DEMO.email);
    await j.page.getByTestId('login-password').fill(DEMO.password);
    await j.page.getByTestId('login-submit').click();
    await j.waitForPath('/home');
    await j.visible('home-shell');
    // Still one entry after the home screen is shown, so signing in did not fetch the script
    // again.
    assert.equal(homeCode.length, 1, 'the home screen runs the code fetched before');
  });

  run(
    'forgot password → code → new password → "Password changed. Please log in." → log in with it',
    async (j) => {
      const newPassword = 'a-new-password-2';
      await j.goto('/');
      await j.page.getByTestId('splash-login').click();
      await j.waitForPath('/login');
      await j.visible('login-forgot');
      await j.page.getByTestId('login-forgot').click();
      await j.waitForPath('/forgot');
      await j.visible('forgot-email');
      await j.page.getByTestId('forgot-email').fill(DEMO.email);
      await j.shot('forgot');
      await j.page.getByTestId('forgot-email').press('Enter');

      await j.waitForPath('/reset');
      await j.visible('reset-code');
      assert.equal(
        (await j.page.getByTestId('reset-sent-to').innerText()).trim(),
        `Code sent to ${DEMO.email}`,
      );
      // Two letters before the code and a digit after it test what the field keeps: for a code of
      // 123456, typing ab1234569 must leave six digits. The reset going through then shows they
      // were the right six.
      await j.page.getByTestId('reset-code').pressSequentially(`ab${await latestCode(DEMO.email, 'reset')}9`);
      assert.match(await j.page.getByTestId('reset-code').inputValue(), /^\d{6}$/);
      await j.page.getByTestId('reset-password').fill(newPassword);
      await j.shot('reset');
      await j.page.getByTestId('reset-submit').click();

      await j.waitForPath('/login');
      await messageIs(j, 'Password changed. Please log in.');
      await j.shot('login after reset');
      assert.equal(await j.page.getByTestId('top-bar-back').count(), 0, 'only the login screen is left');
      // Logging in with the new password proves that the service took the change, which the
      // message alone would not.
      await j.page.getByTestId('login-email').fill(DEMO.email);
      await j.page.getByTestId('login-password').fill(newPassword);
      await j.page.getByTestId('login-submit').click();
      await j.waitForPath('/home');
      await j.visible('home-shell');
    },
  );
});
