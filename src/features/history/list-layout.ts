import type { ViewStyle } from 'react-native';

import type { HistoryRow } from './history-rules';
import { dayHeight, TILE, type TileLines, tileShape } from './tile-layout';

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
      length = shape.height + (row.lastOfDay ? TILE.afterDay : TILE.afterTile);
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
