import { useMemo, useSyncExternalStore } from 'react';

import type { LiveSnapshot } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { type LivePoll, liveProvider } from '@/core/state/live';
import { sameData } from '@/core/state/record-sharing';

type Select<A, T> = (snapshot: LiveSnapshot | undefined, arg: A) => T;

/** A snapshot reader that keeps its earlier value while a new snapshot holds the same data for it. */
function partReader<A, T>(poll: LivePoll, select: Select<A, T>, arg: A): () => T {
  let held: { snapshot: LiveSnapshot | undefined; value: T } | undefined;
  return () => {
    const snapshot = poll.getSnapshot();
    if (held && held.snapshot === snapshot) return held.value;
    const next = select(snapshot, arg);
    const value = held && sameData(held.value, next) ? held.value : next;
    held = { snapshot, value };
    return value;
  };
}

/**
 * Watches one part of the live snapshot: the caller re-renders only when a poll changes that part.
 * A poll that changes one position's profit brings a whole new snapshot, so each watcher compares
 * its own part by value and keeps the earlier one when it holds the same data. `select` is a
 * module-level function; `arg` (a trade's id, say) picks what it reads.
 */
export function useLiveValue<A, T>(select: Select<A, T>, arg: A): T {
  const poll = useProvider(liveProvider);
  const read = useMemo(() => partReader(poll, select, arg), [poll, select, arg]);
  return useSyncExternalStore(poll.watch, read, read);
}
