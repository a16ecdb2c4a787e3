/** A confirmation asked of the member: a title, a text, and the labels of its two answers. */
export type ConfirmRequest = {
  readonly title: string;
  /** The text under the title; an empty line inside it shows as one. */
  readonly message: string;
  /** The loss-red button that answers yes. */
  readonly confirmLabel: string;
  /** The button that answers no. */
  readonly cancelLabel?: string;
};

export type PendingConfirm = ConfirmRequest & {
  readonly id: number;
  readonly answer: (yes: boolean) => void;
};

type Listener = () => void;

let current: PendingConfirm | null = null;
let nextId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

export const confirmStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      // With no host left nobody can answer: the question counts as dismissed.
      if (listeners.size === 0 && current) {
        const pending = current;
        current = null;
        pending.answer(false);
      }
    };
  },
  current(): PendingConfirm | null {
    return current;
  },
  answer(id: number, yes: boolean): void {
    if (current?.id !== id) return;
    const pending = current;
    current = null;
    emit();
    pending.answer(yes);
  },
};

/**
 * Asks the member to confirm; resolves true only for the loss-red answer. Dismissing the dialog,
 * or a newer question replacing it, counts as no.
 */
export function confirmAction(request: ConfirmRequest): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    if (listeners.size === 0) {
      resolve(false);
      return;
    }
    const replaced = current;
    current = { ...request, id: nextId++, answer: resolve };
    emit();
    replaced?.answer(false);
  });
}
