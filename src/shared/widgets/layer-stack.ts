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
