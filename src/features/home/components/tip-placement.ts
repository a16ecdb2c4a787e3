/** The space a tooltip keeps from the screen's edges. */
export const TIP_EDGE = 8;
/** A tooltip's width on a screen wide enough for it. */
export const TIP_WIDTH = 220;

export type TipPlacement = {
  /** From the anchor's left edge to the bubble's (negative: the bubble starts left of the anchor). */
  readonly left: number;
  readonly width: number;
};

/**
 * Where a tooltip's bubble goes so that it stays inside the screen: lined up with the anchor's
 * start or end as asked, then pushed in from whichever edge it would cross, and narrowed on a
 * screen too small for its usual width.
 */
export function tipPlacement(
  anchorX: number,
  anchorWidth: number,
  screenWidth: number,
  align: 'start' | 'end',
): TipPlacement {
  const width = Math.max(0, Math.min(TIP_WIDTH, screenWidth - 2 * TIP_EDGE));
  const wanted = align === 'end' ? anchorX + anchorWidth - width : anchorX;
  const x = Math.min(Math.max(wanted, TIP_EDGE), screenWidth - TIP_EDGE - width);
  return { left: x - anchorX, width };
}
