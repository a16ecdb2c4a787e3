import { TradeItem } from '@/core/api/models';
import { zone, zoned } from '@/test-utils/zones';

import { csvFileName, exportChoice, isoLocal, tradeRows } from './history-export';

// 02:00 UTC on 10 January 2026: still 9 January west of Greenwich.
const AT = new Date('2026-01-10T02:00:00Z');

const trade = (id: string, buyAt: string, closedAt?: string) =>
  TradeItem.fromJson({ id, stake: 1, buy_at: buyAt, closed_at: closedAt, status: 'won', pnl: 1 });

describe(`the export's local times in ${zone}`, () => {
  it('writes the local time with its own offset, no offset as +00:00', () => {
    const want = zoned({
      'Asia/Kolkata': '2026-01-10T07:30:00+05:30',
      UTC: '2026-01-10T02:00:00+00:00',
      'America/St_Johns': '2026-01-09T22:30:00-03:30',
    });
    expect(isoLocal(AT)).toBe(want);
  });

  it('writes the spreadsheet cells as the same local wall time, bought and settled', () => {
    const want = zoned({
      'Asia/Kolkata': ['2026-01-10 07:30:00', '2026-01-10 07:31:05'],
      UTC: ['2026-01-10 02:00:00', '2026-01-10 02:01:05'],
      'America/St_Johns': ['2026-01-09 22:30:00', '2026-01-09 22:31:05'],
    });
    const [row] = tradeRows([trade('a', AT.toISOString(), '2026-01-10T02:01:05Z')], new Map());
    expect([row![1], row![14]]).toEqual(want);
    // The ISO cells beside them carry the same wall time.
    expect(row![0]!.slice(0, 19).replace('T', ' ')).toBe(want[0]);
    expect(row![13]!.slice(0, 19).replace('T', ' ')).toBe(want[1]);
  });

  it('takes a range from the local midnight of its first day, and names the file by the local day', () => {
    // The first moment of the 7-day range's first local day (4 January; 3 January in St John's,
    // where it is still the 9th), and the moment before it.
    const edge = zoned({
      'Asia/Kolkata': ['2026-01-03T18:30:00Z', '2026-01-03T18:29:59Z'],
      UTC: ['2026-01-04T00:00:00Z', '2026-01-03T23:59:59Z'],
      'America/St_Johns': ['2026-01-03T03:30:00Z', '2026-01-03T03:29:59Z'],
    });
    const choice = exportChoice([trade('in', edge[0]!), trade('out', edge[1]!)], '7D', AT);
    expect(choice.trades.map((t) => t.id)).toEqual(['in']);
    expect(csvFileName(choice, AT)).toBe(
      zoned({
        'Asia/Kolkata': 'talvo-trades-7-days-2026-01-10.csv',
        UTC: 'talvo-trades-7-days-2026-01-10.csv',
        'America/St_Johns': 'talvo-trades-7-days-2026-01-09.csv',
      }),
    );
  });
});
