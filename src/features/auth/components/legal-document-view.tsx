import { StyleSheet, View } from 'react-native';

import type { LegalDocument } from '@/core/api/models';
import { TText } from '@/shared/widgets';
import { palette } from '@/theme/palette';
import { TTheme } from '@/theme/t-theme';

/** One row of the terms list: drawn only while it is on screen. */
export type LegalRow =
  | { readonly kind: 'divider' }
  | { readonly kind: 'title' | 'heading'; readonly text: string }
  | { readonly kind: 'summary' | 'paragraph'; readonly pieces: readonly string[] };

/**
 * A paragraph in pieces of at most 2,000 characters (a text element cuts beyond 4,000 units), never
 * inside a character pair. The pieces are drawn inline, one after the other inside the one
 * paragraph, so a word split between two of them still reads as one.
 */
export function piecesOf(text: string): readonly string[] {
  return text.match(/[\s\S]{1,2000}/gu) ?? [''];
}

/** The rows of the documents: each one's title, summary, each section's heading and paragraphs, a divider. */
export function legalRows(documents: readonly LegalDocument[]): readonly LegalRow[] {
  const rows: LegalRow[] = [];
  for (const document of documents) {
    rows.push(
      { kind: 'title', text: document.title },
      { kind: 'summary', pieces: piecesOf(document.summary) },
    );
    for (const section of document.sections) {
      rows.push({ kind: 'heading', text: section.heading });
      for (const paragraph of section.body) rows.push({ kind: 'paragraph', pieces: piecesOf(paragraph) });
    }
    rows.push({ kind: 'divider' });
  }
  return rows;
}

/** One row of the documents: a title, a summary, a heading, a paragraph or a divider. */
export function LegalRowView({ row }: { row: LegalRow }) {
  if (row.kind === 'divider')
    return <View style={[TTheme.dark.divider, styles.divider]} testID="legal-divider" />;
  if ('text' in row)
    return (
      <TText
        weight={row.kind === 'title' ? '700' : '600'}
        accessibilityRole={row.kind === 'title' ? 'header' : undefined}
        aria-level={row.kind === 'title' ? 2 : undefined}
        style={styles[row.kind]}
        numberOfLines={3}
      >
        {row.text}
      </TText>
    );
  // A long summary's or paragraph's pieces are elements of their own inside the one text, so a
  // paragraph of any length reads on to its last word.
  return (
    <TText style={styles[row.kind]} testID={`legal-${row.kind}`}>
      {row.pieces.length === 1 ? row.pieces[0] : row.pieces.map((piece, i) => <TText key={i}>{piece}</TText>)}
    </TText>
  );
}

const muted = { fontSize: 14, lineHeight: 21, color: palette.mutedText };

const styles = StyleSheet.create({
  title: { fontSize: 18, marginTop: 18 },
  summary: { ...muted, marginTop: 10 },
  heading: { fontSize: 15, marginTop: 16 },
  paragraph: { ...muted, marginTop: 6 },
  divider: { marginTop: 20 },
});
