import { zone, zoned } from '@/test-utils/zones';

import { isoLocal } from './history-export';

// 02:00 UTC on 10 January 2026: still 9 January west of Greenwich.
const AT = new Date('2026-01-10T02:00:00Z');

describe(`the export's local times in ${zone}`, () => {
  it('writes the local time with its own offset, no offset as +00:00', () => {
    const want = zoned({
      'Asia/Kolkata': '2026-01-10T07:30:00+05:30',
      UTC: '2026-01-10T02:00:00+00:00',
      'America/St_Johns': '2026-01-09T22:30:00-03:30',
    });
    expect(isoLocal(AT)).toBe(want);
  });
});
