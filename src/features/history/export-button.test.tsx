/*
 * Drives the export through the whole History screen: a fake service supplies trades and symbols,
 * user presses open the sheet and pick a range, and a mocked share function records the file that
 * would be handed over. Assertions read the recorded name, title and CSV, or the message store
 * when nothing was shared. The expected days and times are Kolkata's, so the tests that set the
 * clock need the process to run in that time zone.
 */
import { render, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Papa from 'papaparse';

import { TradableSymbol, TradeItem } from '@/core/api/models';
import { shareTextFile } from '@/core/platform/share-file';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';
import { messageStore } from '@/shared/widgets/message-store';

import { HistoryScreen } from './history-screen';

// Jest lifts this above the imports, so the screen gets the mock too. By default it resolves,
// which counts as a successful share.
jest.mock('@/core/platform/share-file', () => ({ shareTextFile: jest.fn(async () => {}) }));
const share = jest.mocked(shareTextFile);

/**
 * Trades are built through fromJson from raw fields, and the overrides are spread last so that
 * they replace the defaults.
 */
const trade = (id: string, json: Record<string, unknown> = {}) =>
  TradeItem.fromJson({ id, stake: 10, direction: 'RISE', buy_at: '2025-03-05T08:00:00Z', ...json });

function renderHistory(trades: readonly TradeItem[]) {
  // Only R_10 has a name here, and it starts with an equals sign, so one export can show both the
  // formula marking and the fallback for an unnamed symbol.
  const api = fakeService({
    trades: jest.fn(async () => trades),
    symbols: jest.fn(async () => [TradableSymbol.fromJson({ symbol: 'R_10', name: '=Volatility 10' })]),
  });
  render(
    <HolderRoot container={holderContainer(api)}>
      <HistoryScreen />
    </HolderRoot>,
  );
}

// Clears the recorded calls but keeps the resolving implementation, so call counts start at zero
// in each test.
beforeEach(() => share.mockClear());

/** The sheet's choice of a range, once it reads its range and its count. */
async function choice(range: 'All' | '30D' | '7D', words: string, count: string) {
  // The getByText calls below throw when the words or the count are missing, so finding the button
  // also checks its texts.
  const button = await screen.findByTestId(`export-${range}`);
  within(button).getByText(words);
  within(button).getByText(count);
  expect(button).toHaveProp('accessibilityRole', 'button');
  return button;
}

describe('Export in the History header', () => {
  it('hands the held list over as talvo-trades-<local day>.csv, one row per trade', async () => {
    // The clock runs on from 00:15 on the 22nd in Kolkata.
    jest.useFakeTimers({ now: new Date('2026-12-21T18:45:00Z'), advanceTimers: true });
    // The finally restores real timers even when an assertion fails, so the set date does not leak
    // into later tests. The clock was told to advance by itself, which lets the awaited waits and
    // presses finish.
    try {
      renderHistory([
        trade('a', { symbol: 'R_10', status: 'won', pnl: 2.5, contract_id: '9001' }),
        trade('b', { symbol: 'R_25', status: 'open' }),
      ]);
      const button = await screen.findByRole('button', { name: 'Export' });
      // The symbols' names arrive after the list; the file carries them.
      await waitFor(() => expect(screen.getByTestId('history-total')).toHaveTextContent('+$2.50'));
      await userEvent.press(button);
      await userEvent.press(await choice('All', 'All your trades', '2 trades'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      const [name, csv, type, title] = share.mock.calls[0]!;
      // UTC still has the 21st.
      expect(name).toBe('talvo-trades-all-2026-12-22.csv');
      expect(type).toBe('text/csv');
      expect(title).toBe('All your trades: 2 trades');
      const rows = Papa.parse<string[]>(csv, { newline: '\r\n' }).data;
      // The apostrophe is still there because Papa returns the cell as written. R_25 has no known
      // name and repeats its symbol, and the open trade leaves its P/L empty.
      expect(rows.map((r) => [r[2], r[3], r[8], r[9], r[11]])).toEqual([
        ['Symbol', 'Symbol name', 'Result', 'P/L', 'Contract ID'],
        ['R_10', "'=Volatility 10", 'WON', '2.5', '9001'],
        ['R_25', 'R_25', 'OPEN', '', ''],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('offers each range with its count, shares only that range, and says when one has none', async () => {
    // 10:00 on 21 December 2026 in Kolkata.
    jest.useFakeTimers({ now: new Date('2026-12-21T04:30:00Z'), advanceTimers: true });
    try {
      // Seven days ending on the 21st start on the 15th at 00:00 local, which is 18:30 UTC on the
      // 14th. So edge is just inside and older, one second earlier, is just outside: 2 trades for
      // 7D, 3 for 30D and 4 for All.
      renderHistory([
        trade('today', { buy_at: '2026-12-21T03:00:00Z', status: 'won', pnl: 1.25 }),
        // 00:00:00 local on the 15th: the first moment of the last 7 days.
        trade('edge', { buy_at: '2026-12-14T18:30:00Z', status: 'lost', pnl: -2 }),
        trade('older', { buy_at: '2026-12-14T18:29:59Z', status: 'won', pnl: 3 }),
        trade('old', { buy_at: '2026-10-01T08:00:00Z', status: 'won', pnl: 4 }),
      ]);
      await userEvent.press(await screen.findByRole('button', { name: 'Export' }));
      await choice('All', 'All your trades', '4 trades');
      await choice('30D', 'Last 30 days', '3 trades');
      await userEvent.press(await choice('7D', 'Last 7 days', '2 trades'));
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      const [name, csv, , title] = share.mock.calls[0]!;
      expect(name).toBe('talvo-trades-7-days-2026-12-21.csv');
      expect(title).toBe('Last 7 days: 2 trades');
      const rows = Papa.parse<string[]>(csv, { newline: '\r\n' }).data;
      // The rows keep the order of the list, times carry the local offset, and the loss of -2
      // stays a plain number with no apostrophe.
      expect(rows.map((r) => [r[0], r[1], r[9]])).toEqual([
        ['Date and time', 'Local time', 'P/L'],
        ['2026-12-21T08:30:00+05:30', '2026-12-21 08:30:00', '1.25'],
        ['2026-12-15T00:00:00+05:30', '2026-12-15 00:00:00', '-2'],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('shares nothing for a range without trades and says so', async () => {
    // The trade keeps its default purchase date in March 2025 and the clock is the real one, so it
    // lies outside the last 7 days.
    renderHistory([trade('a', { status: 'won', pnl: 1 })]);
    await userEvent.press(await screen.findByRole('button', { name: 'Export' }));
    await userEvent.press(await choice('7D', 'Last 7 days', 'No trades'));
    await waitFor(() =>
      expect(messageStore.current()).toMatchObject({
        text: 'No trades in the last 7 days: nothing to export.',
      }),
    );
    // Checked after the message has appeared, when the press has been fully handled.
    expect(share).not.toHaveBeenCalled();
    // The choice stays open for another range.
    await userEvent.press(await choice('All', 'All your trades', '1 trade'));
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  });

  it('is off with no trades', async () => {
    renderHistory([]);
    // Waiting for the empty text makes sure the button is checked against the loaded, empty list.
    await screen.findByText('No trades yet');
    const button = screen.getByRole('button', { name: 'Export' });
    expect(button).toBeDisabled();
    // The press goes beyond the disabled state and shows that it has no effect.
    await userEvent.press(button);
    expect(share).not.toHaveBeenCalled();
  });

  it('says so in red when the file could not be handed over, and can be pressed again', async () => {
    // Rejects one call only; the next one falls back to the resolving mock, so the second attempt
    // can go through.
    share.mockRejectedValueOnce(new Error('no space left'));
    renderHistory([trade('a', { status: 'won', pnl: 1 })]);
    const button = await screen.findByRole('button', { name: 'Export' });
    await userEvent.press(button);
    await userEvent.press(await choice('All', 'All your trades', '1 trade'));
    await waitFor(() =>
      expect(messageStore.current()).toMatchObject({
        text: 'The trades could not be exported. Please try again.',
        isError: true,
      }),
    );
    // Being enabled again shows that the busy flag was cleared after the failure too.
    expect(button).toBeEnabled();
    await userEvent.press(button);
    await userEvent.press(await choice('All', 'All your trades', '1 trade'));
    // The count of two includes the failed first call.
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  });
});
