import { useSyncExternalStore } from 'react';

import { apiOrigin } from '@/core/api/config';

import { cannotOpenMessage, type Checkout, CheckoutEvents, type CheckoutOptions } from './checkout-types';

/**
 * The checkout of development builds. No payment gateway is reachable from a development machine,
 * so a sheet in the app (the subscription feature's `DevCheckoutSheet`) shows the order and lets
 * the member pay or cancel; paying asks the stand-in service to play the gateway's part
 * (POST /dev/checkout/complete), which settles the order and activates the plan a little later, as
 * a real payment would. Release builds never contain it.
 */

/** An order waiting in the sheet, with the handlers of the checkout that opened it. */
export type SimulatedOrder = { readonly options: CheckoutOptions; readonly events: CheckoutEvents };

type Pending = SimulatedOrder;

let pending: Pending | null = null;
const listeners = new Set<() => void>();

function setPending(next: Pending | null): void {
  pending = next;
  for (const listener of [...listeners]) listener();
}

const store = {
  subscribe(listener: () => void) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  snapshot: () => pending,
};

export const SIMULATED_UNREACHABLE = 'The test checkout could not reach the stand-in service.';

/** Asks the stand-in to settle the order as paid; resolves to the failure's text, if any. */
export async function completeOrder(options: CheckoutOptions): Promise<string | undefined> {
  let res: Response;
  try {
    res = await fetch(`${apiOrigin()}/dev/checkout/complete`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ order_id: options.order_id, method: options.method }),
    });
  } catch {
    return SIMULATED_UNREACHABLE;
  }
  if (res.ok) return undefined;
  let said: unknown;
  try {
    said = ((await res.json()) as { message?: unknown }).message;
  } catch {
    said = undefined;
  }
  if (typeof said === 'string' && said !== '') return said;
  if (Array.isArray(said) && said.length > 0) return said.join('\n');
  return `The test checkout was refused (status ${res.status}).`;
}

/** The order the sheet shows now; null while none waits. Mounting it is what lets a checkout open. */
export function useSimulatedOrder(): SimulatedOrder | null {
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/** Takes `order` out of the sheet (unless a newer one replaced it) and tells its checkout how it ended. */
export function finishOrder(order: SimulatedOrder, tell: (events: CheckoutEvents) => void): void {
  if (pending === order) setPending(null);
  tell(order.events);
}

export function createCheckout(): Checkout {
  const events = new CheckoutEvents();
  return {
    on: (event, handler) => events.on(event, handler),
    clear() {
      events.clear();
      if (pending?.events === events) setPending(null);
    },
    open(options) {
      if (listeners.size === 0) {
        setTimeout(
          () =>
            events.emit('payment.error', {
              message: cannotOpenMessage('the checkout sheet is not on screen.'),
            }),
          0,
        );
        return;
      }
      // A sheet still open for an earlier order counts as cancelled.
      pending?.events.emit('payment.error', {});
      setPending({ options, events });
    },
  };
}
