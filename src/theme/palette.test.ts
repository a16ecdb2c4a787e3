/*
 * Checks the alpha suffix that withOpacity appends, and recomputes the opaque strategy fill from
 * the two colours it is mixed from.
 */
import { withOpacity, palette } from './palette';

it.each([
  [palette.lossRed, 0.15, '#EA394326'],
  [palette.gold, 0.5, '#F5B70080'],
  ['#000000', 1, '#000000ff'],
])('withOpacity(%s, %d)', (c, o, want) => {
  expect(withOpacity(c, o).toLowerCase()).toBe(want.toLowerCase());
});

/** `color` at `opacity` laid onto the opaque `ground`, channel by channel. */
function laidOnto(color: string, opacity: number, ground: string): string {
  const channel = (hex: string, i: number) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16);
  // For the strategy fill, red is 7 + (30 - 7) * 0.18 = 11.14, rounded to 11; padStart turns the
  // lone "b" into "0B".
  return `#${[0, 1, 2]
    .map((i) => Math.round(channel(ground, i) + (channel(color, i) - channel(ground, i)) * opacity))
    .map((v) => v.toString(16).padStart(2, '0'))
    .join('')}`.toUpperCase();
}

it("the strategy's active fill is accent blue at 18 % on the page", () => {
  expect(palette.strategyActiveFill).toBe(laidOnto('#1E8CFF', 0.18, '#070E1C'));
});
