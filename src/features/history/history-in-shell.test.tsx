/*
 * Checks that a settled trade reaches two tabs of the mounted home shell. The fake service answers
 * from one flag; the test flips it, sends the realtime event and expects both the History list and
 * the Trade figures to change with no pull by the user.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { TodayStats, TradeItem } from '@/core/api/models';
import { fakeService, mountMember } from '@/test-utils/test-kit';

const trade = (id: string, json: Record<string, unknown> = {}) =>
  TradeItem.fromJson({ id, stake: 10, direction: 'RISE', buy_at: '2025-03-05T08:00:00Z', ...json });

describe('History and Trade inside the home shell', () => {
  it('a settled trade reaches the History list and the Trade figures without a pull', async () => {
    let settled = false;
    const api = fakeService(
      {
        trades: jest.fn(async () =>
          settled
            ? [trade('t2', { status: 'won', pnl: 3 }), trade('t1', { status: 'lost', pnl: -2 })]
            : [trade('t1', { status: 'lost', pnl: -2 })],
        ),
        today: jest.fn(async () => TodayStats.fromJson({ trades: settled ? 2 : 1, pnl: settled ? 1 : -2 })),
      },
      // The other tabs' calls wait for ever: this test is about these two.
      { others: 'pending' },
    );
    const m = await mountMember({ api });
    await m.openTab(3);
    expect(await screen.findByTestId('trade-tile-t1')).toBeOnTheScreen();
    expect(screen.getByTestId('history-total')).toHaveTextContent('-$2.00');

    settled = true;
    // The flag is set before this, so the fetch the event sets off finds the new trade. The event
    // carries no id, so the tile t2 can only come from a fetched list.
    await m.realtime.emit('trade_settled', { status: 'won', pnl: 3 });
    expect(await screen.findByTestId('trade-tile-t2')).toBeOnTheScreen();
    expect(screen.getByTestId('history-total')).toHaveTextContent('+$1.00');
    // The Trade tab is built behind History and follows too.
    const hidden = { includeHiddenElements: true };
    // The hidden tab's elements are left out of queries unless asked for.
    await waitFor(() => expect(screen.getByTestId('trade-count-value', hidden)).toHaveTextContent('2'));
    expect(screen.getByTestId('trade-net-value', hidden)).toHaveTextContent('+$1.00');
    await m.openTab(2);
    expect(screen.getByTestId('trade-count-value')).toHaveTextContent('2');
  });
});
