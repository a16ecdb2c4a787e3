/*
 * Runs the field-by-field comparison over a table of value pairs, each compared in both
 * directions, and then checks the reuse of held references that is built on it. The two small
 * helpers decode plain JSON through the models, so the values compared have the classes and fields
 * the app works with. The sharing tests use toBe because the point is which reference comes back,
 * not whether the contents match.
 */
import { LiveSnapshot, TradableSymbol, TradeItem } from '@/core/api/models';

import { sameData, shareRecords } from './record-sharing';

const live = (json: Record<string, unknown>) => LiveSnapshot.fromJson(json);
/**
 * The purchase time is fixed and the status defaults to open, so two trades with one id hold the
 * same data unless a test passes another status.
 */
const trade = (id: string, status = 'open') =>
  TradeItem.fromJson({ id, status, buy_at: '2024-03-01T10:00:00Z' });

describe('sameData', () => {
  it.each<[string, unknown, unknown, boolean]>([
    [
      'two reads of one answer',
      live({ balance: 10, open_positions: [{ id: 'p1' }] }),
      live({ balance: 10, open_positions: [{ id: 'p1' }] }),
      true,
    ],
    [
      'a changed nested field',
      live({ open_positions: [{ id: 'p1', profit: 1 }] }),
      live({ open_positions: [{ id: 'p1', profit: 2 }] }),
      false,
    ],
    [
      'an extra list element',
      live({ open_positions: [{ id: 'p1' }] }),
      live({ open_positions: [{ id: 'p1' }, { id: 'p2' }] }),
      false,
    ],
    ['equal dates', new Date('2024-01-01T00:00:00Z'), new Date('2024-01-01T00:00:00Z'), true],
    ['different dates', new Date('2024-01-01T00:00:00Z'), new Date('2024-01-01T00:00:01Z'), false],
    ['two invalid dates', new Date(NaN), new Date(NaN), true],
    [
      'records of different classes with the same fields',
      TradableSymbol.fromJson({ symbol: 'R' }),
      { symbol: 'R', name: 'R' },
      false,
    ],
    ['equal maps', new Map([['R', 'Vol']]), new Map([['R', 'Vol']]), true],
    ['maps with another value', new Map([['R', 'Vol']]), new Map([['R', 'Vol 2']]), false],
    ['undefined beside a missing key', { a: 1, b: undefined }, { a: 1 }, false],
    ['NaN and NaN', NaN, NaN, true],
    ['0 and "0"', 0, '0', false],
    ['null and an empty object', null, {}, false],
  ])('%s', (_, a, b, want) => {
    expect(sameData(a, b)).toBe(want);
    // The order of the arguments must not matter: an undefined field beside a missing key gives
    // two keys against one from either side.
    expect(sameData(b, a)).toBe(want);
  });
});

describe('shareRecords', () => {
  it('keeps the held value when the new one is equal', () => {
    const held = live({ balance: 10 });
    expect(shareRecords(held, live({ balance: 10 }))).toBe(held);
  });

  it('takes the new value when it differs, and the new one when nothing is held', () => {
    const next = live({ balance: 11 });
    expect(shareRecords(live({ balance: 10 }), next)).toBe(next);
    expect(shareRecords(undefined, next)).toBe(next);
  });

  it('keeps every unchanged list element in place and takes the changed ones', () => {
    const held = Object.freeze([trade('t1'), trade('t2')]);
    // t1 equals the held one and is reused; t2 changed from open to won, so the new one is taken;
    // t3 sits at index 2, past the held length of 2, so it is new as well.
    const next = Object.freeze([trade('t1'), trade('t2', 'won'), trade('t3')]);
    const shared = shareRecords(held, next);
    expect(shared).not.toBe(held);
    expect(shared[0]).toBe(held[0]);
    expect(shared[1]).toBe(next[1]);
    expect(shared[2]).toBe(next[2]);
    expect(Object.isFrozen(shared)).toBe(true);
  });
});
