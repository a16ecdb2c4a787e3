/**
 * The payment sheet that takes the member's money, as the payment screen sees it: create one,
 * register a handler for each of its three events, open it with the order's options, and clear
 * the handlers when the screen goes.
 */

/** What the checkout is opened with; keys in the order the checkout receives them. */
export type CheckoutOptions = {
  readonly key: string;
  readonly order_id: string;
  /** Paise. */
  readonly amount: number;
  readonly currency: string;
  readonly name: string;
  readonly description: string;
  /** The preselected method: "upi", "card", "netbanking" or "wallet". */
  readonly method: string;
  readonly prefill: { readonly email: string; readonly contact: string };
  readonly theme: { readonly color: string };
};

/** The payment went through; its data belongs to the checkout and is not used by the app. */
export type CheckoutSuccess = { readonly data: unknown };

/** The payment did not go through (or the checkout could not start); `message` when it gave one. */
export type CheckoutFailure = { readonly message?: string };

/** The member chose to finish in an outside wallet app; its name when the checkout gave one. */
export type CheckoutWallet = { readonly walletName?: string };

export type CheckoutHandlers = {
  'payment.success': (event: CheckoutSuccess) => void;
  'payment.error': (event: CheckoutFailure) => void;
  'payment.external_wallet': (event: CheckoutWallet) => void;
};

export type CheckoutEvent = keyof CheckoutHandlers;

export type Checkout = {
  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void;
  open(options: CheckoutOptions): void;
  /** Drops every handler: events that arrive afterwards do nothing. */
  clear(): void;
};

/** The handlers of one checkout; an event without a handler (or after `clear`) goes nowhere. */
export class CheckoutEvents {
  private handlers: Partial<CheckoutHandlers> = {};

  on<E extends CheckoutEvent>(event: E, handler: CheckoutHandlers[E]): void {
    this.handlers = { ...this.handlers, [event]: handler };
  }

  emit<E extends CheckoutEvent>(event: E, payload: Parameters<CheckoutHandlers[E]>[0]): void {
    const handler = this.handlers[event] as ((p: typeof payload) => void) | undefined;
    handler?.(payload);
  }

  clear(): void {
    this.handlers = {};
  }
}

/** "Could not open checkout: " and the failure's own text. */
export function cannotOpenMessage(error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return `Could not open checkout: ${text}`;
}
