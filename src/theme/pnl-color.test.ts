/*
 * Pins the sign rule of pnlColor at its edge: zero and negative zero are green, -0.001 is already
 * red.
 */
import { palette } from './palette';
import { pnlColor } from './pnl-color';

describe('the colour of a P/L figure', () => {
  it.each([
    [12.5, palette.profitGreen],
    [0, palette.profitGreen],
    [-0, palette.profitGreen],
    [0.001, palette.profitGreen],
    [-0.001, palette.lossRed],
    [-12.5, palette.lossRed],
  ])('%p is drawn in %s', (value, colour) => {
    expect(pnlColor(value)).toBe(colour);
  });
});
