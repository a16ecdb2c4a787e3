/*
 * Checks the size arithmetic behind the History list: how a tile's items break into lines, how
 * tall the tile becomes, and where each row stands. Trades are parsed from JSON and turned into
 * looks or rows by the history rules, then measured by the layout functions without rendering
 * anything. Expected heights are written out as sums of the layout's sizes, so changing a size
 * there means changing the sums here.
 */
import { TradeItem } from '@/core/api/models';

import { historyRows, tileLook } from './history-rules';
import { COLUMN_GAP, itemsWidth, itemWidth, lineSpan, listLayout, tileLines, tileShape } from './tile-layout';

/**
 * The given fields are spread last, so they replace a default of the same name; what a case leaves
 * out keeps the plain won trade's values.
 */
const trade = (json: Record<string, unknown>) =>
  TradeItem.fromJson({
    id: 't',
    stake: 1,
    direction: 'RISE',
    status: 'won',
    pnl: 0.5,
    buy_at: '2027-01-02T14:44:50Z',
    ...json,
  });

const multiplier = tileLook(trade({ multiplier: 100, take_profit: 0.5, stop_loss: 1 }));
const payout = tileLook(trade({ payout: 1.95, duration: 5, unit: 'm', barrier: '+0.52' }));
const plain = tileLook(trade({}));
const longBarrier = tileLook(trade({ payout: 1.95, duration: 5, unit: 'm', barrier: '+0.5'.repeat(60) }));
const bigStake = tileLook(
  trade({ stake: 1234567.89, multiplier: 100, take_profit: 1234.5, stop_loss: 9876.5 }),
);

describe('tile lines', () => {
  it.each([
    ['a multiplier trade', multiplier],
    ['a payout trade', payout],
    ['a trade without terms', plain],
    ['a trade with a very long barrier', longBarrier],
    ['a trade with large amounts', bigStake],
  ])('%s keeps its items in order and every line within the width', (_, look) => {
    for (const width of [360, 412]) {
      for (const scale of [1, 1.3, 2]) {
        // The room shrinks as the font grows, because the chip's space scales too: 412 wide at
        // scale 1 leaves 412 − 62 − 72 = 278, and 360 at scale 2 leaves 360 − 62 − 144 = 154.
        const room = itemsWidth(width, scale);
        const lines = tileLines(look, room, scale);
        const kinds = lines.flat().map((item) => item.kind);
        expect(kinds).toEqual(
          look.terms === undefined ? ['date', 'time', 'stake'] : ['date', 'time', 'stake', 'terms'],
        );
        for (const line of lines) {
          // An item wider than the room still gets a line to itself, so the width limit binds only
          // where two or more items share a line.
          if (line.length < 2) continue;
          const widths = line.map((item) => itemWidth(item, scale));
          const used = widths.reduce((a, b) => a + b, 0) + COLUMN_GAP * (line.length - 1);
          expect(used).toBeLessThanOrEqual(room);
        }
      }
    }
  });

  it('wraps onto more lines on a narrower phone and at a larger font scale', () => {
    const at412 = tileShape(multiplier, 412, 1);
    const at360 = tileShape(multiplier, 360, 1);
    const scaled = tileShape(multiplier, 412, 2);
    expect(at412.lines).toHaveLength(2);
    expect(at360.lines.length).toBeGreaterThan(at412.lines.length);
    expect(scaled.lines.length).toBeGreaterThan(at412.lines.length);
    // Border, padding, the first row, the gap, then two lines of items and the gap between them.
    expect(at412.height).toBe(2 + 24 + 22 + 10 + 2 * 16 + 4);
    // At twice the font scale every line is twice as tall (a long terms text may take two).
    const spans = scaled.lines.reduce((n, line) => n + lineSpan(line), 0);
    // Border, padding and gaps stay fixed while text rows double. The chip's minimum of 44 doesn't
    // decide here, since three or more lines already need at least 96.
    expect(scaled.height).toBe(2 + 24 + 44 + 10 + spans * 32 + (scaled.lines.length - 1) * 4);
  });

  it('gives a terms text too long for a line two lines and no more', () => {
    // The room is 226, while the repeated barrier text alone measures about 1691 points, so the
    // uncapped count would be 8 or more.
    const lines = tileLines(longBarrier, itemsWidth(360, 1), 1);
    const terms = lines.flat().find((item) => item.kind === 'terms');
    expect(terms).toMatchObject({ kind: 'terms', lines: 2 });
    // Terms of two lines count as the full width, so they can't join another item's line.
    expect(lines.at(-1)).toEqual([terms]);
  });

  it('a tile with only the stamps and the stake is as tall as its chip needs at least', () => {
    const shape = tileShape(plain, 412, 1);
    expect(shape.lines).toHaveLength(1);
    // One line of items is 16 tall, less than the chip's 22, so the chip's height counts and the
    // tile comes to 80.
    expect(shape.height).toBe(2 + 24 + 22 + 10 + 22);
  });
});

describe('list layout', () => {
  it('places each row right after the one before, with more space after a day’s last tile', () => {
    const trades = [
      trade({ id: 'a', buy_at: '2027-01-02T10:00:00Z', multiplier: 100 }),
      trade({ id: 'b', buy_at: '2027-01-02T09:00:00Z' }),
      trade({ id: 'c', buy_at: '2026-12-30T09:00:00Z', payout: 2 }),
    ];
    const rows = historyRows(trades);
    const layout = listLayout(rows, 412, 1);
    expect(rows.map((r) => r.kind)).toEqual(['day', 'trade', 'trade', 'day', 'trade']);
    expect(layout.offsets[0]).toBe(0);
    for (let i = 1; i < rows.length; i++) {
      expect(layout.offsets[i]).toBe(layout.offsets[i - 1]! + layout.lengths[i - 1]!);
    }
    // Only trade rows carry a look, so this helper takes the index of a trade row, not of a day
    // title.
    const tile = (i: number) =>
      tileShape((rows[i] as Extract<(typeof rows)[number], { kind: 'trade' }>).look, 412, 1);
    expect(layout.lengths[1]).toBe(tile(1).height + 8);
    expect(layout.lengths[2]).toBe(tile(2).height + 16);
    expect(layout.lengths[0]).toBe(24 + 18);
    // Only the title's line scales: 18 × 1.5 = 27, with the 24 around it unchanged.
    expect(listLayout(rows, 412, 1.5).lengths[0]).toBe(24 + 27);
    expect(layout.lines[0]).toBeUndefined();
    expect(layout.lines[1]).toEqual(tile(1).lines);
  });
});
