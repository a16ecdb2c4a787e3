/*
 * Checks the CSV writer in two independent ways: against exact expected text, and by parsing its
 * output with Papa Parse and comparing the cells with the input. The exact text pins quoting and
 * line ends, while the read-back shows that no field's content is lost.
 */
import Papa from 'papaparse';

import { FORMULA_START, toCsv } from './history-csv';

/** Parsed by a library of its own, then each neutralised cell loses its one leading '. */
function readBack(csv: string): string[][] {
  // The line end is named so that Papa does not guess it from text whose fields hold lone CR or LF
  // characters.
  const parsed = Papa.parse<string[]>(csv, { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  // Removing one apostrophe is enough even for a field that starts with its own: 'quoted is
  // written with two and reads back with one.
  return parsed.data.map((row) => row.map((c) => (c.startsWith("'") ? c.slice(1) : c)));
}

describe('the CSV writer', () => {
  // Cells that start like a formula get an apostrophe and quotes, but a plain negative number is
  // left alone: -1.8 stays as it is, while -1+1 and a lone - are marked. An equals sign in the
  // middle of a field changes nothing.
  it.each`
    field                                 | written
    ${'plain'}                            | ${'plain'}
    ${'a,b'}                              | ${'"a,b"'}
    ${'say "hi"'}                         | ${'"say ""hi"""'}
    ${'"'}                                | ${'""""'}
    ${'two\r\nlines'}                     | ${'"two\r\nlines"'}
    ${'lf\nonly'}                         | ${'"lf\nonly"'}
    ${'cr\ronly'}                         | ${'"cr\ronly"'}
    ${'=1+2'}                             | ${`"'=1+2"`}
    ${'=HYPERLINK("http://x.test","go")'} | ${`"'=HYPERLINK(""http://x.test"",""go"")"`}
    ${'+cmd'}                             | ${`"'+cmd"`}
    ${'-1+1'}                             | ${`"'-1+1"`}
    ${'-1.8'}                             | ${'-1.8'}
    ${'-'}                                | ${`"'-"`}
    ${'@SUM(1)'}                          | ${`"'@SUM(1)"`}
    ${'\tTAB'}                            | ${`"'\tTAB"`}
    ${'\rCR'}                             | ${`"'\rCR"`}
    ${"'quoted"}                          | ${`"''quoted"`}
    ${'mid=dle'}                          | ${'mid=dle'}
    ${' padded '}                         | ${'" padded "'}
    ${'\uFEFFbom'}                        | ${'"\uFEFFbom"'}
    ${'नमस्ते · ₹ 🙂'}                      | ${'नमस्ते · ₹ 🙂'}
    ${''}                                 | ${''}
  `('writes $field as $written and reads it back', ({ field, written }) => {
    // The fixed second cell shows where the field ends, so even an empty field has visible output:
    // a comma followed by end.
    const csv = toCsv(['h', 'x'], [[field, 'end']]);
    expect(csv).toBe(`h,x\r\n${written},end`);
    expect(readBack(csv)).toEqual([
      ['h', 'x'],
      [field, 'end'],
    ]);
  });

  it('round-trips a table of hostile rows, and writes what the library itself would', () => {
    const hostile = [
      ['=cmd|" /C calc"!A0', 'a,b,"c"', '\r\n', ''],
      ['+', '@', '-x', '\t'],
      ['"', '""', ',', ' '],
      ['ünïcödé, 中文', 'line\none', "'", '1e-7'],
    ];
    // The header has a comma and quotes of its own, so it must go through the same quoting as the
    // rows.
    const header = ['One', 'Two, three', '"Four"', 'Five'];
    const csv = toCsv(header, hostile);
    expect(readBack(csv)).toEqual([header, ...hostile]);
    // Papa gets the writer's own formula pattern, so both agree on which cells to mark and the
    // comparison rests on quoting and layout.
    expect(csv).toBe(
      Papa.unparse({ fields: header, data: hostile }, { newline: '\r\n', escapeFormulae: FORMULA_START }),
    );
  });

  it('writes CRLF between lines and no trailing line; the header alone ends its line', () => {
    expect(
      toCsv(
        ['a', 'b'],
        [
          ['1', '2'],
          ['3', '4'],
        ],
      ),
    ).toBe('a,b\r\n1,2\r\n3,4');
    expect(toCsv(['a', 'b'], [])).toBe('a,b\r\n');
  });
});
