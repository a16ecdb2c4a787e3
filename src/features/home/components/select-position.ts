import type { LiveSnapshot } from '@/core/api/models';

export type LivePart =
  { readonly profit: number | undefined; readonly expiresAt: Date | undefined } | undefined;

// Each snapshot is indexed once by trade id, however many cards look into it.
const indexes = new WeakMap<LiveSnapshot, ReadonlyMap<string, LivePart>>();

function positionIndex(snapshot: LiveSnapshot): ReadonlyMap<string, LivePart> {
  let index = indexes.get(snapshot);
  if (!index) {
    const byId = new Map<string, LivePart>();
    // A later entry with the same id replaces an earlier one.
    for (const p of snapshot.openPositions) byId.set(p.id, { profit: p.profit, expiresAt: p.expiresAt });
    index = byId;
    indexes.set(snapshot, index);
  }
  return index;
}

/** This trade's live position; a later entry with the same id replaces an earlier one. */
export function selectPosition(snapshot: LiveSnapshot | undefined, id: string): LivePart {
  return snapshot ? positionIndex(snapshot).get(id) : undefined;
}

/** When this trade's contract ends, as the live snapshot tells it. */
export function selectExpiry(snapshot: LiveSnapshot | undefined, id: string): Date | undefined {
  return selectPosition(snapshot, id)?.expiresAt;
}

/** This trade's floating profit, as the live snapshot tells it. */
export function selectProfit(snapshot: LiveSnapshot | undefined, id: string): number | undefined {
  return selectPosition(snapshot, id)?.profit;
}
