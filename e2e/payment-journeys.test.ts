/**
 * Browser journeys of the plan, payment and support chat screens: the exported web build (a
 * development build, so the checkout is the simulated sheet that settles orders through the
 * stand-in) in Debian's Chromium against a fresh stand-in service. Run with
 * `npm run test:e2e -- payment-journeys`.
 * Screenshots go to e2e/artifacts/<journey>/.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { type Journey } from './lib/browser';
import { apiCall, DEMO, standIn } from './lib/stand-in';
import { journeySuite } from './lib/suite';
import { messageIs, sentCode } from './lib/waits';

/**
 * Call it only after the sign-up form for that address has been submitted, since the code it looks
 * for is the one sent by that sign-up.
 */
const signupCode = (email: string) => sentCode(email, 'signup');

/** The member's profile as the service holds it, read with the session the app keeps. */
async function profileOf(j: Journey): Promise<{ subscription?: { status?: string; plan_code?: string } }> {
  const { access } = await j.storedTokens();
  // Stops here with a clear reason when no session is stored; otherwise the profile call would go
  // out without a usable token and fail less plainly.
  assert.ok(access !== null, 'the app keeps an access token');
  return (await apiCall('GET', '/v1/me', undefined, access)) as {
    subscription?: { status?: string; plan_code?: string };
  };
}

/**
 * Skips the sign-in form. The session is planted before the page is opened, so the app finds it as
 * it loads. No screen is awaited here, so each caller waits for an element of its own next.
 */
async function signInDemoAt(j: Journey, path: string): Promise<void> {
  await j.plantSession(await standIn.signIn());
  await j.goto(path);
}

/** The chat's message list shows a bubble or line with `text`. */
async function seeInChat(j: Journey, text: string, timeout = 15_000): Promise<void> {
  // The match is a case-insensitive substring, so part of a bubble is enough. `first()` is needed
  // because Playwright refuses to wait on a locator that matches several elements, and the same
  // words may stand in more than one line of the chat.
  await j.page
    .getByTestId('support-messages')
    .getByText(text, { exact: false })
    .first()
    .waitFor({ state: 'visible', timeout });
}

