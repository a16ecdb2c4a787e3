/*
 * Checks the cutting and placing of sparkline pieces by turning each box back into the end points
 * of its stroke, so the expected values read as plain coordinates.
 */
import { sparklineSegments } from './sparkline-segments';

/**
 * Undoes the turn about the centre: half the length along the angle, either way from the middle.
 * The 1 is half the thickness of 2 that the tests pass. Adding 0 turns −0 into 0, which `toEqual`
 * tells apart.
 */
const ends = (s: { left: number; top: number; length: number; angle: number }) => {
  const cx = s.left + s.length / 2;
  const cy = s.top + 1;
  const dx = (Math.cos(s.angle) * s.length) / 2;
  const dy = (Math.sin(s.angle) * s.length) / 2;
  return [cx - dx, cy - dy, cx + dx, cy + dy].map((n) => Math.round(n * 100) / 100 + 0);
};

describe('the pieces of a sparkline', () => {
  it('joins the readings across the box, from the low at the bottom to the high at the top', () => {
    // 100 × 20 with 0 kept free; a thickness of 2 puts the centre line 1 below each top.
    const [a, b] = sparklineSegments([1, 3, 2], 100, 20, 0, 2);
    expect(ends(a!)).toEqual([0, 20, 50, 0]);
    expect(ends(b!)).toEqual([50, 0, 100, 10]);
    expect([a!.up, b!.up]).toEqual([true, true]);
  });

  it('cuts a piece where it crosses zero, green above and red below', () => {
    // The cut lies at 100 × 3 / 4 = 75 across and 20 × 3 / 4 = 15 down.
    const pieces = sparklineSegments([3, -1], 100, 20, 0, 2);
    expect(pieces.map((p) => p.up)).toEqual([true, false]);
    // Zero lies three quarters of the way from +3 to −1.
    expect(ends(pieces[0]!)).toEqual([0, 0, 75, 15]);
    expect(ends(pieces[1]!)).toEqual([75, 15, 100, 20]);
  });

  it.each`
    case                                | values     | want
    ${'no reading draws nothing'}       | ${[]}      | ${[]}
    ${'one reading: a short stroke'}    | ${[-0.4]}  | ${[[88, 10, 94, 10, false]]}
    ${'a flat run sits in the middle'}  | ${[2, 2]}  | ${[[0, 10, 100, 10, true]]}
    ${'from zero down counts as below'} | ${[0, -2]} | ${[[0, 0, 100, 20, false]]}
  `('$case', ({ values, want }) => {
    // With 6 kept free, the single stroke runs from 100 − 12 = 88 to 94.
    const pad = values.length === 1 ? 6 : 0;
    expect(sparklineSegments(values, 100, 20, pad, 2).map((p) => [...ends(p), p.up])).toEqual(want);
  });
});
