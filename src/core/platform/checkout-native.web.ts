import { type Checkout, CheckoutEvents } from './checkout-types';

export const WEB_CHECKOUT_UNAVAILABLE = 'Payments are made in the TALVO AI app for Android.';

/**
 * A browser build made for release has no payment sheet (the vendor's SDK is native only):
 * opening it reports a failure the member can read, and nothing is charged.
 */
export function createCheckout(): Checkout {
  const events = new CheckoutEvents();
  return {
    on: (event, handler) => events.on(event, handler),
    clear: () => events.clear(),
    open() {
      // Like the native sheet, the answer comes after the call that opened it.
      setTimeout(() => events.emit('payment.error', { message: WEB_CHECKOUT_UNAVAILABLE }), 0);
    },
  };
}