// The first journey signs up its own member and buys a plan; the other three sign in as the demo
// member and never complete a payment, so the demo member's plan can be checked as still `TRIAL`.
describe('plan, payment and support journeys', () => {
  const suite = journeySuite();
  const run = suite.run;

  run(
    'a new member signs up, pays through the checkout and reaches the dashboard with the plan active',
    async (j) => {
      const who = {
        name: 'Kiran Shah',
        email: 'kiran.pays@example.in',
        mobile: '98765 12345',
        password: 'journey-pass-2',
      };
      await j.goto('/signup');
      await j.visible('signup-name');
      await j.page.getByTestId('signup-name').fill(who.name);
      await j.page.getByTestId('signup-email').fill(who.email);
      await j.page.getByTestId('signup-mobile').fill(who.mobile);
      await j.page.getByTestId('signup-password').fill(who.password);
      await j.page.getByTestId('signup-terms').click();
      await j.page.getByTestId('signup-submit').click();
      await j.waitForPath('/otp');
      // The code is fetched before typing starts, then typed key by key. No button is pressed
      // afterwards: entering the last digit has to be enough to move on to `/plan`.
      await j.page.getByLabel('Verification code').pressSequentially(await signupCode(who.email));

      await j.waitForPath('/plan');
      await j.visible('plan-card');
      assert.equal(await j.page.getByTestId('plan-title').innerText(), 'Choose Plan');
      // `count()` answers at once without waiting, so a zero means something only because the plan
      // card is already visible.
      assert.equal(
        await j.page.getByTestId('plan-screen').getByTestId('top-bar-back').count(),
        0,
        'nothing to go back to',
      );
      await j.visible('support-section');
      await j.shot('plan');

      await j.page.getByTestId('plan-subscribe').click();
      await j.waitForPath('/payment');
      await j.visible('payment-method-upi');
      await j.page.getByTestId('payment-method-card').click();
      await j.shot('payment');

      await j.page.getByTestId('payment-pay').click();
      await j.visible('dev-checkout-sheet');
      assert.equal(await j.page.getByTestId('dev-checkout-amount').innerText(), '₹1,499');
      await j.shot('checkout');
      await j.page.getByTestId('dev-checkout-pay').click();

      await j.waitForPath('/payment-success');
      const heading = j.page.getByTestId('payment-success-heading');
      await heading.waitFor({ state: 'visible' });
      // The interim heading has to be read before the wait for "Payment Successful!" below,
      // because the success text follows it. That later wait allows 30 seconds, as the payment is
      // confirmed after this screen opens.
      assert.equal(await heading.innerText(), 'Confirming your payment…');
      await j.shot('confirming');
      await j.page.getByText('Payment Successful!').waitFor({ state: 'visible', timeout: 30_000 });
      await j.visible('payment-success-details');
      // `\s+` lets the label and its value stand on separate lines, as `innerText` returns them
      // when they are laid out in separate blocks.
      assert.match(await j.page.getByTestId('payment-success-details').innerText(), /Days Left\s+30 Days/);
      await j.shot('payment successful');

      await j.page.getByTestId('payment-success-continue').click();
      await j.waitForPath('/home');
      await j.visible('home-shell');
      await j.settle();
      // The dashboard shows only what the app believes; the profile read from the service proves
      // that the purchase was recorded there.
      const me = await profileOf(j);
      assert.equal(me.subscription?.status, 'active');
      assert.equal(me.subscription?.plan_code, 'PRO');
      // A count of zero is stricter than being hidden: a finished screen still mounted under the
      // dashboard would fail here.
      for (const gone of ['plan-screen', 'payment-screen', 'payment-success-screen']) {
        assert.equal(await j.page.getByTestId(gone).count(), 0, `${gone} is gone`);
      }
      await j.shot('dashboard');
    },
  );

  run(
    'a cancelled checkout says nothing was charged and leaves the member on the payment screen',
    async (j) => {
      await signInDemoAt(j, '/plan');
      await j.visible('plan-card');
      await j.shot('plan on trial');
      await j.page.getByTestId('plan-subscribe').click();
      await j.waitForPath('/payment');
      // The keyboard alone: Space picks a method, Enter pays.
      const wallet = j.page.getByTestId('payment-method-wallet');
      await wallet.focus();
      await j.page.keyboard.press(' ');
      assert.equal(await wallet.getAttribute('aria-checked'), 'true');
      // Checks the other side of the choice too: picking the wallet must leave UPI unchecked.
      assert.equal(await j.page.getByTestId('payment-method-upi').getAttribute('aria-checked'), 'false');
      await j.page.getByTestId('payment-pay').focus();
      await j.page.keyboard.press('Enter');
      await j.visible('dev-checkout-sheet');
      assert.match(await j.page.getByTestId('dev-checkout-sheet').innerText(), /Method\s+Wallet/);
      await j.page.getByTestId('dev-checkout-cancel').click();
      await messageIs(j, 'Payment was not completed. You have not been charged.');
      // Read without waiting, so it comes after the message that follows the cancel.
      assert.equal(await j.page.getByTestId('dev-checkout-sheet').count(), 0);
      await j.shot('checkout cancelled');
      assert.equal(j.path, '/payment');
      assert.equal((await profileOf(j)).subscription?.plan_code, 'TRIAL', 'the plan was not bought');
    },
  );

  run('a support chat: started, the agent joins and answers, the member ends and rates it', async (j) => {
    await signInDemoAt(j, '/support-chat');
    await j.visible('support-client-id');
    await j.shot('start form');
    await j.page.getByTestId('support-client-id').fill(await standIn.clientIdOf(DEMO.email));
    await j.page.getByTestId('support-email').fill(DEMO.email);
    await j.page.getByTestId('support-start').click();
    await j.page.getByText('Waiting for a care agent to join…').waitFor({ state: 'visible' });
    await j.shot('waiting');

    // The agent joins without any step by the journey, hence a longer wait than the 15 seconds
    // `seeInChat` allows.
    await j.page.getByText('Chatting with Asha').waitFor({ state: 'visible', timeout: 20_000 });
    await seeInChat(j, 'How can I help?');
    await j.page.getByTestId('support-message').fill('My trades stopped after a loss limit');
    // The keyboard alone: Enter sends.
    await j.page.getByTestId('support-message').press('Enter');
    await seeInChat(j, 'My trades stopped after a loss limit');
    assert.equal(await j.page.getByTestId('support-message').inputValue(), '');
    // These words are not in the member's own message, so only a reply can satisfy the wait.
    await seeInChat(j, 'Trading pauses for the day');
    await j.shot('agent answered');

    await j.page.getByTestId('support-end').click();
    await j.visible('confirm-dialog');
    await j.shot('end dialog');
    await j.page.getByTestId('confirm-yes').click();
    await j.page.getByText('Chat ended').waitFor({ state: 'visible' });
    await j.page.getByText('How did we do?').waitFor({ state: 'visible' });
    await j.shot('rating');
    await j.page.getByTestId('support-rate-up').click();
    await j.visible('support-thanks');
    await j.shot('rated');
    await j.page.getByTestId('support-new-chat').click();
    await j.visible('support-start');
    assert.equal(
      await j.page.getByTestId('support-email').inputValue(),
      DEMO.email,
      'the fields keep what was typed',
    );
  });

  run('a send while the service fails shows its error and loses nothing typed', async (j) => {
    // Declared before the failure is provoked, so that the 503 below counts as expected.
    j.expectHttpStatuses(503);
    await signInDemoAt(j, '/support-chat');
    await j.visible('support-client-id');
    await j.page.getByTestId('support-client-id').fill(await standIn.clientIdOf(DEMO.email));
    await j.page.getByTestId('support-email').fill(DEMO.email);
    await j.page.getByTestId('support-start').click();
    await j.visible('support-message');

    // Set up only once the message box shows, when the chat has already started. It covers a
    // single POST: the first click on send gets the 503 and the second goes through.
    await standIn.fail('/v1/support/chat/*', 503, 1, {
      method: 'POST',
      message: 'Support is briefly unavailable. Try again in a moment.',
    });
    const typed = 'Has my payment arrived?';
    await j.page.getByTestId('support-message').fill(typed);
    await j.page.getByTestId('support-send').click();
    await j.visible('support-error');
    assert.equal(
      await j.page.getByTestId('support-error').innerText(),
      'Support is briefly unavailable. Try again in a moment.',
    );
    // The retry below clicks send without filling the field again, so it depends on the text still
    // being there.
    assert.equal(await j.page.getByTestId('support-message').inputValue(), typed);
    await j.shot('send failed');

    await j.page.getByTestId('support-send').click();
    await seeInChat(j, typed);
    // The bubble is awaited first; by then the old error must be gone and the field emptied.
    assert.equal(await j.page.getByTestId('support-error').count(), 0);
    assert.equal(await j.page.getByTestId('support-message').inputValue(), '');
    await j.shot('sent on retry');
  });
});
