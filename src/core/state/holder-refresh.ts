import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { provider } from './container';
import { serverCacheProvider } from './server-cache';
import { REFRESH_FOLLOW_UP_GAP_MS } from './timing';

/**
 * Refreshes of a holder that come faster than it can fetch are merged. With no fetch in the air
 * a refresh invalidates the holder at once (a watched holder fetches), unless the last read it
 * caused started less than `gapMs` ago: then it waits out the gap. While a fetch runs, the first
 * refresh waits for it to end and then invalidates once more, because the answer on its way may
 * predate whatever asked; every refresh after it joins that one. So however many arrive, a holder
 * has at most one fetch in the air and one waiting, the fetch in the air is never cancelled for a
 * new one, and the reads a flood of refreshes causes start at least `gapMs` apart.
 */
export class HolderRefresh {
  private readonly waiting = new Map<string, Promise<void>>();
  private readonly startedAt = new Map<string, number>();
  // The key whose fetch this is starting now: the query starts its read within the invalidation.
  private starting: string | undefined;

  constructor(
    private readonly client: QueryClient,
    private readonly gapMs: number = REFRESH_FOLLOW_UP_GAP_MS,
  ) {}

  /** Settles once the fetch this refresh caused (or joined) has ended; never fails. */
  refresh(queryKey: QueryKey): Promise<void> {
    const hash = hashKey(queryKey);
    const queued = this.waiting.get(hash);
    if (queued) return queued;
    const inFlight = this.client.getQueryCache().find({ queryKey, exact: true });
    const fetching = inFlight?.state.fetchStatus === 'fetching';
    const last = this.startedAt.get(hash);
    // A fetch this did not start counts from now.
    const earliest = fetching
      ? (last ?? Date.now()) + this.gapMs
      : last === undefined
        ? 0
        : last + this.gapMs;
    if (!fetching && earliest <= Date.now()) return this.invalidate(queryKey, hash);
    const next = settled(fetching ? inFlight.promise : undefined)
      .then(() => pause(earliest - Date.now()))
      .then(() => {
        this.waiting.delete(hash);
        return this.invalidate(queryKey, hash);
      });
    this.waiting.set(hash, next);
    return next;
  }

  /**
   * Whether the read a holder starts now was asked for by a refresh (an event), not by a screen:
   * such a read waits in the client's queue behind what the member is waiting for.
   */
  isRefreshing(queryKey: QueryKey): boolean {
    return this.starting !== undefined && this.starting === hashKey(queryKey);
  }

  private invalidate(queryKey: QueryKey, hash: string): Promise<void> {
    this.startedAt.set(hash, Date.now());
    this.starting = hash;
    try {
      return this.invalidateNow(queryKey);
    } finally {
      this.starting = undefined;
    }
  }

  private invalidateNow(queryKey: QueryKey): Promise<void> {
    // A fetch that a screen started meanwhile (its retry or pull) began after whatever asked for
    // this refresh: it is joined rather than cancelled and sent again.
    return this.client.invalidateQueries({ queryKey, exact: true }, { cancelRefetch: false }).catch(() => {});
  }
}

function settled(promise: Promise<unknown> | undefined): Promise<void> {
  return promise ? promise.then(noop, noop) : Promise.resolve();
}

function noop(): void {}

function pause(ms: number): Promise<void> {
  return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
}

export const holderRefreshProvider = provider(
  'holderRefreshProvider',
  (c) => new HolderRefresh(c.read(serverCacheProvider)),
);

/**
 * Runs a task so that calls made while it runs merge: at most one runs and one waits; every
 * call made while one waits gets that one's result. A run starts no sooner than `gapMs` after the
 * run before it started, whether or not that one is still running.
 */
export function singleFlight(
  task: () => Promise<void>,
  gapMs: number = REFRESH_FOLLOW_UP_GAP_MS,
): () => Promise<void> {
  let running: Promise<void> | undefined;
  let waiting: Promise<void> | undefined;
  let startedAt: number | undefined;
  const start = (): Promise<void> => {
    startedAt = Date.now();
    const run = task().finally(() => {
      if (running === run) running = undefined;
    });
    running = run;
    return run;
  };
  return () => {
    if (waiting) return waiting;
    const earliest = startedAt === undefined ? 0 : startedAt + gapMs;
    if (!running && earliest <= Date.now()) return start();
    const next = settled(running)
      .then(() => pause(earliest - Date.now()))
      .then(() => {
        waiting = undefined;
        return start();
      });
    waiting = next;
    return next;
  };
}
