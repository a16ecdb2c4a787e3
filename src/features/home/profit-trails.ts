import { useEffect } from 'react';

import type { LiveSnapshot } from '@/core/api/models';
import { useProvider } from '@/core/state/container-context';
import { type LivePoll, liveProvider } from '@/core/state/live';

/**
 * A position's trail keeps this many of its latest profits: as many as its line can show, about
 * 5 px apart on the narrowest phone's card, so every turn still reads.
 */
export const TRAIL_SAMPLES = 60;

/**
 * The floating profit of each open position as the live snapshots brought it, in memory only: a
 * new value is added when a position's profit changes (a poll that brings the same profit adds
 * nothing, so it redraws nothing), at most the latest 60 are kept, and a position's trail is
 * dropped with the first snapshot that no longer holds it.
 */
export class ProfitTrails {
  private readonly trails = new Map<string, readonly number[]>();
  /** When each position's oldest kept reading came, in milliseconds. */
  private readonly since = new Map<string, number[]>();
  private seen: LiveSnapshot | undefined;

  /** Takes in a snapshot; the same snapshot twice counts once. */
  take(snapshot: LiveSnapshot | undefined): void {
    if (snapshot === undefined || snapshot === this.seen) return;
    this.seen = snapshot;
    // A later entry with the same id replaces an earlier one, as on the position cards.
    const profits = new Map<string, number | undefined>();
    for (const p of snapshot.openPositions) profits.set(p.id, p.profit);
    for (const id of [...this.trails.keys()])
      if (!profits.has(id)) {
        this.trails.delete(id);
        this.since.delete(id);
      }
    const now = Date.now();
    for (const [id, profit] of profits) {
      if (profit === undefined) continue;
      const trail = this.trails.get(id);
      if (trail !== undefined && trail[trail.length - 1] === profit) continue;
      const next = trail === undefined ? [profit] : [...trail.slice(1 - TRAIL_SAMPLES), profit];
      this.trails.set(id, Object.freeze(next));
      const times = trail === undefined ? [] : (this.since.get(id) ?? []).slice(1 - TRAIL_SAMPLES);
      times.push(now);
      this.since.set(id, times);
    }
  }

  /** When the oldest reading of a position's trail came: its line covers the time since. */
  sinceOf(id: string): Date | undefined {
    const at = this.since.get(id)?.[0];
    return at === undefined ? undefined : new Date(at);
  }

  /** One position's trail as of `snapshot`: the same array for as long as it has not changed. */
  trailOf(snapshot: LiveSnapshot | undefined, id: string): readonly number[] | undefined {
    this.take(snapshot);
    return this.trails.get(id);
  }
}

const byPoll = new WeakMap<LivePoll, ProfitTrails>();

/** The trails of the positions of one live poll. */
export function trailsOf(poll: LivePoll): ProfitTrails {
  let trails = byPoll.get(poll);
  if (!trails) {
    trails = new ProfitTrails();
    byPoll.set(poll, trails);
  }
  return trails;
}

/**
 * Feeds the trails from every live snapshot for as long as the caller (the open positions
 * section) is shown, and drops them all when it goes.
 */
export function useProfitTrails(): void {
  const poll = useProvider(liveProvider);
  useEffect(() => {
    const trails = trailsOf(poll);
    trails.take(poll.getSnapshot());
    const stop = poll.watch(() => trails.take(poll.getSnapshot()));
    return () => {
      stop();
      byPoll.delete(poll);
    };
  }, [poll]);
}
