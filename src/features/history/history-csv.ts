import Papa from 'papaparse';

/**
 * A cell a spreadsheet would run as a formula: one that starts with =, +, -, @, a tab or a carriage
 * return. A leading ' is escaped as well, so reading a file back (drop one leading ') is exact. The
 * app's own negative amounts ("-1.8") are numbers, not formulas, and stay as they are.
 */
export const FORMULA_START = /^(?:[=+@\t\r']|-(?!\d+(?:\.\d+)?$))/;

/**
 * A header and rows as CSV (RFC 4180: CRLF lines, quotes where needed), every cell a spreadsheet
 * would run neutralised. Loaded only when a member exports.
 */
export function toCsv(header: readonly string[], rows: readonly (readonly string[])[]): string {
  return Papa.unparse(
    { fields: [...header], data: rows.map((row) => [...row]) },
    { newline: '\r\n', escapeFormulae: FORMULA_START },
  );
}
