/** The space a tooltip keeps from the screen's edges. */
export const TIP_EDGE = 8;
/** A tooltip's widest, and the narrowest it is let become beside an edge. */
export const TIP_WIDTH = 220;
export const TIP_MIN_WIDTH = 160;

/**
 * Where a bubble goes across the screen, from the screen's left edge or from its right: it grows
 * from that side to fit its text, up to `maxWidth`.
 */
export type TipPlacement =
  | { readonly left: number; readonly maxWidth: number }
  | { readonly right: number; readonly maxWidth: number };

/**
 * Where a tooltip's bubble goes so that it stays inside the screen: it starts at the anchor's
 * start (or ends at its end) as asked, and is pushed in from an edge only as far as a bubble of
 * the narrowest width needs.
 */
export function tipPlacement(
  anchorX: number,
  anchorWidth: number,
  screenWidth: number,
  align: 'start' | 'end',
): TipPlacement {
  const room = Math.max(0, screenWidth - 2 * TIP_EDGE);
  const narrowest = Math.min(TIP_MIN_WIDTH, room);
  if (align === 'start') {
    const left = Math.max(TIP_EDGE, Math.min(anchorX, screenWidth - TIP_EDGE - narrowest));
    return { left, maxWidth: Math.min(TIP_WIDTH, screenWidth - TIP_EDGE - left) };
  }
  const end = Math.min(screenWidth - TIP_EDGE, Math.max(anchorX + anchorWidth, TIP_EDGE + narrowest));
  return { right: screenWidth - end, maxWidth: Math.min(TIP_WIDTH, end - TIP_EDGE) };
}
