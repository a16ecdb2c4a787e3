import type { Json } from '@/core/api/api-client';
import type { Me } from '@/core/api/models';
import type { CheckoutOptions } from '@/core/platform/checkout';
import { palette } from '@/theme/palette';

/** The plan's price when the service names none, in rupees. */
export const DEFAULT_PRICE_INR = 1499;

/** The payment methods the member can preselect; the code is what the checkout receives. */
export const PAYMENT_METHODS = [
  {
    code: 'upi',
    title: 'UPI',
    subtitle: 'PhonePe, GPay, Paytm',
    color: palette.violet,
    icon: 'account-balance-wallet',
  },
  {
    code: 'card',
    title: 'Credit / Debit Card',
    subtitle: 'VISA, Mastercard, RuPay',
    color: palette.accentBlue,
    icon: 'credit-card',
  },
  {
    code: 'netbanking',
    title: 'Net Banking',
    subtitle: 'All major banks',
    color: palette.teal,
    icon: 'account-balance',
  },
  {
    code: 'wallet',
    title: 'Wallet',
    subtitle: 'Paytm, Amazon Pay',
    color: palette.walletAmber,
    icon: 'wallet',
  },
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** The order cannot become checkout options; its message follows "Could not open checkout: ". */
export class OrderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrderError';
  }
}

function orderText(order: Json, key: string): string {
  const value = order[key];
  if (typeof value !== 'string' || value === '') throw new OrderError(`the order has no "${key}".`);
  return value;
}

/**
 * The most an order may ask, in rupees: hundreds of times the plan's price. Anything above it (an
 * amount that would overflow, say) is a broken order, not a price.
 */
export const MAX_ORDER_INR = 1_000_000;

/** Paise from the order's rupees, exactly: a fraction of a rupee is kept, never cut off. */
function paiseOf(order: Json): number {
  const raw = order.amount_inr;
  const rupees =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(raw)
        ? Number(raw)
        : NaN;
  const paise = Math.round(rupees * 100);
  if (!Number.isFinite(rupees) || rupees > MAX_ORDER_INR || paise <= 0) {
    throw new OrderError('the order has no amount to pay.');
  }
  return paise;
}

/**
 * The checkout's options for an order of the service and the member's profile (none when not
 * loaded): the amount in paise, INR unless the order says otherwise, the member's e-mail and
 * mobile prefilled (empty when unknown), and the preselected method.
 */
export function checkoutOptions(order: Json, me: Me | undefined, methodCode: string): CheckoutOptions {
  const currency = order.currency;
  // A currency is a three-letter code; anything else would be charged and shown unread.
  if (
    currency !== undefined &&
    currency !== null &&
    (typeof currency !== 'string' || (currency !== '' && !/^[a-z]{3}$/i.test(currency)))
  ) {
    throw new OrderError("the order's currency is not a currency code.");
  }
  return {
    key: orderText(order, 'key_id'),
    order_id: orderText(order, 'order_id'),
    amount: paiseOf(order),
    currency: typeof currency === 'string' && currency !== '' ? currency.toUpperCase() : 'INR',
    name: 'TALVO AI',
    description: 'TALVO AI PRO — 30 days',
    method: methodCode,
    prefill: { email: me?.email ?? '', contact: me?.mobile ?? '' },
    theme: { color: palette.accentBlue },
  };
}

/** The plan's price as shown: the service's price when it gives one. */
export function shownPrice(priceInr: number | undefined): number {
  return priceInr ?? DEFAULT_PRICE_INR;
}
