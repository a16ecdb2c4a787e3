import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { provider } from './container';
import { serverCacheProvider } from './server-cache';
import { REFRESH_FOLLOW_UP_GAP_MS } from './timing';

/**
 * Refreshes of a holder that come faster than it can read are merged, whichever way it reads (an
 * invalidation, or a read of its own such as the profile's reload). With no read in the air a
 * refresh reads at once, unless the last read it caused started less than `gapMs` ago: then it
 * waits out the gap. While a read runs, the first refresh waits for it to end and then reads once
 * more, because the answer on its way may predate whatever asked; every refresh after it joins
 * that one. So however many arrive, a holder has at most one read in the air and one waiting, the
 * read in the air is never cancelled for a new one, and the reads a flood of refreshes causes
 * start at least `gapMs` apart.
 */
export class HolderRefresh {
  private readonly waiting = new Map<string, Promise<void>>();
  private readonly startedAt = new Map<string, number>();
  // Reads this ran itself (not through the query cache), while they are in the air.
  private readonly inAir = new Map<string, Promise<void>>();
  // The key whose fetch this is starting now: the query starts its read within the invalidation.
  private starting: string | undefined;
  // Counts `forget`s: a refresh that was waiting when the member changed reads nothing.
  private generation = 0;

  constructor(
    private readonly client: QueryClient,
    private readonly gapMs: number = REFRESH_FOLLOW_UP_GAP_MS,
  ) {}

  /**
   * Reads the holder again: with `read` given, by running it; otherwise by invalidating the holder
   * (a watched holder fetches). Settles once the read this refresh caused (or joined) has ended;
   * never fails.
   */
  refresh(queryKey: QueryKey, read?: () => Promise<void>): Promise<void> {
    const hash = hashKey(queryKey);
    const queued = this.waiting.get(hash);
    if (queued) return queued;
    const running = this.running(queryKey, hash);
    const last = this.startedAt.get(hash);
    // A read this did not start counts from now.
    const earliest = running ? (last ?? Date.now()) + this.gapMs : last === undefined ? 0 : last + this.gapMs;
    if (!running && earliest <= Date.now()) return this.start(queryKey, hash, read);
    const generation = this.generation;
    const next: Promise<void> = settled(running)
      .then(() => pause(earliest - Date.now()))
      .then(() => {
        if (this.waiting.get(hash) === next) this.waiting.delete(hash);
        if (generation !== this.generation) return;
        return this.start(queryKey, hash, read);
      });
    this.waiting.set(hash, next);
    return next;
  }

  /**
   * The member has changed: refreshes still waiting read nothing, and the next member's refreshes
   * start afresh, without a gap to wait out.
   */
  forget(): void {
    this.generation++;
    this.waiting.clear();
    this.startedAt.clear();
  }

  /**
   * Whether the read a holder starts now was asked for by a refresh (an event), not by a screen:
   * such a read waits in the client's queue behind what the member is waiting for.
   */
  isRefreshing(queryKey: QueryKey): boolean {
    return this.starting !== undefined && this.starting === hashKey(queryKey);
  }

  private running(queryKey: QueryKey, hash: string): Promise<unknown> | undefined {
    const own = this.inAir.get(hash);
    if (own) return own;
    const query = this.client.getQueryCache().find({ queryKey, exact: true });
    return query?.state.fetchStatus === 'fetching' ? (query.promise ?? Promise.resolve()) : undefined;
  }

  private start(queryKey: QueryKey, hash: string, read?: () => Promise<void>): Promise<void> {
    this.startedAt.set(hash, Date.now());
    if (read) {
      const run: Promise<void> = read()
        .catch(noop)
        .finally(() => {
          if (this.inAir.get(hash) === run) this.inAir.delete(hash);
        });
      this.inAir.set(hash, run);
      return run;
    }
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
