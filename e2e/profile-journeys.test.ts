/**
 * Browser journeys of the profile and account screens: the exported web build in Debian's Chromium
 * against a fresh stand-in service. Run with
 * `npm run test:e2e -- profile-journeys`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Journey } from './lib/browser';
import { SERVICE_ORIGIN } from './lib/config';
import { DEMO, standIn, type Tokens } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { message, messageIs, sentCode } from './lib/waits';

/**
 * Calls the service straight from the test process, without the browser, so a member can be set up
 * before a page opens. A status of 400 or above throws with the path, status and body: a refused
 * signup reads `POST /v1/auth/signup: 422 …`.
 */
async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(SERVICE_ORIGIN + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // Read as text first because the body serves twice: as it stands in the error, and parsed as
  // JSON on success. An empty body gives undefined, since `JSON.parse('')` would throw.
  const text = await res.text();
  if (res.status >= 400) throw new Error(`POST ${path}: ${res.status} ${text}`);
  return text === '' ? undefined : JSON.parse(text);
}

/** A member who has just signed up and confirmed the code: no Deriv account, no plan. */
async function newMember(email: string, password = 'fresh-pass-1'): Promise<Tokens> {
  await post('/v1/auth/signup', {
    email,
    full_name: 'Neha Kapoor',
    mobile: '+919812345678',
    password,
    accept_terms: true,
  });
  // The code comes from the signup above, so the lookup has to follow it; verifying the code
  // returns the tokens that `openProfile` plants.
  const code = await sentCode(email, 'signup');
  return (await post('/v1/auth/verify-otp', { email, code })) as Tokens;
}

/** Signs in with `tokens`, opens the home shell and its Profile tab. */
async function openProfile(j: Journey, tokens: Tokens): Promise<void> {
  // The session goes in before the page load, so that the app finds it when it starts and /home
  // opens the shell rather than a signed-out screen.
  await j.plantSession(tokens);
  await j.goto('/home');
  await j.visible('home-shell');
  await j.page.getByTestId('home-tab-5').click();
  await j.visible('profile-card');
  await j.settle();
}

/**
 * `first()` keeps Playwright from failing when a test id matches several elements. The text comes
 * back as rendered, and callers trim it before comparing exactly.
 */
const text = (j: Journey, testId: string) => j.page.getByTestId(testId).first().innerText();

/** Closes the sheet that is open by tapping the dimmed page above it. */
async function closeSheet(j: Journey, testId: string): Promise<void> {
  // `last()` picks the latest match in document order if more than one is present. The tap lands
  // 20 px in from the top left corner, as the default, the centre, could be covered by the sheet
  // itself.
  await j.page
    .getByLabel('Close sheet')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // Waiting for the sheet to leave the document keeps the next tap from hitting a sheet that is
  // still closing.
  await j.page.getByTestId(testId).waitFor({ state: 'detached' });
}

