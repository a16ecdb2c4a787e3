import type { ViewStyle } from 'react-native';

import type { HistoryRow, TileLook } from './history-rules';

/**
 * The History list's sizes, worked out from the data before anything is laid out, so the list
 * knows every row's place at once and never lays itself out again while it scrolls.
 *
 * Every row is built of lines of fixed height (in points, times the phone's font scale, since
 * text grows with it); the tile's second row wraps its items into lines here, with text widths
 * taken generously from the font's advances, so what is worked out here is what is drawn.
 * Sizes below are at font scale 1, in points.
 */

/** One line of the tile's small items (12 pt text). */
export const LINE = 16;
export const ROW_GAP = 4;
export const COLUMN_GAP = 12;
export const STAMP_ICON = 13;
export const STAMP_GAP = 4;
/** The first row: trend icon, direction, tag and amount on one line. */
export const TOP = 22;
/** Between the first row and the items. */
export const GAP = 10;
export const PAD_V = 12;
export const PAD_H = 14;
export const CHIP_GAP = 10;
/** The longest a contract's terms may run before an ellipsis. */
const TERMS_LINES = 2;
export const AFTER_TILE = 8;
export const AFTER_DAY = 16;
/** The list's padding beside the tiles. */
export const LIST_PAD_H = 16;
const BORDER = 1;
/** Kept free at the right of the items for the widest result chip ("ERROR"). */
const CHIP = 62;
/** The items' row is at least as tall as the chip. */
const CHIP_ROW = 22;

/** Advance widths of Inter (regular, tabular figures) at 1 pt, rounded up from the browser's. */
function advance(ch: string): number {
  if (/[\d$+\-−]/.test(ch)) return 0.66;
  if (/[ .,:·]/.test(ch)) return 0.3;
  if (/[/()ijlrt]/.test(ch)) return 0.4;
  if (/[a-z]/.test(ch)) return ch === 'm' || ch === 'w' ? 0.92 : 0.62;
  if (/[A-Z]/.test(ch)) return ch === 'M' || ch === 'W' ? 1 : 0.76;
  // Another script or a symbol: as the widest letter.
  return 1.05;
}

/** How wide `text` is drawn at `size` points, never less than it is (with room for the phone). */
export function textWidth(text: string, size: number): number {
  let em = 0;
  for (const ch of text) em += advance(ch);
  return em * size * 1.03;
}

export type TileItem =
  | { readonly kind: 'date' | 'time' | 'stake'; readonly text: string }
  | { readonly kind: 'terms'; readonly text: string; readonly lines: number };

/** The items of a tile's second row, line by line. */
export type TileLines = readonly (readonly TileItem[])[];

/** How wide the items may run on a tile of a list `listWidth` wide. */
export function itemsWidth(listWidth: number, fontScale: number): number {
  return Math.max(1, listWidth - 2 * (LIST_PAD_H + BORDER + PAD_H) - (CHIP + CHIP_GAP) * fontScale);
}

/** How wide an item is drawn: a stamp with its icon. */
export function itemWidth(item: TileItem, fontScale: number): number {
  const stamp = item.kind === 'date' || item.kind === 'time' ? (STAMP_ICON + STAMP_GAP) * fontScale : 0;
  return stamp + textWidth(item.text, 12 * fontScale);
}

/** Breaks a tile's items into lines `width` wide, at `fontScale`, in their order. */
export function tileLines(look: TileLook, width: number, fontScale: number): TileLines {
  const items: TileItem[] = [
    { kind: 'date', text: look.date },
    { kind: 'time', text: look.time },
    { kind: 'stake', text: look.stake },
  ];
  if (look.terms !== undefined) {
    const lines = Math.min(TERMS_LINES, Math.ceil(textWidth(look.terms, 12 * fontScale) / width));
    items.push({ kind: 'terms', text: look.terms, lines });
  }
  const out: TileItem[][] = [];
  let used = 0;
  for (const item of items) {
    const w = item.kind === 'terms' && item.lines > 1 ? width : itemWidth(item, fontScale);
    const line = out[out.length - 1];
    if (line && used + COLUMN_GAP + w <= width) {
      line.push(item);
      used += COLUMN_GAP + w;
    } else {
      out.push([item]);
      used = w;
    }
  }
  return out;
}

/** How many text lines tall one line of items is. */
export function lineSpan(line: readonly TileItem[]): number {
  return Math.max(1, ...line.map((item) => (item.kind === 'terms' ? item.lines : 1)));
}

/** The tile's second row: its items' lines with the gaps between them, or the chip if taller. */
export function bottomHeight(lines: TileLines, fontScale: number): number {
  const spans = lines.reduce((n, line) => n + lineSpan(line), 0);
  return Math.max(spans * LINE * fontScale + (lines.length - 1) * ROW_GAP, CHIP_ROW * fontScale);
}

/** A tile's lines and its height, border to border. */
export function tileShape(look: TileLook, listWidth: number, fontScale: number) {
  const lines = tileLines(look, itemsWidth(listWidth, fontScale), fontScale);
  return { lines, height: 2 * (BORDER + PAD_V) + TOP * fontScale + GAP + bottomHeight(lines, fontScale) };
}

/** A day title row's height: the space above and below the title, and its one line. */
export function dayHeight(fontScale: number): number {
  return 24 + 18 * fontScale;
}

/** Every row's length and place in the list, and each tile's lines, in the rows' order. */
export type ListLayout = {
  readonly lengths: readonly number[];
  readonly offsets: readonly number[];
  /** A tile's lines by row index; none for a day's title. */
  readonly lines: readonly (TileLines | undefined)[];
  /** The day title rows' style: all of one height. */
  readonly dayStyle: ViewStyle;
};

/**
 * The list's sizes for a list `listWidth` wide at `fontScale`: each tile with the space after it
 * (more after a day's last tile), each day's title row.
 */
export function listLayout(rows: readonly HistoryRow[], listWidth: number, fontScale: number): ListLayout {
  const lengths: number[] = [];
  const offsets: number[] = [];
  const lines: (TileLines | undefined)[] = [];
  const day = dayHeight(fontScale);
  let at = 0;
  for (const row of rows) {
    let length: number;
    if (row.kind === 'day') {
      length = day;
      lines.push(undefined);
    } else {
      const shape = tileShape(row.look, listWidth, fontScale);
      length = shape.height + (row.lastOfDay ? AFTER_DAY : AFTER_TILE);
      lines.push(shape.lines);
    }
    lengths.push(length);
    offsets.push(at);
    at += length;
  }
  return {
    lengths,
    offsets,
    lines,
    dayStyle: { height: day, paddingTop: 4, overflow: 'hidden' },
  };
}
