/**
 * Builds the app's icon font: the glyphs named in src/shared/widgets/icon-name.ts, cut from the
 * rounded theme of Material Icons (@fontsource/material-icons-round), written as a small TrueType
 * font with its glyph table. Run with `npm run icons` after changing the list of names.
 *
 * Each glyph keeps the code point that the Material Icons font gives the same name; the script
 * checks that the rounded font draws that name's own glyph there (by its ligature) before using it.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ICON_NAMES } from '../src/shared/widgets/icon-name';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string | null,
  options: { targetFormat: 'sfnt' | 'woff' | 'woff2'; keepAllGlyphs?: boolean },
) => Promise<Buffer>;

const root = path.resolve(import.meta.dirname, '..');
const source =
  require.resolve('@fontsource/material-icons-round/files/material-icons-round-latin-400-normal.woff2');
const materialCodePoints =
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json') as Record<
    string,
    number
  >;
const fontOut = path.join(root, 'assets/fonts/talvo-icons-round.ttf');
const tableOut = path.join(root, 'src/shared/widgets/icon-glyphs.ts');

async function main() {
  const hb = await import('harfbuzzjs');
  // The whole rounded font as TrueType, to read its ligatures.
  const full = await subsetFont(readFileSync(source), null, { targetFormat: 'sfnt', keepAllGlyphs: true });
  const font = new hb.Font(new hb.Face(new hb.Blob(full)));
  // The glyph ids that the font draws for a text (`codepoint` holds the glyph id after shaping).
  const glyphOf = (text: string): number[] => {
    const buffer = new hb.Buffer();
    buffer.addText(text);
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    return buffer.getGlyphInfos().map((g) => g.codepoint);
  };

  const table: Record<string, number> = {};
  const problems: string[] = [];
  for (const name of ICON_NAMES) {
    const codePoint = materialCodePoints[name];
    if (codePoint === undefined) {
      problems.push(`${name}: not a Material Icons name`);
      continue;
    }
    const byLigature = glyphOf(name.replaceAll('-', '_'));
    const byCodePoint = glyphOf(String.fromCodePoint(codePoint));
    if (byLigature.length !== 1 || byCodePoint.length !== 1 || byCodePoint[0] === 0) {
      problems.push(`${name}: the rounded font has no such glyph`);
    } else if (byLigature[0] !== byCodePoint[0]) {
      problems.push(`${name}: the rounded font draws another glyph at U+${codePoint.toString(16)}`);
    } else {
      table[name] = codePoint;
    }
  }
  if (problems.length > 0) {
    console.error(problems.join('\n'));
    process.exit(1);
  }

  const text = Object.values(table)
    .map((cp) => String.fromCodePoint(cp))
    .join('');
  const subset = await subsetFont(readFileSync(source), text, { targetFormat: 'sfnt' });
  writeFileSync(fontOut, subset);

  // Keys quoted only where they must be, as the formatter writes them.
  const key = (name: string) => (/^[a-z_$][a-z0-9_$]*$/i.test(name) ? name : `'${name}'`);
  const lines = Object.entries(table).map(([name, cp]) => `  ${key(name)}: 0x${cp.toString(16)},`);
  writeFileSync(
    tableOut,
    [
      '// Written by scripts/build-icon-font.ts (`npm run icons`); do not edit by hand.',
      "import type { IconName } from './icon-name';",
      '',
      '/** The code point of each glyph in assets/fonts/talvo-icons-round.ttf. */',
      'export const ICON_GLYPHS: Readonly<Record<IconName, number>> = {',
      ...lines,
      '};',
      '',
    ].join('\n'),
  );
  console.log(
    `${Object.keys(table).length} glyphs, ${subset.length} bytes → ${path.relative(root, fontOut)}`,
  );
}

void main();
