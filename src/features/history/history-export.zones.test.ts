/**
 * Local-time rules, run in every zone of `ZONES` (`npm run test:zones`; the main run is in
 * Asia/Kolkata): a half-hour offset east, no offset, and a half-hour offset west.
 */
import { rangeStart } from '@/features/trade/performance-rules';

import { isoLocal } from './history-export';

type Zone = { settled: string; dayStart: string };

// 02:00 UTC on 10 January 2026: still 9 January west of Greenwich.
const AT = new Date('2026-01-10T02:00:00Z');
const ZONES: Record<string, Zone> = {
  'Asia/Kolkata': { settled: '2026-01-10T07:30:00+05:30', dayStart: '2026-01-09T18:30:00.000Z' },
  UTC: { settled: '2026-01-10T02:00:00+00:00', dayStart: '2026-01-10T00:00:00.000Z' },
  'America/St_Johns': { settled: '2026-01-09T22:30:00-03:30', dayStart: '2026-01-09T03:30:00.000Z' },
};

const zone = process.env.TZ ?? '';

describe(`local times in ${zone}`, () => {
  const want = ZONES[zone];

  it('runs in one of the zones it knows', () => {
    expect(Object.keys(ZONES)).toContain(zone);
  });

  it('the export writes the local time with its own offset, no offset as +00:00', () => {
    expect(isoLocal(AT)).toBe(want?.settled);
  });

  it('a range starts at the local midnight of its first day', () => {
    expect(rangeStart(AT, 1).toISOString()).toBe(want?.dayStart);
  });
});
