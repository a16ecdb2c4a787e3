/** The code points of a CSS unicode-range, in order. */
export function codePointsOf(range: string): number[] {
  return range.split(',').flatMap((part) => {
    const match = /^U\+([0-9A-F]+)(?:-([0-9A-F]+))?$/i.exec(part.trim());
    if (!match) throw new Error(`not a unicode-range part: ${part}`);
    const from = parseInt(match[1]!, 16);
    const to = match[2] === undefined ? from : parseInt(match[2], 16);
    if (to < from) throw new Error(`an empty unicode-range part: ${part}`);
    // Both ends are included: U+41-43 gives 65, 66, 67, and a single U+41 gives just 65. Parts
    // keep their written order, and overlapping ones repeat code points.
    return Array.from({ length: to - from + 1 }, (_, i) => from + i);
  });
}
