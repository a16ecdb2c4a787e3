/*
 * Pins that a sum which overflows or meets NaN or Infinity leaves the total unchanged.
 */
import { addFinite } from './trading-records';

describe('addFinite', () => {
  it.each([
    [1.5, 2, 3.5],
    [-4, 1, -3],
    [1e308, 1e308, 1e308],
    [-1e308, -1e308, -1e308],
    [0, Infinity, 0],
    [2, NaN, 2],
  ])('%p + %p is %p', (total, value, sum) => expect(addFinite(total, value)).toBe(sum));
});
