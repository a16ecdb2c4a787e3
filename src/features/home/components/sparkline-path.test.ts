import { sparklineLabel } from './profit-sparkline';
import { sparklinePath } from './sparkline-path';

/** The points a path goes through, as [x, y] pairs. */
const points = (d: string) =>
  [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('the line of a position’s readings', () => {
  it('joins the readings across the box, zero at the bottom and the high at the top', () => {
    // 0 to 4 over 20 px: 5 px a dollar.
    const line = sparklinePath([1, 4, 2], 100, 20, 0)!;
    expect(points(line.d)).toEqual([
      [0, 15],
      [50, 0],
      [100, 10],
    ]);
    expect(line).toMatchObject({ colour: 'up', levels: { zero: 20 } });
    expect(line.dot).toBeUndefined();
  });

  it('scales to the take-profit and stop-loss too, and places their lines', () => {
    // +30 at the top, −10 at the bottom of 40 px: 1 px a dollar; a 5-cent move stays a sliver.
    const line = sparklinePath([0.5, 0.55], 100, 40, 0, { takeProfit: 30, stopLoss: 10 })!;
    expect(line.levels).toEqual({ zero: 30, takeProfit: 0, stopLoss: 40 });
    expect(points(line.d)).toEqual([
      [0, 29.5],
      [100, 29.5],
    ]);
    // A stop-loss sent signed reads the same; a reading past a limit stays in the box.
    expect(sparklinePath([-12], 100, 40, 0, { takeProfit: 30, stopLoss: -10 })).toMatchObject({
      levels: { zero: 28.6, takeProfit: 0, stopLoss: 38.1 },
      dot: { x: 100, y: 40 },
    });
  });

  it('splits the colour where the line crosses zero', () => {
    // Zero lies three quarters of the way down from +3 to −1, inside 2 px kept free at each side.
    expect(sparklinePath([3, -1], 100, 24, 2)).toMatchObject({ colour: 'split', zeroY: 17 });
  });

  it.each`
    case                                | values       | want
    ${'no reading draws nothing'}       | ${[]}        | ${undefined}
    ${'one reading: a dot at the end'}  | ${[-0.4]}    | ${{ colour: 'down', pts: [[94, 14]], dot: { x: 94, y: 14 } }}
    ${'a flat run at zero: the middle'} | ${[0, 0]}    | ${{ colour: 'up', pts: [[6, 10], [94, 10]] }}
    ${'a flat run above zero: the top'} | ${[2, 2]}    | ${{ colour: 'up', pts: [[6, 6], [94, 6]] }}
    ${'from zero down counts as below'} | ${[0, -2]}   | ${{ colour: 'down', pts: [[6, 6], [94, 14]] }}
    ${'tenths of a pixel at most'}      | ${[0, 1, 0]} | ${{ colour: 'up', pts: [[6, 14], [50, 6], [94, 14]] }}
  `('$case', ({ values, want }) => {
    const line = sparklinePath(values, 100, 20, 6);
    expect(line && { colour: line.colour, pts: points(line.d), ...(line.dot && { dot: line.dot }) }).toEqual(
      want,
    );
  });

  it('gives a box too narrow for its padding no line', () => {
    expect(sparklinePath([1, 2], 12, 20, 6)).toBeUndefined();
  });
});

describe('how the line reads', () => {
  // 09:02 UTC is 14:32 in Kolkata, where the tests run.
  const since = new Date('2026-12-21T09:02:10Z');
  it.each`
    trail              | limits                              | want
    ${undefined}       | ${{}}                               | ${'Floating P/L trend, no readings yet'}
    ${[0.1]}           | ${{}}                               | ${'Floating P/L since 14:32, 1 reading, at +$0.10'}
    ${[0.1, -0.25, 1]} | ${{ takeProfit: 30, stopLoss: 10 }} | ${'Floating P/L since 14:32, 3 readings, from +$0.10 to +$1.00, take profit at +$30.00, stop loss at -$10.00'}
  `('$want', ({ trail, limits, want }) => {
    expect(sparklineLabel(trail, since, limits.takeProfit, limits.stopLoss)).toBe(want);
  });
});
