import { zone, zoned } from '@/test-utils/zones';

import { rangeStart } from './performance-rules';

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
