/*
 * Checks the cutting of paragraphs at a given limit, preferably after a space, and the order of
 * the rows, including those that depend on the documents or the flag.
 */
import { LegalDocument } from '@/core/api/models';

import { legalRows, piecesOf } from './legal-rows';

describe('piecesOf', () => {
  const words = Array.from({ length: 1_500 }, (_, i) => `word${i}`).join(' ');
  // With no space to cut at, 7,001 units split into 3,000, 3,000 and 1,001. In the pair case unit
  // 3,000 is a high surrogate, so the cut moves back to 2,999 and the pair opens the second piece.
  it.each([
    ['a short paragraph', 'Read this.', 10, 1],
    ['a paragraph of words', words, 3_000, 5],
    ['one word longer than a piece', 'x'.repeat(7_001), 3_000, 3],
    ['a character pair at a cut', `${'x'.repeat(2_999)}\u{1F600}yy`, 3_000, 2],
  ])('cuts %s into whole pieces', (_what, text, most, count) => {
    const pieces = piecesOf(text, most);
    expect(pieces.join('')).toBe(text);
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(most);
    // No word is split between two pieces.
    if (text.includes(' ')) for (const piece of pieces.slice(0, -1)) expect(piece.endsWith(' ')).toBe(true);
    for (const piece of pieces) expect(piece).toBe(piece.toWellFormed());
  });
});

describe('legalRows', () => {
  it('lists each document in order, the first version, then the button', () => {
    const docs = [
      LegalDocument.fromJson({ title: 'T', version: 'v1', sections: [{ heading: 'H', body: ['p1', 'p2'] }] }),
      LegalDocument.fromJson({ title: 'R', version: 'v2' }),
    ];
    expect(legalRows(docs, true).map((r) => r.kind)).toEqual(
      'warning title summary heading paragraph paragraph divider title summary divider version accept'.split(
        ' ',
      ),
    );
    // The version row needs a first document and the accept row needs the flag, so only the
    // warning remains.
    expect(legalRows([], false).map((r) => r.kind)).toEqual(['warning']);
  });
});
