/*
 * Checks `withOpacity` by example: 0.5 × 255 = 127.5 rounds to 128, hex 80.
 */
import { withOpacity, palette } from './palette';

it.each([
  [palette.lossRed, 0.15, '#EA394326'],
  [palette.gold, 0.5, '#F5B70080'],
  ['#000000', 1, '#000000ff'],
])('withOpacity(%s, %d)', (c, o, want) => {
  expect(withOpacity(c, o).toLowerCase()).toBe(want.toLowerCase());
});
