import type { LegalDocument } from '@/core/api/models';

/** One row of the terms list: drawn only while it is on screen. */
export type LegalRow =
  | { readonly kind: 'warning'; readonly key: string }
  | { readonly kind: 'title' | 'summary' | 'heading'; readonly key: string; readonly text: string }
  | { readonly kind: 'paragraph'; readonly key: string; readonly pieces: readonly string[] }
  | { readonly kind: 'divider' | 'accept'; readonly key: string }
  | { readonly kind: 'version'; readonly key: string; readonly text: string };

/** The most characters one text element of a paragraph holds; a text element cuts beyond 4,000. */
export const PIECE_MOST = 3_000;

/**
 * A paragraph in pieces of at most `most` characters, each ending after a space where there is
 * one (so no word is split between pieces) and never inside a character pair. Joined, the
 * pieces are the paragraph.
 */
export function piecesOf(text: string, most = PIECE_MOST): readonly string[] {
  const pieces: string[] = [];
  let at = 0;
  while (text.length - at > most) {
    let end = text.lastIndexOf(' ', at + most - 1) + 1;
    if (end <= at) {
      end = at + most;
      const last = text.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    }
    pieces.push(text.slice(at, end));
    at = end;
  }
  pieces.push(text.slice(at));
  return pieces;
}

/**
 * The rows of the terms screen: the warning, each document (title, summary, each section's
 * heading and paragraphs, a divider), the first document's version, and the accept button.
 */
export function legalRows(documents: readonly LegalDocument[], withAccept: boolean): readonly LegalRow[] {
  const rows: LegalRow[] = [{ kind: 'warning', key: 'warning' }];
  documents.forEach((document, d) => {
    rows.push({ kind: 'title', key: `${d}-title`, text: document.title });
    rows.push({ kind: 'summary', key: `${d}-summary`, text: document.summary });
    document.sections.forEach((section, s) => {
      rows.push({ kind: 'heading', key: `${d}-${s}`, text: section.heading });
      section.body.forEach((paragraph, p) => {
        rows.push({ kind: 'paragraph', key: `${d}-${s}-${p}`, pieces: piecesOf(paragraph) });
      });
    });
    rows.push({ kind: 'divider', key: `${d}-divider` });
  });
  const first = documents[0];
  if (first) rows.push({ kind: 'version', key: 'version', text: `Version ${first.version}` });
  if (withAccept) rows.push({ kind: 'accept', key: 'accept' });
  return rows;
}
