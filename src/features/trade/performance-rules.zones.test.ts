/*
 * Checks the calendar side of the performance rules in the time zone of the current run. A fixed
 * UTC moment needs its own expected midnight for each zone, while dates built from local parts
 * must give the same labels in all of them.
 */
import { zone, zoned } from '@/test-utils/zones';

import { daySlots, rangeStart, timeTicks } from './performance-rules';

// 02:00 UTC on 10 January 2026: still 9 January west of Greenwich.
const AT = new Date('2026-01-10T02:00:00Z');

describe(`performance ranges in ${zone}`, () => {
  it('a range starts at the local midnight of its first day', () => {
    const want = zoned({
      'Asia/Kolkata': '2026-01-09T18:30:00.000Z',
      UTC: '2026-01-10T00:00:00.000Z',
      'America/St_Johns': '2026-01-09T03:30:00.000Z',
    });
    expect(rangeStart(AT, 1).toISOString()).toBe(want);
  });
});

describe(`day slots and time labels in ${zone}`, () => {
  // The week over St John's change of clocks (08/03/26), noon local on the 11th.
  const now = new Date(2026, 2, 11, 12);
  it('seven calendar days, each once, whatever the clocks do', () => {
    // Slots step by date, so the 23-hour day of 8 March in St John's still fills exactly one.
    const keys = daySlots([], rangeStart(now, 7), now).map((s) => s.key);
    expect(keys).toEqual([
      '05/03/26',
      '06/03/26',
      '07/03/26',
      '08/03/26',
      '09/03/26',
      '10/03/26',
      '11/03/26',
    ]);
  });

  it('labels fall on local hours and midnights', () => {
    // Half-hour steps would give 175 / 30 ≈ 5.8 ticks, over the limit of 4, so hours are used.
    expect(timeTicks(new Date(2026, 2, 11, 9, 10), new Date(2026, 2, 11, 12, 5)).map((t) => t.label)).toEqual(
      ['10:00', '11:00', '12:00'],
    );
    expect(timeTicks(new Date(2026, 2, 6, 9), new Date(2026, 2, 9, 9)).map((t) => t.label)).toEqual([
      '07/03',
      '08/03',
      '09/03',
    ]);
  });
});
