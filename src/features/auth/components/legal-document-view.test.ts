/*
 * Checks that cutting a paragraph loses no text and breaks no character pair, and that documents
 * turn into rows in reading order.
 */
import { LegalDocument } from '@/core/api/models';

import { legalRows, piecesOf } from './legal-document-view';

describe('piecesOf', () => {
  const words = Array.from({ length: 1_500 }, (_, i) => `word${i}`).join(' ');
  // Pieces are counted in code points, not units: 2,001 pairs give one piece of 2,000 pairs,
  // exactly 4,000 units, and one of a single pair.
  it.each([
    ['a short paragraph', 'Read this.', 1],
    ['an empty one', '', 1],
    ['a paragraph of words', words, 7],
    ['one word longer than a piece', 'x'.repeat(7_001), 4],
    ['a character pair at a cut', `${'x'.repeat(1_999)}\u{1F600}yy`, 2],
    ['only character pairs', '\u{1F600}'.repeat(2_001), 2],
  ])('cuts %s into pieces that join up again', (_what, text, count) => {
    const pieces = piecesOf(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces).toHaveLength(count);
    for (const piece of pieces) {
      // A text element draws at most 4,000 units.
      expect(piece.length).toBeLessThanOrEqual(4_000);
      // `toWellFormed` replaces a lone surrogate, so a pair cut in half would differ here.
      expect(piece).toBe(piece.toWellFormed());
    }
  });
});

describe('legalRows', () => {
  it('lists each document in order: title, summary, each section, a divider', () => {
    const docs = [
      LegalDocument.fromJson({ title: 'T', version: 'v1', sections: [{ heading: 'H', body: ['p1', 'p2'] }] }),
      LegalDocument.fromJson({ title: 'R', version: 'v2' }),
    ];
    // The second document has no sections, so its summary is followed directly by the divider.
    expect(legalRows(docs).map((r) => r.kind)).toEqual(
      'title summary heading paragraph paragraph divider title summary divider'.split(' '),
    );
    expect(legalRows([])).toEqual([]);
  });
});
