import { useSyncExternalStore } from 'react';

type Listener = () => void;

// How many sheets are open now; the root hides the screens under them from assistive technology.
let open = 0;
const listeners = new Set<Listener>();

const emit = () => {
  for (const listener of [...listeners]) listener();
};

export const sheetStore = {
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  anyOpen: (): boolean => open > 0,
  /** Counts one sheet as open until the returned function is called (once). */
  opened(): () => void {
    open += 1;
    emit();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      open -= 1;
      emit();
    };
  },
};

/** Whether any sheet is open; re-renders on each change. */
export function useAnySheetOpen(): boolean {
  return useSyncExternalStore(sheetStore.subscribe, sheetStore.anyOpen, sheetStore.anyOpen);
}
