/*
 * Exercises the native checkout adapter against a mocked vendor module. The first tests drive a
 * checkout through handlers() and flush(), checking which event each vendor outcome becomes; the
 * two tables at the end call failureFrom and walletFrom directly. beforeEach renews the vendor
 * mocks, so no test inherits another's behaviour.
 */
import RazorpayCheckout from 'react-native-razorpay';

import { createCheckout, failureFrom, walletFrom } from './checkout-native';
import type { CheckoutOptions } from './checkout-types';

/**
 * The cast only changes the type: open must already be a jest mock, because beforeEach resets it
 * and does not create it.
 */
const vendor = RazorpayCheckout as unknown as {
  open: jest.Mock;
  onExternalWalletSelection: jest.Mock;
};

const options: CheckoutOptions = {
  key: 'k',
  order_id: 'o1',
  amount: 149900,
  currency: 'INR',
  name: 'TALVO AI',
  description: 'TALVO AI PRO — 30 days',
  method: 'upi',
  prefill: { email: 'a@b.in', contact: '' },
  theme: { color: '#1E8CFF' },
};

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets the adapter's
 * then handlers emit first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function handlers() {
  const c = createCheckout();
  const success = jest.fn();
  const error = jest.fn();
  const wallet = jest.fn();
  c.on('payment.success', success);
  c.on('payment.error', error);
  c.on('payment.external_wallet', wallet);
  return { c, success, error, wallet };
}

beforeEach(() => {
  vendor.onExternalWalletSelection = jest.fn();
  vendor.open.mockReset();
});

describe('the native checkout', () => {
  it('opens the vendor sheet with the options and reports its success', async () => {
    vendor.open.mockResolvedValue({ razorpay_payment_id: 'pay_1' });
    const { c, success, error } = handlers();
    c.open(options);
    await flush();
    expect(vendor.open).toHaveBeenCalledWith(options);
    expect(success).toHaveBeenCalledWith({ data: { razorpay_payment_id: 'pay_1' } });
    expect(error).not.toHaveBeenCalled();
  });

  it('maps the vendor error result onto the error event', async () => {
    vendor.open.mockRejectedValue({ code: 2, description: 'Network error' });
    const { c, error } = handlers();
    c.open(options);
    await flush();
    // Code 2 is not the cancellation code 0, so the plain description survives as the message.
    expect(error).toHaveBeenCalledWith({ message: 'Network error' });
  });

  it('passes the external-wallet callback on with the wallet name', () => {
    // A promise that never settles keeps success and error out of the way, leaving the wallet
    // callback as the only source of events.
    vendor.open.mockReturnValue(new Promise(() => {}));
    const { c, wallet } = handlers();
    c.open(options);
    const callback = vendor.onExternalWalletSelection.mock.calls[0]?.[0] as (d: unknown) => void;
    callback({ external_wallet: 'paytm' });
    expect(wallet).toHaveBeenCalledWith({ walletName: 'paytm' });
  });

  it('reports a sheet that cannot start as an error, and events after clear() go nowhere', async () => {
    // A synchronous throw, unlike a rejection, lands in the adapter's catch block, so the error is
    // there without a flush.
    vendor.open.mockImplementation(() => {
      throw new TypeError('native module missing');
    });
    const first = handlers();
    first.c.open(options);
    expect(first.error).toHaveBeenCalledWith({ message: 'Could not open checkout: native module missing' });

    vendor.open.mockResolvedValue({});
    const second = handlers();
    second.c.open(options);
    // Clearing comes after open but before the promise callbacks run, so the success is emitted
    // with no handler left.
    second.c.clear();
    await flush();
    expect(second.success).not.toHaveBeenCalled();
  });

  // Rows cover both description forms. In the gateway JSON row the inner "Card declined" replaces
  // the raw text; in the cancellation row the code is 2, so only the inner reason
  // "payment_cancelled" empties the result.
  it.each([
    ['a plain description', { code: 2, description: 'Network error' }, { message: 'Network error' }],
    [
      'the gateway JSON',
      {
        code: 1,
        description:
          '{"error":{"code":"BAD_REQUEST_ERROR","description":"Card declined","reason":"payment_failed"}}',
      },
      { message: 'Card declined' },
    ],
    ['the member closing the sheet (code 0)', { code: 0, description: 'Payment Cancelled' }, {}],
    [
      'a cancellation in the gateway JSON',
      {
        code: 2,
        description:
          '{"error":{"description":"Payment processing cancelled by user","reason":"payment_cancelled"}}',
      },
      {},
    ],
    ['no description', { code: 5 }, {}],
    ['an empty description', { code: 5, description: '  ' }, {}],
    ['nothing at all', undefined, {}],
    ['a failure to start', new Error('boom'), { message: 'Could not open checkout: boom' }],
  ])('reads %s', (_case, result, failure) => {
    expect(failureFrom(result)).toEqual(failure);
  });

  // The name is read from external_wallet first, then from name; an empty object or null yields no
  // wallet name.
  it.each([
    [{ external_wallet: 'paytm' }, { walletName: 'paytm' }],
    [{ name: 'amazonpay' }, { walletName: 'amazonpay' }],
    [{}, {}],
    [null, {}],
  ])('reads the wallet of %p', (data, wallet) => {
    expect(walletFrom(data)).toEqual(wallet);
  });
});
