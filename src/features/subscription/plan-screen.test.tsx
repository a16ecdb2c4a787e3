/*
 * Mounts the plan screen for a signed-in member through the app's routes, and checks what it shows
 * for several subscriptions and where its buttons lead. The fake service supplies the profile,
 * from which the title, button, price and note follow. The stack given to the mount sets how the
 * screen was reached, and with it whether there is a back button. The navigation tests read the
 * resulting path from the mounted router.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';

import { Me, SupportContact } from '@/core/api/models';
import { fakeService, member, mountMember, textOf } from '@/test-utils/test-kit';

/**
 * Leaves the key out altogether when there is no subscription, rather than passing it as
 * undefined.
 */
const withPlan = (subscription?: Record<string, unknown>) =>
  Me.fromJson({ id: 'u1', email: member.email, ...(subscription ? { subscription } : {}) });

function service(me: Me) {
  return fakeService({
    me: jest.fn(async () => me),
    supportContact: jest.fn(async () => SupportContact.fromJson({ contact_email: 'care@talvo.test' })),
  });
}

describe('PlanScreen', () => {
  // The expiring PRO plan renews, while the trial is active but still gets the wording for a first
  // purchase. The ended plan keeps its own price of ₹999 instead of the ₹1,499 shown when the
  // profile names none. A null note means that no note may be rendered.
  it.each([
    ['no subscription', undefined, 'Choose Plan', 'Subscribe Now', '₹1,499', null],
    [
      'an expiring PRO plan with 4 days left',
      { status: 'expiring', plan_code: 'PRO', days_left: 4 },
      'Renew Plan',
      'Renew Now',
      '₹1,499',
      'Renewing adds 30 days to your current expiry (4 left) — you lose nothing by paying early.',
    ],
    [
      'an active trial',
      { status: 'active', plan_code: 'TRIAL', days_left: 6, price_inr: 1299 },
      'Choose Plan',
      'Subscribe Now',
      '₹1,299',
      'You are on the free trial (6 days left), for your demo account only. Subscribing adds 30 days after it ends and lets you trade your real account.',
    ],
    [
      'an ended plan with its price',
      { status: 'expired', price_inr: 999, days_left: 0 },
      'Choose Plan',
      'Subscribe Now',
      '₹999',
      null,
    ],
  ])('with %s', async (_case, subscription, title, button, price, note) => {
    await mountMember({ api: service(withPlan(subscription)), stack: ['/plan'] });
    expect(screen.getByTestId('plan-title')).toHaveTextContent(title);
    expect(screen.getByTestId('plan-subscribe')).toHaveTextContent(button);
    expect(screen.getByTestId('plan-price')).toShowText(`${price}  / Month`);
    if (note === null) expect(screen.queryByTestId('plan-note')).toBeNull();
    else expect(screen.getByTestId('plan-note')).toHaveTextContent(note, { exact: true });
  });

  it('lists the nine features under the MOST POPULAR badge, and the support section', async () => {
    await mountMember({ api: service(withPlan()), stack: ['/plan'] });
    // Without the icon glyphs (the check marks), which are text in the icon font.
    const shown = textOf(screen.getByTestId('plan-card')).replace(/[\uE000-\uF8FF]/g, '');
    expect(shown).toBe(
      'TALVO AI PRO₹1,499  / Month30 Days AccessSignal AutomationDeriv API IntegrationAuto TradingSignal HistoryTrade HistoryRisk ManagementLive P/L TrackingUp to 10 Users24/7 SupportMOST POPULAR',
    );
    expect(screen.getByTestId('payment-logos')).toHaveTextContent('UPIVISAMastercardRuPay');
    // Awaited, because the section appears only once the support contact has been fetched.
    expect(await screen.findByTestId('support-section')).toHaveTextContent(/NEED HELP\?/);
  });

  it('reached right after the code: no back button; "Log out" signs out without asking', async () => {
    const api = service(withPlan());
    const m = await mountMember({ api, stack: ['/plan'] });
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    await userEvent.press(screen.getByTestId('plan-logout'));
    // Signing out and the redirect may take several async turns. The loop flushes them until the
    // path is '/', and ends after 20 so that a missing redirect fails in the checks below instead
    // of hanging.
    for (let i = 0; i < 20 && m.r.getPathname() !== '/'; i++) await act(async () => {});
    expect(api.logout).toHaveBeenCalledTimes(1);
    expect(m.auth.state.value?.status).toBe('signedOut');
    expect(m.r.getPathname()).toBe('/');
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
  });

  it('pushed over the home shell: a back button; "Subscribe Now" pushes the payment screen', async () => {
    const api = fakeService({}, { others: 'pending' });
    // With '/home' beneath it, the plan screen has something to go back to.
    const m = await mountMember({ api, stack: ['/home', '/plan'] });
    expect(screen.getByTestId('top-bar-back')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('plan-subscribe'));
    expect(m.r.getPathname()).toBe('/payment');
    expect(await screen.findByTestId('payment-screen')).toBeOnTheScreen();
  });

  it('"Go to Dashboard" after a payment leaves only the home shell on the stack', async () => {
    // The profile has to read active for the success screen to offer "Go to Dashboard".
    const api = fakeService(
      { me: jest.fn(async () => withPlan({ status: 'active', plan_code: 'PRO', days_left: 30 })) },
      { others: 'pending' },
    );
    const m = await mountMember({ api, stack: ['/plan', '/payment', '/payment-success'] });
    await userEvent.press(screen.getByText('Go to Dashboard'));
    expect(m.r.getPathname()).toBe('/home');
    // Three screens were stacked. None of them may remain under the home shell, or going back
    // would reopen the payment pages.
    expect(router.canGoBack()).toBe(false);
  });
});
