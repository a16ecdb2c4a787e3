import RazorpayCheckout from 'react-native-razorpay';

import {
  cannotOpenMessage,
  type Checkout,
  CheckoutEvents,
  type CheckoutFailure,
  type CheckoutOptions,
  type CheckoutWallet,
} from './checkout-types';

// The vendor SDK's code for a checkout the member closed without paying.
const PAYMENT_CANCELED = 0;

type Json = Record<string, unknown>;

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function nonEmpty(v: unknown): string | undefined {
  return typeof v === 'string' && v.trim() !== '' ? v : undefined;
}

/**
 * The vendor's error result as one failure. Its description is sometimes plain text and sometimes
 * the gateway's JSON error ({"error": {"description", "reason", …}}); a member who simply closed
 * the sheet gets no message of the gateway's, so the screen's own "not charged" line shows.
 */
export function failureFrom(result: unknown): CheckoutFailure {
  if (result instanceof Error) return { message: cannotOpenMessage(result) };
  if (!isMap(result)) return {};
  let description: unknown = result.description;
  let reason: unknown = result.reason;
  if (typeof description === 'string' && description.trim().startsWith('{')) {
    try {
      const parsed: unknown = JSON.parse(description);
      const inner = isMap(parsed) && isMap(parsed.error) ? parsed.error : parsed;
      if (isMap(inner)) {
        description = inner.description;
        reason = inner.reason ?? reason;
      }
    } catch {
      description = undefined;
    }
  }
  if (result.code === PAYMENT_CANCELED || reason === 'payment_cancelled') return {};
  const message = nonEmpty(description);
  return message === undefined ? {} : { message };
}

/** The wallet the member picked, as the vendor names it. */
export function walletFrom(result: unknown): CheckoutWallet {
  if (!isMap(result)) return {};
  const walletName = nonEmpty(result.external_wallet) ?? nonEmpty(result.name);
  return walletName === undefined ? {} : { walletName };
}

/** The vendor's checkout sheet (Android). */
export function createCheckout(): Checkout {
  const events = new CheckoutEvents();
  return {
    on: (event, handler) => events.on(event, handler),
    clear: () => events.clear(),
    open(options: CheckoutOptions) {
      try {
        RazorpayCheckout.onExternalWalletSelection((data) =>
          events.emit('payment.external_wallet', walletFrom(data)),
        );
        RazorpayCheckout.open(options).then(
          (data) => events.emit('payment.success', { data }),
          (error: unknown) => events.emit('payment.error', failureFrom(error)),
        );
      } catch (error) {
        events.emit('payment.error', { message: cannotOpenMessage(error) });
      }
    },
  };
}
