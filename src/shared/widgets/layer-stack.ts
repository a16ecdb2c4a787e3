import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

// The sheets and dialogs open now, oldest first; the newest is drawn on top.
const layers: number[] = [];
let nextLayerId = 1;
const listeners = new Set<Listener>();

function emit(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const topLayer = () => layers.at(-1);

/**
 * For a sheet or dialog: whether it is the top one of those open now (true while closed). One
 * under another is hidden from assistive technology, as the page under both is.
 */
export function useTopLayer(open: boolean): boolean {
  const [id] = useState(() => nextLayerId++);
  useEffect(() => {
    if (!open) return;
    layers.push(id);
    emit();
    return () => {
      const at = layers.indexOf(id);
      if (at >= 0) layers.splice(at, 1);
      emit();
    };
  }, [id, open]);
  const top = useSyncExternalStore(subscribe, topLayer, topLayer);
  return !open || top === undefined || top === id;
}

// How many dialogs are open now; while any is, the root hides the page under them on the web.
let dialogs = 0;
const dialogListeners = new Set<Listener>();

export const dialogStore = {
  subscribe(listener: Listener): () => void {
    dialogListeners.add(listener);
    return () => {
      dialogListeners.delete(listener);
    };
  },
  anyOpen: (): boolean => dialogs > 0,
  /** Counts one dialog as open until the returned function is called (once). */
  opened(): () => void {
    dialogs += 1;
    for (const listener of [...dialogListeners]) listener();
    let closed = false;
    return () => {
      if (closed) return;
      closed = true;
      dialogs -= 1;
      for (const listener of [...dialogListeners]) listener();
    };
  },
};

/** Whether any dialog is open; re-renders on each change. */
export function useAnyDialogOpen(): boolean {
  return useSyncExternalStore(dialogStore.subscribe, dialogStore.anyOpen, dialogStore.anyOpen);
}
