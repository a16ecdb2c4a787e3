/*
 * Mounts the payment screen on its route with a fake service and a mocked checkout, then follows
 * an order from "Pay Now" to the options handed to the checkout. The mock records each checkout
 * that the screen creates, so a test can read what was opened and emit payment events as the sheet
 * would. Emitted events go through the real handler registry to the screen's own handlers, and the
 * tests check the messages, the navigation and the calls to the service that result.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { ApiException } from '@/core/api/api-client';
import { Me, SupportContact } from '@/core/api/models';
import type { CheckoutOptions } from '@/core/platform/checkout';
import { CheckoutEvents } from '@/core/platform/checkout-types';
import { messageStore } from '@/shared/widgets/message-store';
import { deferred, expectMessage, fakeService, member, mountMember, textOf } from '@/test-utils/test-kit';

import { NOT_CHARGED } from './payment-screen';
import { paymentsProvider } from '@/core/state/feeds';

// The screen's checkout: the real handler registry, with the sheet itself left out.
const mockCheckouts: { events: CheckoutEvents; opened: CheckoutOptions[]; cleared: number }[] = [];
// Jest lifts this call above the imports, and the factory may refer to outer variables only if
// their names start with "mock". That is why the registry class comes through requireActual, and
// why mockCheckouts is touched inside createCheckout, which runs after the array exists.
jest.mock('@/core/platform/checkout', () => ({
  createCheckout: () => {
    const entry = {
      events: new (jest.requireActual('@/core/platform/checkout-types').CheckoutEvents)(),
      opened: [] as unknown[],
      cleared: 0,
    };
    mockCheckouts.push(entry as never);
    return {
      on: (e: never, h: never) => entry.events.on(e, h),
      open: (o: unknown) => entry.opened.push(o),
      clear: () => {
        // Counts the call and also drops the handlers, so a test can check both that the cleanup
        // ran and that later events have no effect.
        entry.cleared += 1;
        entry.events.clear();
      },
    };
  },
}));
jest.mock('./checkout-host', () => ({ CheckoutHost: () => null }));

/**
 * Matches the price shown by default and names no currency, which the screen treats as INR, so
 * this order opens the checkout without a question.
 */
const ORDER = { key_id: 'rzp_test', order_id: 'order_1', amount_inr: 1499, plan_code: 'PRO' };

/**
 * The spread comes last, so a test's own calls replace these defaults.
 */
function service(calls: Parameters<typeof fakeService>[0] = {}) {
  return fakeService({
    createOrder: jest.fn(async () => ORDER),
    supportContact: jest.fn(async () => SupportContact.fromJson({})),
    payments: jest.fn(async () => []),
    ...calls,
  });
}

/**
 * Takes the newest entry, since the screen would create another checkout if its effect ran again.
 * Call it after mounting: the effect is what creates the first one.
 */
const checkout = () => {
  const c = mockCheckouts[mockCheckouts.length - 1];
  if (!c) throw new Error('no checkout was created');
  return c;
};

// Emptied in place because the mock factory pushes to this same array.
beforeEach(() => {
  mockCheckouts.length = 0;
});
// The message store is shared by the whole module, so a message left showing could satisfy the
// next test.
afterEach(() => messageStore.hide());

