/*
 * Checks `tipPlacement` against a table of anchors: from an anchor's x and width, the screen's
 * width and the alignment it must give the bubble's width and its left offset, counted from the
 * anchor and not from the screen.
 */
import { tipPlacement } from './components/tip-placement';

// A 220-wide bubble on screens 360 and 412 wide, 8 from each edge at the least.
describe('a tooltip stays inside the screen', () => {
  // The row at x 300 aligned to the end: 300 + 16 − 220 = 96 on screen, so left is 96 − 300 =
  // −204. At x 160 the same sum gives −44, so 8 is used.
  it.each`
    case                                                    | x      | w     | screen | align      | left    | width
    ${'under the anchor, lined up with its start'}          | ${40}  | ${16} | ${360} | ${'start'} | ${0}    | ${220}
    ${'lined up with its end'}                              | ${300} | ${16} | ${360} | ${'end'}   | ${-204} | ${220}
    ${'the stake lock near the left: pushed in from there'} | ${160} | ${16} | ${360} | ${'end'}   | ${-152} | ${220}
    ${'an anchor at the right edge: pushed in from there'}  | ${380} | ${24} | ${412} | ${'start'} | ${-196} | ${220}
    ${'an anchor at the left edge'}                         | ${0}   | ${24} | ${412} | ${'end'}   | ${8}    | ${220}
    ${'a screen narrower than the bubble: it narrows'}      | ${100} | ${20} | ${200} | ${'start'} | ${-92}  | ${184}
  `('$case', ({ x, w, screen, align, left, width }) => {
    const placed = tipPlacement(x, w, screen, align);
    expect(placed).toEqual({ left, width });
    // On the screen: from 8 to the width less 8.
    expect(x + placed.left).toBeGreaterThanOrEqual(8);
    expect(x + placed.left + placed.width).toBeLessThanOrEqual(screen - 8);
  });
});
