import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { SessionLifetime } from '@/core/api/api-client';

import { provider } from './container';
import { sessionLifetimeProvider } from './session-holders';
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
  // Per key: the refresh waiting for its turn, and when the last read this caused started, each
  // with the session it belongs to; a refresh of an ended session reads nothing.
  private readonly waiting = new Map<string, { session: AbortSignal; next: Promise<void> }>();
  private readonly startedAt = new Map<string, { session: AbortSignal; at: number }>();
  // Reads this ran itself (not through the query cache), while they are in the air.
  private readonly inAir = new Map<string, Promise<void>>();
  // The key whose fetch this is starting now: the query starts its read within the invalidation.
  private starting: string | undefined;

  constructor(
    private readonly client: QueryClient,
    private readonly lifetime: SessionLifetime = new SessionLifetime(),
    private readonly gapMs: number = REFRESH_FOLLOW_UP_GAP_MS,
  ) {}

  /**
   * Reads the holder again: with `read` given, by running it; otherwise by invalidating the holder
   * (a watched holder fetches). Settles once the read this refresh caused (or joined) has ended;
   * never fails.
   */
  refresh(queryKey: QueryKey, read?: () => Promise<void>): Promise<void> {
    const hash = hashKey(queryKey);
    const session = this.lifetime.signal;
    const queued = this.waiting.get(hash);
    if (queued?.session === session) return queued.next;
    const running = this.running(queryKey, hash);
    const started = this.startedAt.get(hash);
    const last = started?.session === session ? started.at : undefined;
    // A read this did not start counts from now.
    const earliest = running ? (last ?? Date.now()) + this.gapMs : last === undefined ? 0 : last + this.gapMs;
    if (!running && earliest <= Date.now()) return this.start(queryKey, hash, read);
    const next: Promise<void> = settled(running)
      .then(() => pause(earliest - Date.now()))
      .then(() => {
        if (this.waiting.get(hash)?.next === next) this.waiting.delete(hash);
        if (session.aborted) return;
        return this.start(queryKey, hash, read);
      });
    this.waiting.set(hash, { session, next });
    return next;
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
    this.startedAt.set(hash, { session: this.lifetime.signal, at: Date.now() });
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
  (c) => new HolderRefresh(c.read(serverCacheProvider), c.read(sessionLifetimeProvider)),
);
