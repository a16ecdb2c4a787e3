import type { TileLook } from './history-rules';

/**
 * The History list's sizes, worked out from the data before anything is laid out, so the list
 * knows every row's place at once and never lays itself out again while it scrolls.
 *
 * Every row is built of lines of fixed height (in points, times the phone's font scale, since
 * text grows with it); the tile's second row wraps its items into lines here, with text widths
 * taken generously from the font's advances, so what is worked out here is what is drawn.
 */

/** Heights and widths at font scale 1, in points. */
export const TILE = {
  border: 1,
  padV: 12,
  padH: 14,
  /** The first row: trend icon, direction, tag and amount on one line. */
  top: 22,
  gap: 10,
  /** One line of the small items (12 pt text). */
  line: 16,
  rowGap: 4,
  columnGap: 12,
  /** At least as tall as the result chip. */
  chipRow: 22,
  /** Kept free at the right of the items for the widest result chip ("ERROR"). */
  chip: 62,
  chipGap: 10,
  stampIcon: 13,
  stampGap: 4,
  /** The longest a contract's terms may run before an ellipsis. */
  termsLines: 2,
  afterTile: 8,
  afterDay: 16,
} as const;

/** A day's title row: the space above and below the title plus its one line. */
export const DAY = { space: 4 + 8 + 12, line: 18 } as const;

/** The list's padding beside the tiles. */
export const LIST_PAD_H = 16;

/**
 * Advance widths of Inter (regular) at 1 pt, measured in the browser and rounded up, with tabular
 * figures; a letter not listed counts as a wide one of its case, anything else as the widest.
 */
const ADVANCES: Readonly<Record<string, number>> = {
  ...Object.fromEntries([...'0123456789+-−$'].map((ch) => [ch, 0.66])),
  ' ': 0.28,
  '.': 0.28,
  ',': 0.28,
  ':': 0.28,
  '·': 0.3,
  '/': 0.37,
  '(': 0.4,
  ')': 0.4,
  '%': 0.99,
  a: 0.57,
  b: 0.62,
  e: 0.59,
  i: 0.25,
  k: 0.56,
  m: 0.89,
  n: 0.6,
  o: 0.61,
  r: 0.39,
  s: 0.54,
  t: 0.34,
  u: 0.6,
  x: 0.56,
  y: 0.57,
  A: 0.7,
  D: 0.73,
  E: 0.61,
  L: 0.58,
  P: 0.65,
  S: 0.65,
  T: 0.66,
};

function advance(ch: string): number {
  const known = ADVANCES[ch];
  if (known !== undefined) return known;
  if (/[a-z]/.test(ch)) return ch === 'w' ? 0.9 : 0.64;
  if (/[A-Z]/.test(ch)) return ch === 'M' || ch === 'W' ? 1.0 : 0.78;
  // Another script or a symbol: as the widest letter.
  return 1.05;
}

/** Room for the phone drawing a text a little wider than the browser does. */
const SLACK = 1.04;

/** How wide `text` is drawn at `size` points, never less than it is. */
export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += advance(ch);
  return em * size * SLACK;
}

export type TileItem =
  | { readonly kind: 'date' | 'time' | 'stake'; readonly text: string }
  | { readonly kind: 'terms'; readonly text: string; readonly lines: number };

/** The items of a tile's second row, line by line. */
export type TileLines = readonly (readonly TileItem[])[];

export type TileShape = { readonly lines: TileLines; readonly height: number };

/** How wide the items may run on a tile of a list `listWidth` wide. */
export function itemsWidth(listWidth: number, fontScale: number): number {
  const inner = listWidth - 2 * LIST_PAD_H - 2 * TILE.border - 2 * TILE.padH;
  return Math.max(1, inner - (TILE.chip + TILE.chipGap) * fontScale);
}

/** Breaks a tile's items into lines `width` wide, at `fontScale`, in their order. */
export function tileLines(look: TileLook, width: number, fontScale: number): TileLines {
  const size = 12 * fontScale;
  const stamp = (text: string) => (TILE.stampIcon + TILE.stampGap) * fontScale + textWidth(text, size);
  const items: { item: TileItem; w: number }[] = [
    { item: { kind: 'date', text: look.date }, w: stamp(look.date) },
    { item: { kind: 'time', text: look.time }, w: stamp(look.time) },
    { item: { kind: 'stake', text: look.stake }, w: textWidth(look.stake, size) },
  ];
  if (look.terms !== undefined) {
    const w = textWidth(look.terms, size);
    const lines = Math.min(TILE.termsLines, Math.max(1, Math.ceil(w / width)));
    items.push({ item: { kind: 'terms', text: look.terms, lines }, w: lines > 1 ? width : w });
  }
  const lines: TileItem[][] = [];
  let used = 0;
  for (const { item, w } of items) {
    const line = lines[lines.length - 1];
    if (line && used + TILE.columnGap + w <= width) {
      line.push(item);
      used += TILE.columnGap + w;
    } else {
      lines.push([item]);
      used = w;
    }
  }
  return lines;
}

/** How many text lines tall one line of items is. */
export function lineSpan(line: readonly TileItem[]): number {
  return Math.max(1, ...line.map((item) => (item.kind === 'terms' ? item.lines : 1)));
}

/** The height of the items' block: its lines with the gaps between them. */
export function itemsHeight(lines: TileLines, fontScale: number): number {
  const spans = lines.reduce((n, line) => n + lineSpan(line), 0);
  return spans * TILE.line * fontScale + (lines.length - 1) * TILE.rowGap;
}

/** The tile's second row: its items, or the chip where that is taller. */
export function bottomHeight(lines: TileLines, fontScale: number): number {
  return Math.max(itemsHeight(lines, fontScale), TILE.chipRow * fontScale);
}

/** A tile's lines and its height, border to border. */
export function tileShape(look: TileLook, listWidth: number, fontScale: number): TileShape {
  const lines = tileLines(look, itemsWidth(listWidth, fontScale), fontScale);
  const height =
    2 * TILE.border + 2 * TILE.padV + TILE.top * fontScale + TILE.gap + bottomHeight(lines, fontScale);
  return { lines, height };
}

/** A day title row's height. */
export function dayHeight(fontScale: number): number {
  return DAY.space + DAY.line * fontScale;
}
