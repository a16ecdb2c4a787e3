import { valueScale } from './chart-scale';

describe('valueScale', () => {
  it.each([
    ['ordinary profits', [5, -5, 2]],
    ['the largest numbers both ways', [1e308, -1e308, 1.7e308]],
    ['no finite number at all', [Infinity, NaN, -Infinity]],
    ['a flat series', [3, 3]],
  ])('places %s inside the chart, never at NaN', (_what, values) => {
    const { y, zero } = valueScale(values, 100, 10);
    for (const v of [...values.filter(Number.isFinite), 0]) {
      expect(Number.isFinite(y(v))).toBe(true);
      expect(y(v)).toBeGreaterThanOrEqual(10);
      expect(y(v)).toBeLessThanOrEqual(90);
    }
    expect(Number.isFinite(zero)).toBe(true);
  });

  it('puts the top value at the top and the bottom one at the bottom', () => {
    const { y } = valueScale([1e308, -1e308], 100, 10);
    expect([y(1e308), y(-1e308), y(0)]).toEqual([10, 90, 50]);
  });
});