describe('PaymentScreen', () => {
  it('shows the price of the plan, ₹1,499 without one from the service', async () => {
    await mountMember({ api: service(), stack: ['/payment'] });
    expect(screen.getByTestId('payment-summary')).toHaveTextContent('Pay ₹1,499TALVO AI PRO (30 Days)');
  });

  it('opens the checkout for the order with the selected method and the member prefilled', async () => {
    const api = service({ createOrder: jest.fn(async () => ({ ...ORDER, currency: undefined })) });
    await mountMember({ api, stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-method-wallet'));
    expect(screen.getByTestId('payment-method-wallet')).toBeChecked();
    expect(screen.getByTestId('payment-method-upi')).not.toBeChecked();
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    expect(checkout().opened).toEqual([
      {
        key: 'rzp_test',
        order_id: 'order_1',
        amount: 149900,
        currency: 'INR',
        name: 'TALVO AI',
        description: 'TALVO AI PRO — 30 days',
        method: 'wallet',
        // The kit's member has no mobile number.
        prefill: { email: member.email, contact: '' },
        theme: { color: '#1E8CFF' },
      },
    ]);
  });

  it('is busy while the order is made: a second press makes no second order', async () => {
    // The order promise is held open so that the busy state can be seen and pressed against; it
    // settles when the test resolves it.
    const order = deferred<Record<string, unknown>>();
    const api = service({ createOrder: jest.fn(() => order.promise) });
    await mountMember({ api, stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(screen.getByTestId('payment-pay-spinner')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(api.createOrder).toHaveBeenCalledTimes(1);
    await act(async () => order.resolve(ORDER));
    expect(screen.queryByTestId('payment-pay-spinner')).toBeNull();
    expect(checkout().opened).toHaveLength(1);
  });

  // The first row shows the service's own message bare, as it is an ApiException; other errors get
  // the "Could not open checkout:" prefix. In the last row 1e307 is itself a finite number, but a
  // hundred times it is past the largest double and becomes Infinity, so a check on the rupee
  // figure alone would let it through.
  it.each([
    [
      'a refused order shows the service message',
      () => Promise.reject(new ApiException('Plan sales are paused.')),
      'Plan sales are paused.',
    ],
    [
      'an order without a numeric amount cannot open the checkout',
      async (): Promise<Record<string, unknown>> => ({ ...ORDER, amount_inr: 'soon' }),
      'Could not open checkout: the order has no amount to pay.',
    ],
    [
      'an order of 1e307 rupees cannot open the checkout',
      async () => ({ ...ORDER, amount_inr: 1e307 }),
      'Could not open checkout: the order has no amount to pay.',
    ],
  ])('%s', async (_case, createOrder, text) => {
    await mountMember({ api: service({ createOrder: jest.fn(createOrder) }), stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-pay'));
    expectMessage(text, { isError: true });
    expect(checkout().opened).toHaveLength(0);
    expect(screen.queryByTestId('payment-pay-spinner')).toBeNull();
  });

  // After Cancel the button must be free again, and the second press asks for a new order and puts
  // the question again. Agreeing opens the order's amount, 99,999 × 100 = 9,999,900, not the price
  // on the screen.
  it('an order for another amount than shown asks first: Cancel opens nothing, the member’s yes opens it', async () => {
    const api = service({ createOrder: jest.fn(async () => ({ ...ORDER, amount_inr: 99_999 })) });
    await mountMember({ api, stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(screen.getByTestId('confirm-dialog')).toHaveTextContent('The price has changed', { exact: false });
    expect(textOf(screen.getByTestId('confirm-message') as never)).toBe(
      "This order is for ₹99,999, not the ₹1,499 shown. The checkout charges the order's amount.",
    );
    expect(screen.getByTestId('confirm-yes')).toHaveTextContent('Pay ₹99,999');
    await userEvent.press(screen.getByTestId('confirm-no'));
    expect(checkout().opened).toHaveLength(0);
    expect(screen.queryByTestId('payment-pay-spinner')).toBeNull();

    await userEvent.press(screen.getByTestId('payment-pay'));
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(checkout().opened.map((o) => o.amount)).toEqual([9_999_900]);
  });

  // The second row has the same figure as the screen, 149,900 in hundredths, so the currency alone
  // must trigger the question. Decimals appear when the hundredths leave a remainder: 1450 % 100
  // is 50, giving "14.50", while 99,999,900 leaves 0 and gives "999,999".
  it.each([
    ['in dollars for the rupees shown', { currency: 'USD', amount_inr: 999_999 }, '999,999 USD', 99_999_900],
    ['in dollars for the same figure', { currency: 'USD', amount_inr: 1499 }, '1,499 USD', 149_900],
    ['in euros with cents', { currency: 'EUR', amount_inr: 14.5 }, '14.50 EUR', 1450],
    ['in rupees with paise', { currency: 'INR', amount_inr: 1499.5 }, '₹1,499.50', 149_950],
  ])('an order %s asks first, naming its currency and amount', async (_case, change, amount, minor) => {
    const api = service({ createOrder: jest.fn(async () => ({ ...ORDER, ...change })) });
    await mountMember({ api, stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(textOf(screen.getByTestId('confirm-message') as never)).toBe(
      `This order is for ${amount}, not the ₹1,499 shown. The checkout charges the order's amount.`,
    );
    expect(checkout().opened).toHaveLength(0);
    await userEvent.press(screen.getByTestId('confirm-yes'));
    expect(checkout().opened.map((o) => [o.amount, o.currency])).toEqual([[minor, change.currency]]);
  });

  // Both conditions for asking are false here: the currency is INR, and 1499 × 100 equals the
  // order's 149,900.
  it('an order for the amount shown opens the checkout without asking', async () => {
    await mountMember({ api: service(), stack: ['/payment'] });
    await userEvent.press(screen.getByTestId('payment-pay'));
    expect(screen.queryByTestId('confirm-dialog')).toBeNull();
    expect(checkout().opened.map((o) => o.amount)).toEqual([149_900]);
  });

  // The rows with an empty payload cover the fallbacks: NOT_CHARGED for an absent message and
  // "your wallet" for an absent name. A wallet hand-over is not an error, so its flag is false.
  it.each([
    ['a failure without a message', 'payment.error', {}, NOT_CHARGED, true],
    [
      'a failure with the checkout message',
      'payment.error',
      { message: 'Card declined' },
      'Card declined',
      true,
    ],
    ['an outside wallet', 'payment.external_wallet', { walletName: 'Paytm' }, 'Continuing in Paytm…', false],
    ['an unnamed outside wallet', 'payment.external_wallet', {}, 'Continuing in your wallet…', false],
  ] as const)('tells the member about %s', async (_case, event, payload, text, isError) => {
    await mountMember({ api: service(), stack: ['/payment'] });
    // No press on "Pay Now" is needed first, because the handlers are registered when the screen
    // mounts.
    await act(async () => checkout().events.emit(event, payload));
    expectMessage(text, { isError });
  });

  it('on success reloads the profile, refreshes the payments and moves to the success screen', async () => {
    const paid = Me.fromJson({
      id: 'u1',
      email: member.email,
      subscription: { status: 'active', plan_code: 'PRO' },
    });
    const api = service();
    const m = await mountMember({ api, stack: ['/payment'] });
    // Set after mounting, so the first profile is the kit's own and the reload is what brings in
    // the paid one.
    api.me.mockResolvedValue(paid);
    const invalidate = jest.spyOn(m.queryClient, 'invalidateQueries');
    // The async act lets the handler's chain finish: it awaits the profile reload before it
    // invalidates the payments and navigates.
    await act(async () => checkout().events.emit('payment.success', { data: {} }));
    // One call comes from mounting and one from the reload.
    expect(api.me).toHaveBeenCalledTimes(2);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: paymentsProvider.queryKey });
    expect(m.r.getPathname()).toBe('/payment-success');
    expect(await screen.findByText('Payment Successful!')).toBeOnTheScreen();
  });

  it('clears its handlers when it goes: a late success does nothing', async () => {
    const api = service();
    const m = await mountMember({ api, stack: ['/payment'] });
    // Taken before the unmount, so the test still holds the checkout whose handlers the cleanup
    // removes.
    const c = checkout();
    m.r.unmount();
    expect(c.cleared).toBe(1);
    await act(async () => c.events.emit('payment.success', { data: {} }));
    // Still the single call from mounting: a surviving handler would have reloaded the profile and
    // made it two.
    expect(api.me).toHaveBeenCalledTimes(1);
  });
});
