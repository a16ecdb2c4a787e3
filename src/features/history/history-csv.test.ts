import Papa from 'papaparse';

import { TradeItem } from '@/core/api/models';

import { toCsv } from './history-csv';
import { CSV_HEADER, csvFileName, isoLocal, plainDecimal, tradeRows } from './history-export';

const tradesCsv = (trades: readonly TradeItem[], names: ReadonlyMap<string, string>) =>
  toCsv(CSV_HEADER, tradeRows(trades, names));

/** Run in Asia/Kolkata (UTC+05:30). */
const trade = (json: Record<string, unknown>) =>
  TradeItem.fromJson({ id: 't', stake: 10, buy_at: '2026-12-21T04:05:06Z', ...json });

/** Reads a file back as a spreadsheet user would mean it: a neutralised cell loses its leading '. */
function readBack(csv: string): string[][] {
  const parsed = Papa.parse<string[]>(csv, { newline: '\r\n' });
  expect(parsed.errors).toEqual([]);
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
    expect(rows).toHaveLength(hostile.length + 1);
    // The texts came back as the service sent them.
    expect(rows.slice(1).map((r) => [r[1], r[2], r[3], r[10]])).toEqual(
      hostile.map((t) => [t, `${t} name`, t, t]),
    );
  });

  it('neutralises every cell a spreadsheet would run, and only those', () => {
    const csv = tradesCsv(
      [trade({ symbol: '=1+2', strategy: '@SUM(1)', contract_id: '-1+1', status: 'lost', pnl: -1.8 })],
      new Map([['=1+2', '+cmd']]),
    );
    const [, line] = csv.split('\r\n');
    expect(line).toBe(
      `2026-12-21T09:35:06+05:30,"'=1+2","'+cmd","'@SUM(1)",UP,10,USD,LOST,-1.8,,"'-1+1",auto`,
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
    expect(csv.split('\r\n')).toEqual([
      'Date and time,Symbol,Symbol name,Strategy,Direction,Stake,Currency,Result,P/L,Payout,Contract ID,Closed by',
      '2026-12-21T09:35:06+05:30,R_50,R_50,multipliers,FALL,2.5,USD,OPEN,,4.75,,auto',
      '2026-12-21T09:35:06+05:30,R_10,Volatility 10 Index,multipliers,RISE,10,USD,WON,0.30000000000000004,,,profit lock',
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
    expect(Number(want)).toBe(n + 0);
  });

  it('times carry the local offset, and the file is named after the local day', () => {
    // 23:59:59 local on the 21st is still the 21st, though UTC has it at 18:29:59.
    const late = new Date('2026-12-21T18:29:59Z');
    expect(isoLocal(late)).toBe('2026-12-21T23:59:59+05:30');
    expect(csvFileName(late)).toBe('talvo-trades-2026-12-21.csv');
    expect(csvFileName(new Date('2026-12-21T18:30:00Z'))).toBe('talvo-trades-2026-12-22.csv');
  });
});
