/*
 * Checks the trade export from trades to file text, range choice and file name. Trades built from
 * JSON pass through tradeRows, which makes raw cells, and then toCsv, which guards and quotes
 * them. The result is parsed back with Papa and compared with the raw rows, or compared as exact
 * text; reading back drops the guard, so it takes the exact text to show which cells got one. The
 * later tests call the export helpers directly with fixed times.
 */
import Papa from 'papaparse';

import { TradeItem } from '@/core/api/models';

import { toCsv } from './history-csv';
import {
  CSV_HEADER,
  csvFileName,
  exportChoice,
  isoLocal,
  plainDecimal,
  shareTitle,
  tradeRows,
} from './history-export';

const tradesCsv = (trades: readonly TradeItem[], names: ReadonlyMap<string, string>) =>
  toCsv(CSV_HEADER, tradeRows(trades, names));

/** Run in Asia/Kolkata (UTC+05:30). */
const trade = (json: Record<string, unknown>) =>
  TradeItem.fromJson({ id: 't', stake: 10, buy_at: '2026-12-21T04:05:06Z', ...json });

/** Reads a file back as a spreadsheet user would mean it: a neutralised cell loses its leading '. */
function readBack(csv: string): string[][] {
  // The line ending is given because a hostile cell holds a lone carriage return, which must not
  // be guessed to be the row separator.
  const parsed = Papa.parse<string[]>(csv, { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
  // Dropping one ' is exact because toCsv also guards a cell that already starts with one: 'quoted
  // is written as ''quoted and comes back as 'quoted.
  return parsed.data.map((row) => row.map((cell) => (cell.startsWith("'") ? cell.slice(1) : cell)));
}

const hostile = [
  '=HYPERLINK("http://evil.test","click")',
  '+SUM(A1:A9)',
  '-2+3',
  '@cmd',
  '\tTAB',
  '\rCR',
  "'quoted",
  'comma, "quote" and\r\nnew line',
  ' padded ',
  'नमस्ते · ₹',
];

describe('the trade list as CSV', () => {
  it('reads back to the same values, hostile symbols, names and texts included', () => {
    const trades = hostile.map((text, i) =>
      trade({
        id: `h${i}`,
        symbol: text,
        strategy: text,
        contract_id: text,
        status: i % 2 === 0 ? 'won' : 'lost',
        pnl: i % 2 === 0 ? 1.25 * (i + 1) : -0.5 * i,
        payout: i === 0 ? 19.5 : null,
        closed_by: 'user',
      }),
    );
    const names = new Map(hostile.map((text) => [text, `${text} name`]));
    const rows = readBack(tradesCsv(trades, names));
    expect(rows[0]).toEqual([...CSV_HEADER]);
    expect(rows.slice(1)).toEqual(tradeRows(trades, names));
    // The line break inside a quoted cell must not start a row of its own: ten texts and the
    // header make 11.
    expect(rows).toHaveLength(hostile.length + 1);
    // The texts came back as the service sent them.
    expect(rows.slice(1).map((r) => [r[2], r[3], r[4], r[11]])).toEqual(
      hostile.map((t) => [t, `${t} name`, t, t]),
    );
  });

  it('neutralises every cell a spreadsheet would run, and only those', () => {
    const csv = tradesCsv(
      [trade({ symbol: '=1+2', strategy: '@SUM(1)', contract_id: '-1+1', status: 'lost', pnl: -1.8 })],
      new Map([['=1+2', '+cmd']]),
    );
    const [, line] = csv.split('\r\n');
    // The P/L of -1.8 stays bare because its minus is followed by a complete number, while -1+1 is
    // guarded, and a guarded cell is quoted whatever it holds. The eight empty cells at the end
    // are the settle times and the terms.
    expect(line).toBe(
      `2026-12-21T09:35:06+05:30,2026-12-21 09:35:06,"'=1+2","'+cmd","'@SUM(1)",UP,10,USD,LOST,-1.8,,"'-1+1",auto,,,,,,,,`,
    );
  });

  it('writes one header row, CRLF lines and a row per trade in list order', () => {
    const csv = tradesCsv(
      [
        trade({ id: 'b', symbol: 'R_50', direction: 'FALL', status: 'open', stake: 2.5, payout: 4.75 }),
        trade({
          id: 'a',
          symbol: 'R_10',
          direction: 'rise',
          status: 'won',
          pnl: 0.1 + 0.2,
          closed_by: 'lock',
        }),
      ],
      new Map([['R_10', 'Volatility 10 Index']]),
    );
    // Both trades share one buy time and b stays before a, so the rows are not sorted. An open
    // trade has no P/L yet, a symbol without a name stands for itself, and 0.1 + 0.2 keeps its
    // full digits. With rows present the file ends without a line break, or the split would give a
    // fourth, empty piece.
    expect(csv.split('\r\n')).toEqual([
      'Date and time,Local time,Symbol,Symbol name,Strategy,Direction,Stake,Currency,Result,P/L,Payout,Contract ID,Closed by,' +
        'Settled at,Settled local time,Duration,Duration unit,Barrier,Multiplier,Take profit,Stop loss',
      '2026-12-21T09:35:06+05:30,2026-12-21 09:35:06,R_50,R_50,multipliers,FALL,2.5,USD,OPEN,,4.75,,auto,,,,,,,,',
      '2026-12-21T09:35:06+05:30,2026-12-21 09:35:06,R_10,Volatility 10 Index,multipliers,RISE,10,USD,WON,0.30000000000000004,,,profit lock,,,,,,,,',
    ]);
    // No trades: the header alone (the button is off then anyway).
    expect(tradesCsv([], new Map())).toBe(`${CSV_HEADER.join(',')}\r\n`);
  });

  it.each`
    n                 | want
    ${-1.8}           | ${'-1.8'}
    ${1234567.5}      | ${'1234567.5'}
    ${0}              | ${'0'}
    ${-0}             | ${'0'}
    ${1.5e-7}         | ${'0.00000015'}
    ${-2e-7}          | ${'-0.0000002'}
    ${1.23e21}        | ${'1230000000000000000000'}
    ${Number.EPSILON} | ${'0.0000000000000002220446049250313'}
  `('plain decimal of $n is $want', ({ n, want }) => {
    expect(plainDecimal(n)).toBe(want);
    // The digits must read back to the very same number. Adding 0 turns -0 into 0, which toBe
    // tells apart. For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros go
    // between the dot and 15.
    expect(Number(want)).toBe(n + 0);
  });

  it('times carry the local offset, and the file is named after the local day', () => {
    // 23:59:59 local on the 21st is still the 21st, though UTC has it at 18:29:59.
    const late = new Date('2026-12-21T18:29:59Z');
    const all = { range: 'All', lastOfList: false } as const;
    expect(isoLocal(late)).toBe('2026-12-21T23:59:59+05:30');
    expect(csvFileName(all, late)).toBe('talvo-trades-all-2026-12-21.csv');
    expect(csvFileName(all, new Date('2026-12-21T18:30:00Z'))).toBe('talvo-trades-all-2026-12-22.csv');
  });

  it("writes History's terms as plain figures beside the settle time, in both time forms", () => {
    // The first trade has a payout and a duration as well, but a multiplier is looked at first and
    // leaves the duration and barrier cells empty.
    const rows = tradeRows(
      [
        trade({
          multiplier: 200,
          take_profit: 1.5,
          // No stop loss: History reads it as 0.
          payout: 40,
          duration: 3,
          closed_at: '2026-12-21T04:07:36Z',
        }),
        trade({ payout: 19.5, duration: 45, unit: 's', barrier: '+0.12' }),
        trade({ payout: 9.25, duration: 5, unit: 'm' }),
      ],
      new Map(),
    );
    const tail = (r: readonly string[]) => r.slice(CSV_HEADER.indexOf('Settled at'));
    expect(rows.map(tail)).toEqual([
      ['2026-12-21T09:37:36+05:30', '2026-12-21 09:37:36', '', '', '', '200', '1.5', '0'],
      ['', '', '45', 's', '+0.12', '', '', ''],
      ['', '', '5', 'min', '', '', '', ''],
    ]);
    expect(rows.map((r) => r.slice(0, 2))).toEqual(
      Array(3).fill(['2026-12-21T09:35:06+05:30', '2026-12-21 09:35:06']),
    );
  });
});

/** Run in Asia/Kolkata: "now" is 10:00 on 21 December 2026. */
describe('what the file of a range holds and how it is named', () => {
  const NOW = new Date('2026-12-21T04:30:00Z');
  // Buy times by local day: today, 6 days back (the first of 7D), 7 days back (before it), 29 and 30.
  const at = (days: number, time = '00:00:00') => {
    // A day of zero or less rolls back into the month before: 29 days back is day -8, which is 22
    // November.
    const d = new Date(2026, 11, 21 - days);
    const [h, m, s] = time.split(':').map(Number);
    d.setHours(h!, m!, s!);
    return d.toISOString();
  };
  const list = (n: number, buyAt: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => trade({ id: `n${i}`, buy_at: buyAt(i) }));

  // In the 30D row with a full list, i % 31 is 30 at i = 30, 61 and 92, so three trades fall
  // before the range and 97 stay. A list that reaches past the start of the range holds all of it,
  // so the name has no last-100 although the list is full.
  it.each`
    what                                 | trades                                                              | range    | count  | name                                             | title
    ${'all of a short list'}             | ${list(3, (i) => at(i * 20))}                                       | ${'All'} | ${3}   | ${'talvo-trades-all-2026-12-21.csv'}             | ${'All your trades: 3 trades'}
    ${'7 days from local midnight'}      | ${[trade({ buy_at: at(6) }), trade({ buy_at: at(7, '23:59:59') })]} | ${'7D'}  | ${1}   | ${'talvo-trades-7-days-2026-12-21.csv'}          | ${'Last 7 days: 1 trade'}
    ${'30 days of a short list'}         | ${list(4, (i) => at(i * 10))}                                       | ${'30D'} | ${3}   | ${'talvo-trades-30-days-2026-12-21.csv'}         | ${'Last 30 days: 3 trades'}
    ${'a full list, all of it'}          | ${list(100, (i) => at(i % 40))}                                     | ${'All'} | ${100} | ${'talvo-trades-all-last-100-2026-12-21.csv'}    | ${'Your last 100 trades (older trades are not in the list)'}
    ${'a full list inside 7 days'}       | ${list(100, (i) => at(i % 7))}                                      | ${'7D'}  | ${100} | ${'talvo-trades-7-days-last-100-2026-12-21.csv'} | ${'Last 7 days: your last 100 trades (older trades are not in the list)'}
    ${'a full list reaching before 30D'} | ${list(100, (i) => at(i % 31))}                                     | ${'30D'} | ${97}  | ${'talvo-trades-30-days-2026-12-21.csv'}         | ${'Last 30 days: 97 trades'}
    ${'a range with none'}               | ${list(2, () => at(8))}                                             | ${'7D'}  | ${0}   | ${'talvo-trades-7-days-2026-12-21.csv'}          | ${'Last 7 days: no trades'}
  `('$what', ({ trades, range, count, name, title }) => {
    const choice = exportChoice(trades, range, NOW);
    expect(choice.trades).toHaveLength(count);
    expect(csvFileName(choice, NOW)).toBe(name);
    expect(shareTitle(choice)).toBe(title);
  });
});
