/*
 * Checks how an order from the service and a member's profile become checkout options, and which
 * orders are refused. Every case starts from one valid order and changes a single field, so a
 * wrong result or a refusal can be traced to that field. The expected values are written out
 * instead of computed, which keeps the conversion to paise honest.
 */
import { Me } from '@/core/api/models';

import { checkoutOptions, OrderError } from './checkout-options';

/**
 * Valid as it stands: 1499 rupees, expected as 149900 paise.
 */
const order = { key_id: 'rzp_key', order_id: 'order_9', amount_inr: 1499, currency: 'INR' };
const withMobile = Me.fromJson({ id: 'u1', email: 'asha@example.com', mobile: '+919876543210' });
/**
 * Differs from the other profile only in the missing mobile, which must become an empty text and
 * not undefined.
 */
const noMobile = Me.fromJson({ id: 'u1', email: 'asha@example.com' });

describe('checkoutOptions', () => {
  it('maps an order and the profile onto the checkout options, keys in order', () => {
    const options = checkoutOptions(order, withMobile, 'upi');
    expect(options).toEqual({
      key: 'rzp_key',
      order_id: 'order_9',
      amount: 149900,
      currency: 'INR',
      name: 'TALVO AI',
      description: 'TALVO AI PRO — 30 days',
      method: 'upi',
      prefill: { email: 'asha@example.com', contact: '+919876543210' },
      theme: { color: '#1E8CFF' },
    });
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(options)).toEqual([
      'key',
      'order_id',
      'amount',
      'currency',
      'name',
      'description',
      'method',
      'prefill',
      'theme',
    ]);
  });

  // A missing or null currency falls back to INR, while a given code is kept and put into
  // capitals.
  it.each([
    ['no currency', { ...order, currency: undefined }, 'INR'],
    ['a null currency', { ...order, currency: null }, 'INR'],
    ['its own currency', { ...order, currency: 'USD' }, 'USD'],
    ['a code in small letters', { ...order, currency: 'usd' }, 'USD'],
  ])('sends the currency for %s', (_case, o, currency) => {
    expect(checkoutOptions(o, withMobile, 'card').currency).toBe(currency);
  });

  // 0.29 * 100 is 28.999999999999996 in floating point, so cutting off would charge 28 paise;
  // rounding gives 29. Plain digits in a text are accepted like a number.
  it.each([
    [1499, 149900],
    [999, 99900],
    ['1499', 149900],
    // A fraction of a rupee is charged to the paisa, never cut off.
    [1499.5, 149950],
    [0.29, 29],
    // The largest order taken: ten lakh rupees.
    [1_000_000, 100_000_000],
  ])('charges amount_inr %p as %p paise', (amount, paise) => {
    expect(checkoutOptions({ ...order, amount_inr: amount }, withMobile, 'upi').amount).toBe(paise);
  });

  it('prefills empty texts for what the member has not given, or without a profile', () => {
    expect(checkoutOptions(order, noMobile, 'wallet').prefill).toEqual({
      email: 'asha@example.com',
      contact: '',
    });
    expect(checkoutOptions(order, undefined, 'wallet').prefill).toEqual({ email: '', contact: '' });
    expect(checkoutOptions(order, noMobile, 'wallet').method).toBe('wallet');
  });

  // The amounts fail for different reasons: "1,499" does not match the digit pattern, the
  // 401-digit text becomes Infinity, 1e307 exceeds the upper bound, and 0.004 rupees is 0.4 paise,
  // which rounds to 0.
  it.each([
    ['no amount', { ...order, amount_inr: undefined }, 'the order has no amount to pay.'],
    ['a text amount', { ...order, amount_inr: '1,499' }, 'the order has no amount to pay.'],
    ['a zero amount', { ...order, amount_inr: 0 }, 'the order has no amount to pay.'],
    ['a negative amount', { ...order, amount_inr: -5 }, 'the order has no amount to pay.'],
    ['NaN', { ...order, amount_inr: NaN }, 'the order has no amount to pay.'],
    ['an infinite amount', { ...order, amount_inr: Infinity }, 'the order has no amount to pay.'],
    ['an amount whose paise overflow', { ...order, amount_inr: 1e307 }, 'the order has no amount to pay.'],
    [
      'a text of an enormous amount',
      { ...order, amount_inr: '1' + '0'.repeat(400) },
      'the order has no amount to pay.',
    ],
    ['one rupee past the bound', { ...order, amount_inr: 1_000_001 }, 'the order has no amount to pay.'],
    ['less than a paisa', { ...order, amount_inr: 0.004 }, 'the order has no amount to pay.'],
    ['no key', { ...order, key_id: undefined }, 'the order has no "key_id".'],
    ['no order id', { ...order, order_id: '' }, 'the order has no "order_id".'],
    [
      'a currency that is a number',
      { ...order, currency: 356 },
      "the order's currency is not a currency code.",
    ],
    [
      'a currency of a name',
      { ...order, currency: 'Rupees' },
      "the order's currency is not a currency code.",
    ],
    [
      'a currency of 1 MiB',
      { ...order, currency: 'U'.repeat(1 << 20) },
      "the order's currency is not a currency code.",
    ],
  ])('refuses an order with %s', (_case, o, message) => {
    // Given an error object, toThrow compares the message and not the class, so it is the wording
    // that this holds fixed.
    expect(() => checkoutOptions(o, withMobile, 'upi')).toThrow(new OrderError(message));
  });
});
