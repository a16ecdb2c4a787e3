/**
 * `npm run text-fonts`: cuts each Inter weight's Latin file (@fontsource/inter) in two for the web:
 * the basic Latin letters with the general punctuation, and the rest of Latin (the ranges in
 * src/theme/text-font-ranges.ts). A signed-out screen draws only the first, about half the size of
 * the whole file, so the first load carries no glyph the splash does not draw. The cut keeps the
 * font's own kerning and features for the glyphs it keeps, so text looks the same.
 *
 * Writes assets/fonts/inter/ and assets/fonts/inter/sources.json (the sources' hashes: a test
 * fails when @fontsource/inter changes until this runs again). Android embeds the whole TTFs.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { BASIC_RANGE, LATIN_MORE_RANGE } from '../src/theme/text-font-ranges';
import { TEXT_FONT_WEIGHTS } from '../src/theme/text-font-weights';
import { codePointsOf } from './lib/unicode-range';

const require = createRequire(import.meta.url);
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

const root = path.resolve(import.meta.dirname, '..');
const outDir = path.join(root, 'assets/fonts/inter');

const textOf = (range: string) => String.fromCodePoint(...codePointsOf(range));

async function main() {
  mkdirSync(outDir, { recursive: true });
  const sources: Record<string, string> = {};
  for (const weight of TEXT_FONT_WEIGHTS) {
    const name = `@fontsource/inter/files/inter-latin-${weight}-normal.woff2`;
    const source = readFileSync(require.resolve(name));
    sources[name] = createHash('sha256').update(source).digest('hex');
    for (const [part, range] of [
      ['basic', BASIC_RANGE],
      ['latin-more', LATIN_MORE_RANGE],
    ] as const) {
      const cut = await subsetFont(source, textOf(range), { targetFormat: 'woff2' });
      const file = path.join(outDir, `inter-${weight}-${part}.woff2`);
      writeFileSync(file, cut);
      console.log(
        `${path.relative(root, file)}: ${cut.length} bytes (the whole Latin file ${source.length})`,
      );
    }
  }
  writeFileSync(path.join(outDir, 'sources.json'), `${JSON.stringify(sources, null, 2)}\n`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