describe('profile journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  run('the profile tab shows the member, the plan and the menus', async (j) => {
    await openProfile(j, await standIn.signIn());
    assert.match(await text(j, 'profile-email'), /demo@talvo\.test/);
    assert.equal((await text(j, 'profile-deriv-chip')).trim(), '1 LINKED');
    await j.shot('profile');
    await j.page.getByTestId('profile-logout').scrollIntoViewIfNeeded();
    await j.shot('profile scrolled to the footer');
    await j.page.getByTestId('profile-signal').click();
    await j.visible('signal-sheet-card');
    await j.shot('signal connection sheet');
    await closeSheet(j, 'signal-sheet');
    await j.page.getByTestId('profile-payments').click();
    await j.visible('payments-sheet');
    await j.settle();
    await j.shot('payment history sheet');
    await closeSheet(j, 'payments-sheet');
    await j.page.getByTestId('profile-help').click();
    await j.visible('support-card');
    await j.shot('help and support sheet');
  });

  run('link a demo token and see it active', async (j) => {
    // A new member rather than the demo one, who already has an account linked: the chip has to go
    // from NOT LINKED to 1 LINKED.
    await openProfile(j, await newMember('neha@talvo.test'));
    assert.equal((await text(j, 'profile-deriv-chip')).trim(), 'NOT LINKED');
    await j.page.getByTestId('profile-deriv').click();
    await j.visible('deriv-sheet');
    await j.shot('deriv sheet without accounts');
    await j.page.getByTestId('deriv-add-token').click();
    await j.visible('link-deriv-dialog');
    // The spaces around the token are deliberate: linking has to succeed with them, as with a
    // pasted text.
    await j.page.getByTestId('link-deriv-token').fill('  DemoToken12345  ');
    await j.shot('link dialog with a token');
    await j.page.getByTestId('link-deriv-submit').click();
    await messageIs(j, 'Deriv account linked.');
    await j.page.getByTestId('link-deriv-dialog').waitFor({ state: 'detached' });
    // Matching the end of the test id finds the badge without knowing which account the token will
    // bring. The locator is resolved on each use, so it can be made before the badge appears.
    const active = j.page.locator('[data-testid$="-active"]');
    await active.first().waitFor({ state: 'visible' });
    assert.equal((await active.first().innerText()).trim(), 'ACTIVE');
    await j.settle();
    await j.shot('deriv sheet with the linked account active');
    await closeSheet(j, 'deriv-sheet');
    assert.equal((await text(j, 'profile-deriv-chip')).trim(), '1 LINKED');
    // Linking a demo account started the free trial.
    assert.equal((await text(j, 'subscription-chip')).trim(), 'ACTIVE');
  });

  run('a rejected token shows the service message and keeps the dialog', async (j) => {
    j.expectHttpStatuses(422);
    await openProfile(j, await standIn.signIn());
    await j.page.getByTestId('profile-deriv').click();
    await j.page.getByTestId('deriv-add-token').click();
    // With the keyboard alone: choose "Real", type the token and send it with Enter.
    await j.still();
    await j.page.getByTestId('link-deriv-real').focus();
    await j.page.keyboard.press('Enter');
    await j.visible('link-deriv-real-warning');
    await j.page.getByTestId('link-deriv-token').focus();
    await j.page.keyboard.type('expiredToken123');
    await j.page.keyboard.press('Enter');
    await message(j, /^Deriv rejected this token\./);
    await j.shot('link dialog after a rejected real token');
    assert.equal(await j.page.getByTestId('link-deriv-token').inputValue(), 'expiredToken123');
    // Five characters are refused with an error at the field, unlike the token above, which was
    // long enough to be sent and came back with the service's message.
    await j.page.getByTestId('link-deriv-token').fill('short');
    await j.page.getByTestId('link-deriv-submit').click();
    assert.equal((await text(j, 'link-deriv-token-error')).trim(), 'That does not look like a token');
    await j.shot('link dialog refusing a short token');
  });

  run('unlink an account after confirming', async (j) => {
    await openProfile(j, await standIn.signIn());
    await j.page.getByTestId('profile-deriv').click();
    // A locator, not a found element: it is looked up again on each click, so it still works for
    // the second click after the dialog has come and gone. `first()` takes the first account
    // listed.
    const unlink = j.page.locator('[data-testid$="-unlink"]').first();
    await unlink.click();
    await j.visible('confirm-dialog');
    // Matches for example `Unlink VRTC1234567?`: digits must follow the prefix directly and a
    // question mark must come after them, so the dialog names the account.
    assert.match(await text(j, 'confirm-dialog'), /^Unlink VRTC\d+\?/);
    await j.shot('unlink confirmation');
    // "No" comes first: afterwards the unlink button must still be there to click, which shows
    // that declining removed nothing.
    await j.page.getByTestId('confirm-no').click();
    await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    await unlink.click();
    await j.page.getByTestId('confirm-yes').click();
    await messageIs(j, 'Account unlinked.');
    await j.page.getByText('No account linked').waitFor({ state: 'visible' });
    await j.shot('deriv sheet after unlinking');
  });

  run('edit the name and see it on the profile and the home tab', async (j) => {
    await openProfile(j, await standIn.signIn());
    await j.page.getByTestId('profile-card').click();
    await j.visible('edit-profile-name');
    await j.shot('account settings sheet');
    await j.page.getByTestId('edit-profile-name').fill('Ri');
    await j.page.getByTestId('edit-profile-save').click();
    assert.equal((await text(j, 'edit-profile-name-error')).trim(), 'Enter your name');
    await j.page.getByTestId('edit-profile-name').fill('  Rohan Mehta ');
    await j.page.getByTestId('edit-profile-mobile').fill('+91 90000 11111');
    await j.shot('account settings with new values');
    await j.page.getByTestId('edit-profile-save').click();
    await messageIs(j, 'Profile updated.');
    await j.page.getByTestId('edit-profile-sheet').waitFor({ state: 'detached' });
    assert.equal((await text(j, 'profile-name')).trim(), 'Rohan Mehta');
    assert.equal((await text(j, 'profile-mobile')).trim(), '+91 90000 11111');
    await j.shot('profile with the new name');
    await j.page.getByTestId('home-tab-0').click();
    // The search is limited to the home tab's body, because the profile tab shows the same name
    // and a page-wide search could match that one. `exact: false` lets the name sit inside a
    // longer text.
    await j.page
      .getByTestId('home-tab-body-0')
      .getByText('Rohan Mehta', { exact: false })
      .first()
      .waitFor({ state: 'visible' });
    await j.shot('home tab with the new name');
  });

  run('save WhatsApp settings, send a test, and a key of only zeros is not sent', async (j) => {
    j.expectHttpStatuses(422);
    await openProfile(j, await standIn.signIn());
    await j.page.getByTestId('profile-whatsapp').click();
    await j.waitForPath('/whatsapp');
    await j.visible('whatsapp-save');
    assert.equal(await j.page.getByTestId('whatsapp-test').isDisabled(), true);
    await j.shot('whatsapp alerts');
    await j.page.getByTestId('whatsapp-phone').fill('+91 98765 43210');
    // A key of zeros can be saved; only the test message brings the refusal.
    await j.page.getByTestId('whatsapp-key').fill('000000');
    await j.page.getByTestId('whatsapp-enabled').click();
    await j.page.getByTestId('whatsapp-save').click();
    await messageIs(j, 'WhatsApp alerts are on.');
    await j.visible('whatsapp-key-saved');
    assert.equal(await j.page.getByTestId('whatsapp-key').inputValue(), '');
    await j.page.getByTestId('whatsapp-test').click();
    await messageIs(j, 'Not sent: The alert bot refused the API key. Check it and save it again.');
    await j.shot('whatsapp test not sent');

    // Only the key is filled in again. The phone and the switch keep their values; another click
    // on the switch would turn the alerts off, and the expected message would not come.
    await j.page.getByTestId('whatsapp-key').fill('Abc123Key');
    await j.page.getByTestId('whatsapp-save').click();
    await messageIs(j, 'WhatsApp alerts are on.');
    await j.page.getByTestId('whatsapp-test').click();
    await messageIs(j, 'Test message sent. It should reach WhatsApp within a minute.');
    await j.shot('whatsapp test sent');

    await j.page.getByTestId('whatsapp-phone').fill('12345');
    await j.page.getByTestId('whatsapp-save').click();
    await j.visible('whatsapp-error');
    assert.match(await text(j, 'whatsapp-error'), /country code/);
    await j.shot('whatsapp save refused');
  });

  run('delete an account: back to / and its login is refused afterwards', async (j) => {
    j.expectHttpStatuses(401, 403, 422);
    // A member made for this journey, since the deletion takes effect in the service and other
    // journeys sign in as the demo member.
    const email = 'leaving@talvo.test';
    const password = 'leaving-pass-1';
    await openProfile(j, await newMember(email, password));
    await j.page.getByTestId('profile-delete').click();
    await j.waitForPath('/delete-account');
    await j.visible('delete-submit');
    // The button stays disabled until the box is ticked. Ticking it is not enough: with an empty
    // password the submit is answered with `Required`.
    assert.equal(await j.page.getByTestId('delete-submit').isDisabled(), true);
    await j.shot('delete account');
    await j.page.getByTestId('delete-understood').click();
    await j.page.getByTestId('delete-submit').click();
    assert.equal((await text(j, 'delete-password-error')).trim(), 'Required');
    // On the small phone the refusal floats above the button the member needs next, not over it.
    await j.page.setViewportSize({ width: 360, height: 640 });
    await j.page.getByTestId('delete-password').fill('not-the-password');
    await j.page.getByTestId('delete-submit').click();
    // Called without a pattern, `message` returns the text that is shown. The journey leaves the
    // wording open and checks only that it is not the success text and that the path is unchanged.
    const refused = await message(j);
    assert.notEqual(refused, 'Your account has been deleted.');
    assert.equal(j.path, '/delete-account');
    await j.still();
    const [note, field, button] = await Promise.all(
      ['floating-message', 'delete-password-box', 'delete-submit'].map((id) =>
        j.page.getByTestId(id).boundingBox(),
      ),
    );
    assert.ok(note && field && button, 'the message, the field and the button are on screen');
    // Bottom edge against top edge: a message from 300 with height 60 ends at 360, which passes
    // with a field at 372 and fails with one at 350.
    assert.ok(
      note.y + note.height <= field.y,
      `the message (${note.y}–${note.y + note.height}) stands above the field (from ${field.y}) and the button (from ${button.y})`,
    );
    await j.shot('delete account with a wrong password 360x640');
    await j.page.setViewportSize({ width: 412, height: 915 });
    await j.page.getByTestId('delete-password').fill(password);
    await j.shot('delete account ready');
    await j.page.getByTestId('delete-submit').click();
    await j.waitForPath('/');
    await j.visible('splash-login');
    await messageIs(j, 'Your account has been deleted.');
    await j.shot('splash after deleting the account');
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });

    await j.page.getByTestId('splash-login').click();
    await j.visible('login-submit');
    await j.page.getByTestId('login-email').fill(email);
    await j.page.getByTestId('login-password').fill(password);
    await j.page.getByTestId('login-submit').click();
    await j.page.getByTestId('floating-message').waitFor({ state: 'visible' });
    assert.equal(j.path, '/login');
    await j.shot('login refused after deletion');
    // Asked of the service directly as well, so the refusal does not rest on the login screen
    // alone. Either 401 or 403 in the error counts.
    await assert.rejects(standIn.signIn({ email, password }), /40[13]/);
  });

  run('log out from the profile after confirming', async (j) => {
    await openProfile(j, await standIn.signIn());
    await j.page.getByTestId('profile-logout').click();
    await j.visible('confirm-dialog');
    assert.match(
      await text(j, 'confirm-dialog'),
      /Auto trading keeps running on the server while you are logged out\./,
    );
    await j.shot('log out dialog');
    // Tapping outside the dialog answers no.
    await j.page.getByTestId('confirm-dialog-backdrop').click({ position: { x: 20, y: 20 } });
    await j.page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    assert.equal(j.path, '/home');
    await j.page.getByTestId('profile-logout').click();
    await j.page.getByTestId('confirm-yes').click();
    await j.waitForPath('/');
    await j.visible('splash-login');
    assert.deepEqual(await j.storedTokens(), { access: null, refresh: null });
    await j.shot('splash after log out');
  });

  run('the broker tab lists the brokers', async (j) => {
    await j.plantSession(await standIn.signIn(DEMO));
    await j.goto('/home');
    await j.visible('home-shell');
    await j.page.getByTestId('home-tab-4').click();
    // Waiting for the first broker means the list has been drawn before the picture is taken.
    await j.visible('broker-0');
    await j.settle();
    await j.shot('broker tab');
  });
});
