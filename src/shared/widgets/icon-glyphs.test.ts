/** @jest-environment node */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { ICON_GLYPHS } from './icon-glyphs';
import { ICON_NAMES } from './icon-name';

const fontFile = path.resolve(__dirname, '../../../assets/fonts/talvo-icons-round.ttf');

/** The code points a TrueType font maps, read from its format-4 cmap subtable. */
function mappedCodePoints(font: Buffer): Set<number> {
  // The font header holds its table count at byte 4 and is 12 bytes long; all numbers are
  // big-endian.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Each table record takes 16 bytes, with its tag first and its file offset 8 bytes in, so
    // record 2 starts at byte 44.
    const at = 12 + i * 16;
    if (font.toString('latin1', at, at + 4) === 'cmap') cmap = font.readUInt32BE(at + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const found = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    // An encoding record is 8 bytes; its last four give the subtable's offset, counted from the
    // start of `cmap` and not of the file.
    const sub = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(sub) !== 4) continue;
    // The format stores twice the segment count, hence the halving.
    const segments = font.readUInt16BE(sub + 6) / 2;
    const ends = sub + 14;
    // Two padding bytes sit between the end codes and the start codes.
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const offsets = deltas + segments * 2;
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const offset = font.readUInt16BE(offsets + s * 2);
      // 0xffff closes the segment list and is no character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With a zero offset the sum wraps at 16 bits: 0xe000 plus a delta of 0x2003 gives glyph
        // 3.
        const glyph =
          offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
        // Glyph 0 is the missing-glyph box, so a code that leads to it counts as unmapped.
        if (glyph !== 0) found.add(c);
      }
    }
  }
  return found;
}

describe('the icon font', () => {
  it('has a glyph table entry for exactly the names the app lists (run `npm run icons` after a change)', () => {
    // Both sides are sorted, so order is free, but a name listed twice in `ICON_NAMES` fails
    // because object keys are unique.
    expect(Object.keys(ICON_GLYPHS).sort()).toEqual([...ICON_NAMES].sort());
  });

  it('draws every glyph of the table, and only those', () => {
    const font = readFileSync(fontFile);
    const mapped = mappedCodePoints(font);
    const wanted = new Set(Object.values(ICON_GLYPHS));
    // Comparing the leftovers with an empty list makes a failure print the very code points that
    // differ.
    expect([...wanted].filter((cp) => !mapped.has(cp))).toEqual([]);
    expect([...mapped].filter((cp) => !wanted.has(cp))).toEqual([]);
    console.log(`icon font: ${wanted.size} glyphs in ${font.length} bytes`);
  });
});
