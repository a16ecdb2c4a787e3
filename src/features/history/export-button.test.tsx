import { render, screen, userEvent, waitFor } from '@testing-library/react-native';
import Papa from 'papaparse';

import { TradableSymbol, TradeItem } from '@/core/api/models';
import { shareTextFile } from '@/core/platform/share-file';
import { fakeService, HolderRoot, holderContainer } from '@/test-utils/test-kit';
import { messageStore } from '@/shared/widgets/message-store';

import { HistoryScreen } from './history-screen';

jest.mock('@/core/platform/share-file', () => ({ shareTextFile: jest.fn(async () => {}) }));
const share = jest.mocked(shareTextFile);

const trade = (id: string, json: Record<string, unknown> = {}) =>
  TradeItem.fromJson({ id, stake: 10, direction: 'RISE', buy_at: '2025-03-05T08:00:00Z', ...json });

function renderHistory(trades: readonly TradeItem[]) {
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

beforeEach(() => share.mockClear());

describe('Export in the History header', () => {
  it('hands the held list over as talvo-trades-<local day>.csv, one row per trade', async () => {
    // The clock runs on from 00:15 on the 22nd in Kolkata.
    jest.useFakeTimers({ now: new Date('2026-12-21T18:45:00Z'), advanceTimers: true });
    try {
      renderHistory([
        trade('a', { symbol: 'R_10', status: 'won', pnl: 2.5, contract_id: '9001' }),
        trade('b', { symbol: 'R_25', status: 'open' }),
      ]);
      const button = await screen.findByRole('button', { name: 'Export' });
      // The symbols' names arrive after the list; the file carries them.
      await waitFor(() => expect(screen.getByTestId('history-total')).toHaveTextContent('+$2.50'));
      await userEvent.press(button);
      await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
      const [name, csv, type] = share.mock.calls[0]!;
      // UTC still has the 21st.
      expect(name).toBe('talvo-trades-2026-12-22.csv');
      expect(type).toBe('text/csv');
      const rows = Papa.parse<string[]>(csv, { newline: '\r\n' }).data;
      expect(rows.map((r) => [r[1], r[2], r[7], r[8], r[10]])).toEqual([
        ['Symbol', 'Symbol name', 'Result', 'P/L', 'Contract ID'],
        ['R_10', "'=Volatility 10", 'WON', '2.5', '9001'],
        ['R_25', 'R_25', 'OPEN', '', ''],
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('is off with no trades', async () => {
    renderHistory([]);
    await screen.findByText('No trades yet');
    const button = screen.getByRole('button', { name: 'Export' });
    expect(button).toBeDisabled();
    await userEvent.press(button);
    expect(share).not.toHaveBeenCalled();
  });

  it('says so in red when the file could not be handed over, and can be pressed again', async () => {
    share.mockRejectedValueOnce(new Error('no space left'));
    renderHistory([trade('a', { status: 'won', pnl: 1 })]);
    const button = await screen.findByRole('button', { name: 'Export' });
    await userEvent.press(button);
    await waitFor(() =>
      expect(messageStore.current()).toMatchObject({
        text: 'The trades could not be exported. Please try again.',
        isError: true,
      }),
    );
    expect(button).toBeEnabled();
    await userEvent.press(button);
    await waitFor(() => expect(share).toHaveBeenCalledTimes(2));
  });
});
