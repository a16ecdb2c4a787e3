/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { codePointsOf } from '../../scripts/lib/unicode-range';
import { BASIC_RANGE, LATIN_EXT_RANGE, LATIN_MORE_RANGE } from './text-font-ranges';
import { TEXT_FONT_WEIGHTS } from './text-font-weights';

const root = join(__dirname, '..', '..');
const fontsource = join(root, 'node_modules/@fontsource/inter');

/** The unicode-range that @fontsource/inter's own stylesheet gives one of its files. */
function fontsourceRange(file: string): string {
  // This stylesheet covers weight 400 alone, so the file asked for must be a 400 one.
  const css = readFileSync(join(fontsource, '400.css'), 'utf8');
  const block = css.split('@font-face').find((b) => b.includes(`files/${file}.woff2`));
  const range = block && /unicode-range:\s*([^;]+);/.exec(block)?.[1];
  // An unmatched file name or a block without a range both end here, so a renamed package file
  // fails by name.
  if (!range) throw new Error(`no unicode-range for ${file}`);
  return range;
}

describe('the web Inter files', () => {
  it('cut the Latin file in two parts that together cover exactly its range, once each', () => {
    const basic = codePointsOf(BASIC_RANGE);
    const more = codePointsOf(LATIN_MORE_RANGE);
    const both = new Set([...basic, ...more]);
    // A code point in both parts, or twice in one, counts twice in the lengths but once in the
    // set, so equal numbers prove there is no overlap.
    expect(both.size).toBe(basic.length + more.length);
    // The numeric comparator matters: the default sort compares as text and would put 10 before 9.
    expect([...both].sort((a, b) => a - b)).toEqual(
      [...new Set(codePointsOf(fontsourceRange('inter-latin-400-normal')))].sort((a, b) => a - b),
    );
    // What the signed-out screens draw lies in the first part.
    for (const text of ['SIGNAL', 'DERIV API', 'TRADE SMARTER', 'ANYTIME  •  ANYWHERE', 'Get Started']) {
      // Spreading splits by code point, and comparing with an empty list makes a failure show the
      // missing characters. The bullet, U+2022, falls in the punctuation block.
      expect([...text].filter((c) => !basic.includes(c.codePointAt(0)!))).toEqual([]);
    }
  });

  it('keep the Latin Extended range that the package gives its file', () => {
    // Compared as text, so even a reordered but equal range fails.
    expect(LATIN_EXT_RANGE).toBe(fontsourceRange('inter-latin-ext-400-normal'));
  });

  it.each(TEXT_FONT_WEIGHTS)('weight %s was cut from the Latin file installed now', (weight) => {
    const made = JSON.parse(readFileSync(join(root, 'assets/fonts/inter/sources.json'), 'utf8')) as Record<
      string,
      string
    >;
    const name = `@fontsource/inter/files/inter-latin-${weight}-normal.woff2`;
    // The hash is of the package's source file, not of the cut files.
    const hash = createHash('sha256')
      .update(readFileSync(join(root, 'node_modules', name)))
      .digest('hex');
    // When this fails, @fontsource/inter changed: run `npm run text-fonts`.
    expect(made[name]).toBe(hash);
    for (const part of ['basic', 'latin-more']) {
      const cut = readFileSync(join(root, `assets/fonts/inter/inter-${weight}-${part}.woff2`));
      // These four bytes are the WOFF2 signature; they show the file's format, not which glyphs it
      // holds.
      expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
    }
  });

  it.each(['U+12-10', 'U+ZZ', '12'])('refuse a range part that is not one (%s)', (range) => {
    // Reversed ends, non-hex digits and a missing "U+" must each throw.
    expect(() => codePointsOf(range)).toThrow();
  });
});
