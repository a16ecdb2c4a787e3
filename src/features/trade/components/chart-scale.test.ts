/*
 * Checks the chart scale's arithmetic with plain numbers and strings, nothing rendered. The tables
 * cover the mapping from values to heights, the choice of labels that fit without overlapping, and
 * the width reserved for the label texts. Extreme, empty and non-finite inputs sit beside ordinary
 * ones, since a single NaN coordinate would spoil a drawing.
 */
import { gutterFor, placeScale, SCALE_LINE, valueScale } from './chart-scale';

describe('valueScale', () => {
  it.each([
    ['ordinary profits', [5, -5, 2]],
    ['the largest numbers both ways', [1e308, -1e308, 1.7e308]],
    ['no finite number at all', [Infinity, NaN, -Infinity]],
    ['a flat series', [3, 3]],
  ])('places %s inside the chart, never at NaN', (_what, values) => {
    const { y, zero } = valueScale(values, 100, 10);
    // Zero is added so that the row with no finite number still checks one position.
    for (const v of [...values.filter(Number.isFinite), 0]) {
      expect(Number.isFinite(y(v))).toBe(true);
      expect(y(v)).toBeGreaterThanOrEqual(10);
      expect(y(v)).toBeLessThanOrEqual(90);
    }
    expect(Number.isFinite(zero)).toBe(true);
  });

  it('puts the top value at the top and the bottom one at the bottom', () => {
    // The full range, 2e308, would overflow to Infinity; halved it is 1e308, so zero lands at 10 +
    // 0.5 * 80 = 50.
    const { y } = valueScale([1e308, -1e308], 100, 10);
    expect([y(1e308), y(-1e308), y(0)]).toEqual([10, 90, 50]);
  });

  // An empty series reports 0 and 0, although positions are then worked out over -1 to 1.
  it.each([
    [[5, -5, 2], -5, 5],
    [[2, 3], 0, 3],
    [[-2, NaN, -1], -2, 0],
    [[], 0, 0],
  ])('%j runs from %d to %d, zero included', (values, low, high) => {
    expect(valueScale(values, 100, 10)).toMatchObject({ low, high });
  });
});

describe('placeScale', () => {
  const boxes = (placed: { top: number }[]) => placed.map((p) => [p.top, p.top + SCALE_LINE] as const);
  // Order decides who stays: tops 72.5 and 73.5 are under 13 apart, so the later `$0.00` is
  // dropped. Heights -30 and 400 clamp to tops 0 and 147.
  it.each([
    [
      'far apart: all three',
      [
        ['+$9.00', 10],
        ['$0.00', 80],
        ['-$4.00', 150],
      ],
      ['+$9.00', '$0.00', '-$4.00'],
    ],
    [
      'the last total on zero: zero gives way',
      [
        ['+$0.05', 79],
        ['$0.00', 80],
        ['-$4.00', 150],
      ],
      ['+$0.05', '-$4.00'],
    ],
    [
      'a repeated text once',
      [
        ['-$4.00', 150],
        ['$0.00', 80],
        ['-$4.00', 150],
      ],
      ['-$4.00', '$0.00'],
    ],
    [
      'a line off the chart stays inside it',
      [
        ['+$1.00', -30],
        ['-$1.00', 400],
      ],
      ['+$1.00', '-$1.00'],
    ],
    [
      'an unplaceable line is left out',
      [
        ['+$1.00', NaN],
        ['$0.00', 80],
      ],
      ['$0.00'],
    ],
  ] as [string, [string, number][], string[]][])('%s', (_what, marks, want) => {
    const placed = placeScale(
      marks.map(([text, y]) => ({ text, y })),
      160,
    );
    expect(placed.map((p) => p.text)).toEqual(want);
    const b = boxes(placed);
    for (const [top, bottom] of b) {
      expect(top).toBeGreaterThanOrEqual(0);
      expect(bottom).toBeLessThanOrEqual(160);
    }
    // No two overlap.
    for (let i = 0; i < b.length; i++)
      for (let k = i + 1; k < b.length; k++) expect(b[i]![1] <= b[k]![0] || b[k]![1] <= b[i]![0]).toBe(true);
  });
});

describe('gutterFor', () => {
  // Five characters at 11 px: 5 * 11 * 0.62 = 34.1, rounded up to 35, plus the fixed 10 gives 45.
  it.each([
    [['$0.00'], 11, 45],
    [['-$1,234.50', '$0.00'], 11, 79],
    [['-$1,234.50'], 10, 72],
    [[], 11, 10],
  ] as [string[], number, number][])('%j at %d px needs %d px', (texts, size, want) => {
    expect(gutterFor(texts, size)).toBe(want);
  });
});
