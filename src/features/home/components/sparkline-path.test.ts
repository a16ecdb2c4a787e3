import { sparklinePath } from './sparkline-path';

/** The points a path goes through, as [x, y] pairs. */
const points = (d: string) =>
  [...d.matchAll(/[ML](-?[\d.]+) (-?[\d.]+)/g)].map((m) => [Number(m[1]), Number(m[2])]);

describe('the line of a position’s readings', () => {
  it('joins the readings across the box, from the low at the bottom to the high at the top', () => {
    const line = sparklinePath([1, 3, 2], 100, 20, 0)!;
    expect(points(line.d)).toEqual([
      [0, 20],
      [50, 0],
      [100, 10],
    ]);
    expect(line.colour).toBe('up');
  });

  it('splits the colour where the line crosses zero', () => {
    // Zero lies three quarters of the way down from +3 to −1, inside 2 px kept free at each side.
    expect(sparklinePath([3, -1], 100, 24, 2)).toMatchObject({ colour: 'split', zeroY: 17 });
  });

  it.each`
    case                                | values       | want
    ${'no reading draws nothing'}       | ${[]}        | ${undefined}
    ${'one reading: a short stroke'}    | ${[-0.4]}    | ${{ colour: 'down', pts: [[88, 10], [94, 10]] }}
    ${'a flat run sits in the middle'}  | ${[2, 2]}    | ${{ colour: 'up', pts: [[6, 10], [94, 10]] }}
    ${'from zero down counts as below'} | ${[0, -2]}   | ${{ colour: 'down', pts: [[6, 6], [94, 14]] }}
    ${'tenths of a pixel at most'}      | ${[0, 1, 0]} | ${{ colour: 'up', pts: [[6, 14], [50, 6], [94, 14]] }}
  `('$case', ({ values, want }) => {
    const line = sparklinePath(values, 100, 20, 6);
    expect(line && { colour: line.colour, pts: points(line.d) }).toEqual(want);
  });

  it('gives a box too narrow for its padding no line', () => {
    expect(sparklinePath([1, 2], 12, 20, 6)).toBeUndefined();
  });
});
