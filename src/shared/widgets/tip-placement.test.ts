/*
 * Feeds tipPlacement anchors in the middle, at the edges and past them, and compares the exact
 * result. Each result is then turned back into a left and right bound, which checks the margin
 * independently of the side the bubble grows from.
 */
import { tipPlacement } from './tip-placement';

// Bubbles at most 220 wide, let narrow to 160 beside an edge, 8 from each edge at the least.
describe('a tooltip stays inside the screen, beside its anchor', () => {
  // The stake lock ends at 150 + 44 = 194, so right is 360 - 194 = 166 and the width 194 - 8 =
  // 186. On the 150 wide screen only 134 fits between the margins, so the minimum of 160 gives
  // way.
  it.each`
    case                                                          | x      | w     | screen | align      | placed
    ${'under the anchor, from its start'}                         | ${40}  | ${16} | ${360} | ${'start'} | ${{ left: 40, maxWidth: 220 }}
    ${'ending at its end'}                                        | ${300} | ${16} | ${360} | ${'end'}   | ${{ right: 44, maxWidth: 220 }}
    ${'the stake lock at 360: ends at it, narrower'}              | ${150} | ${44} | ${360} | ${'end'}   | ${{ right: 166, maxWidth: 186 }}
    ${'an anchor at the right edge: pushed in for the narrowest'} | ${380} | ${24} | ${412} | ${'start'} | ${{ left: 244, maxWidth: 160 }}
    ${'an anchor at the left edge, end-aligned: pushed out'}      | ${0}   | ${24} | ${412} | ${'end'}   | ${{ right: 244, maxWidth: 160 }}
    ${'an anchor past the left edge, start-aligned'}              | ${-30} | ${24} | ${412} | ${'start'} | ${{ left: 8, maxWidth: 220 }}
    ${'a screen narrower than the narrowest bubble'}              | ${100} | ${20} | ${150} | ${'start'} | ${{ left: 8, maxWidth: 134 }}
  `('$case', ({ x, w, screen, align, placed }) => {
    const got = tipPlacement(x, w, screen, align);
    expect(got).toEqual(placed);
    // Whatever width the text takes up to maxWidth, the bubble lies from 8 to the width less 8.
    const [from, to] =
      'left' in got
        ? [got.left, got.left + got.maxWidth]
        : [screen - got.right - got.maxWidth, screen - got.right];
    expect(from).toBeGreaterThanOrEqual(8);
    expect(to).toBeLessThanOrEqual(screen - 8);
  });
});
