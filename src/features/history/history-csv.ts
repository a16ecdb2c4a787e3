/**
 * A cell a spreadsheet would run as a formula: one that starts with =, +, -, @, a tab or a carriage
 * return. A leading ' is escaped as well, so reading a file back (drop one leading ') is exact. The
 * app's own negative amounts ("-1.8") are numbers, not formulas, and stay as they are.
 */
export const FORMULA_START = /^(?:[=+@\t\r']|-(?!\d+(?:\.\d+)?$))/;

/**
 * What makes a cell need quotes: the separator, a quote, a line break, a byte-order mark, or a space
 * at either end (which some readers would trim away).
 */
const NEEDS_QUOTES = /[",\r\n\uFEFF]|^ | $/;

/** One cell: a formula neutralised with a leading ', then quoted with its quotes doubled if needed. */
function cell(value: string): string {
  const guarded = FORMULA_START.test(value);
  const text = guarded ? `'${value}` : value;
  return guarded || NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const line = (cells: readonly string[]) => cells.map(cell).join(',');

/**
 * A header and rows as CSV (RFC 4180: CRLF between lines, quotes where needed), every cell a
 * spreadsheet would run neutralised. A file of the header alone still ends its line. Loaded only
 * when a member exports.
 */
export function toCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  if (rows.length === 0) return `${line(header)}\r\n`;
  return [header, ...rows].map(line).join('\r\n');
}
