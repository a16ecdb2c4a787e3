/*
 * Runs the simulated checkout object and its sheet together. The sheet is rendered first and takes
 * no props; calling open on the separately created checkout makes it appear, and presses on it
 * come back as events on that checkout. Tests that pay replace the global fetch, so no real
 * request is made.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { apiOrigin } from '@/core/api/config';

import { createCheckout, SIMULATED_UNREACHABLE } from '@/core/platform/checkout-simulated';
import type { CheckoutOptions } from '@/core/platform/checkout-types';

import { DevCheckoutSheet } from './components/dev-checkout-sheet';

/**
 * The amount is in hundredths: 149900 is the ₹1,499 that the first test expects on the sheet.
 */
const options: CheckoutOptions = {
  key: 'rzp_test_talvo_dev',
  order_id: 'order_7',
  amount: 149900,
  currency: 'INR',
  name: 'TALVO AI',
  description: 'TALVO AI PRO — 30 days',
  method: 'card',
  prefill: { email: 'asha@example.com', contact: '' },
  theme: { color: '#1E8CFF' },
};

/**
 * With initial metrics the provider renders its children at once; otherwise it waits for a native
 * measurement that does not come under Jest.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function openSheet(method = 'card') {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <DevCheckoutSheet />
    </SafeAreaProvider>,
  );
  const c = createCheckout();
  const events = { success: jest.fn(), error: jest.fn(), wallet: jest.fn() };
  c.on('payment.success', events.success);
  c.on('payment.error', events.error);
  c.on('payment.external_wallet', events.wallet);
  // open is called from outside React, so act is needed to have the sheet drawn before the test
  // looks for it. The method argument replaces the one in options.
  act(() => c.open({ ...options, method }));
  return { c, events };
}

/**
 * Carries just ok, status and json, hence the cast. ok follows from the status: true for 200,
 * false for 409.
 */
const answer = (status: number, body: unknown) =>
  ({ ok: status < 400, status, json: async () => body }) as unknown as Response;

// Puts the real fetch back, so one test's reply cannot leak into the next.
afterEach(() => jest.restoreAllMocks());

describe('the simulated checkout', () => {
  it('shows the order, and paying asks the stand-in to settle it, then reports success', async () => {
    const fetch = jest.spyOn(global, 'fetch').mockResolvedValue(answer(200, { status: 'captured' }));
    const { events } = openSheet();
    expect(screen.getByTestId('dev-checkout-amount')).toHaveTextContent('₹1,499');
    expect(screen.getByTestId('dev-checkout-sheet')).toHaveTextContent(/order_7/);
    await userEvent.press(screen.getByTestId('dev-checkout-pay'));
    expect(fetch).toHaveBeenCalledWith(`${apiOrigin()}/dev/checkout/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: 'order_7', method: 'card' }),
    });
    expect(events.success).toHaveBeenCalledWith({ data: { razorpay_order_id: 'order_7' } });
    expect(events.error).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dev-checkout-sheet')).toBeNull();
  });

  // The two failures arrive differently: a refusal is a resolved response with status 409 whose
  // body holds the message, while a lost connection rejects the fetch promise itself.
  it.each([
    [
      'the stand-in refuses',
      () => Promise.resolve(answer(409, { message: 'This order is already settled.' })),
      'This order is already settled.',
    ],
    [
      'the stand-in cannot be reached',
      () => Promise.reject(new TypeError('Network request failed')),
      SIMULATED_UNREACHABLE,
    ],
  ])('reports a failure when %s', async (_case, reply, message) => {
    jest.spyOn(global, 'fetch').mockImplementation(reply);
    const { events } = openSheet();
    await userEvent.press(screen.getByTestId('dev-checkout-pay'));
    expect(events.error).toHaveBeenCalledWith({ message });
    expect(events.success).not.toHaveBeenCalled();
  });

  it('cancelling reports a failure without a message and charges nothing', async () => {
    const fetch = jest.spyOn(global, 'fetch');
    const { events } = openSheet();
    await userEvent.press(screen.getByTestId('dev-checkout-cancel'));
    // The empty object matters: with no message in it, the payment screen falls back to its
    // NOT_CHARGED text.
    expect(events.error).toHaveBeenCalledWith({});
    expect(fetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('dev-checkout-sheet')).toBeNull();
  });

  it('offers the outside wallet for the wallet method', async () => {
    const { events } = openSheet('wallet');
    await userEvent.press(screen.getByTestId('dev-checkout-wallet'));
    expect(events.wallet).toHaveBeenCalledWith({ walletName: 'Paytm' });
  });

  it('clearing the handlers closes the sheet', () => {
    const { c } = openSheet();
    // The payment screen calls clear when it unmounts, so an open sheet must not outlive it.
    act(() => c.clear());
    expect(screen.queryByTestId('dev-checkout-sheet')).toBeNull();
  });
});
