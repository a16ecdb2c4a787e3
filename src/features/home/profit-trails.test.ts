/*
 * Feeds hand-made live snapshots to ProfitTrails and checks the readings it keeps for each
 * position: when one is added, when old ones fall off and when a position is forgotten.
 */
import { LiveSnapshot } from '@/core/api/models';

import { ProfitTrails } from './profit-trails';

/**
 * Takes a list of pairs rather than an object, so one snapshot can hold the same id twice.
 */
const snap = (...positions: [string, number | null][]) =>
  LiveSnapshot.fromJson({ open_positions: positions.map(([id, profit]) => ({ id, profit })) });

describe('profit trails', () => {
  it('adds a reading when a profit moves, nothing when it stays, and keeps the last 60', () => {
    const trails = new ProfitTrails();
    trails.take(snap(['a', 0.5], ['b', -1]));
    const first = trails.trailOf(undefined, 'a');
    trails.take(snap(['a', 0.5], ['b', -1.25]));
    // The same profit again: the very same trail, so its line does not redraw.
    expect(trails.trailOf(undefined, 'a')).toBe(first);
    expect(trails.trailOf(undefined, 'b')).toEqual([-1, -1.25]);
    // With the 0.5 from before, that makes 71 readings; the oldest 11 go, leaving 11 to 70.
    for (let i = 1; i <= 70; i++) trails.take(snap(['a', i], ['b', -1.25]));
    const a = trails.trailOf(undefined, 'a');
    expect(a).toHaveLength(60);
    expect(a?.[0]).toBe(11);
    expect(a?.[59]).toBe(70);
  });

  it('knows when its oldest kept reading came, and moves it as old ones fall off', () => {
    // The clock is faked because the start time comes from Date.now; each snapshot below is taken
    // one second after the last.
    const now = jest.spyOn(Date, 'now');
    const trails = new ProfitTrails();
    for (let i = 0; i < 61; i++) {
      now.mockReturnValue(1_000_000 + i * 1000);
      trails.take(snap(['a', i]));
      if (i === 0) expect(trails.sinceOf('a')).toEqual(new Date(1_000_000));
    }
    // 61 readings, 60 kept: the first one kept came a second after the very first.
    expect(trails.sinceOf('a')).toEqual(new Date(1_001_000));
    trails.take(snap(['b', 1]));
    // The start time goes together with the trail once a snapshot lacks the position.
    expect(trails.sinceOf('a')).toBeUndefined();
    now.mockRestore();
  });

  it('drops a position with the first snapshot that no longer holds it', () => {
    const trails = new ProfitTrails();
    trails.take(snap(['a', 1], ['b', 2]));
    trails.take(snap(['b', 3]));
    expect(trails.trailOf(undefined, 'a')).toBeUndefined();
    expect(trails.trailOf(undefined, 'b')).toEqual([2, 3]);
    // Back again later, it starts afresh.
    trails.take(snap(['a', 9], ['b', 3]));
    // The earlier reading of 1 must not come back, or the new line would join two separate
    // stretches.
    expect(trails.trailOf(undefined, 'a')).toEqual([9]);
  });

  it('takes a later entry of the same id, skips a position without a profit, and counts a snapshot once', () => {
    const trails = new ProfitTrails();
    const s = snap(['a', 1], ['a', 4], ['c', null]);
    trails.take(s);
    trails.take(s);
    // Only the later entry counts: neither the 1 nor a second round from the repeated take shows
    // up.
    expect(trails.trailOf(s, 'a')).toEqual([4]);
    // Held, but with nothing to draw yet.
    expect(trails.trailOf(s, 'c')).toBeUndefined();
    trails.take(snap(['a', 4], ['c', -0.5]));
    expect(trails.trailOf(undefined, 'c')).toEqual([-0.5]);
    // No snapshot (the poll stopped) forgets nothing.
    trails.take(undefined);
    expect(trails.trailOf(undefined, 'a')).toEqual([4]);
  });
});
