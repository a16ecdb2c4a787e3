/*
 * Mounts the History screen alone on a fake service and checks the empty, filled, failed and
 * refreshing states, then how often tiles render. Where a test fetches more than once, the service
 * answers from variables the test changes in between, so a later fetch can differ without a new
 * mount. Render counts come from a replaced Stamp that adds to counters shared by the whole
 * module, which the test that reads them must reset first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { TradeItem } from '@/core/api/models';
import { tradesProvider } from '@/core/state/feeds';
import { deferred, fakeService, mountAlone } from '@/test-utils/test-kit';
import { palette } from '@/theme/palette';

import { HistoryScreen } from './history-screen';

// Every tile draws two stamps (date and time), so stamps count the tiles' renders twice over:
// a first render is a tile mounting, any later one a tile redrawing.
const stampRenders = { mounts: 0, redraws: 0 };
// Jest moves this call above the imports, so the screen gets the counting Stamp; the factory
// therefore requires what it uses itself.
jest.mock('./components/stamp', () => {
  const actual = jest.requireActual('./components/stamp');
  const { useRef } = jest.requireActual('react');
  return {
    Stamp: function CountedStamp(props: object) {
      // The ref belongs to one mounted stamp and survives its redraws, so a false value means a
      // first render. Changing it starts no render.
      const drawn = useRef(false);
      if (drawn.current) stampRenders.redraws++;
      else stampRenders.mounts++;
      drawn.current = true;
      // Called as a plain function, so its output is drawn as part of the counted one; this needs
      // Stamp to be a function, not a memo object.
      return actual.Stamp(props);
    },
  };
});
const tileRenders = () => ({ mounts: stampRenders.mounts / 2, redraws: stampRenders.redraws / 2 });

const trade = (id: string, json: Record<string, unknown> = {}) =>
  TradeItem.fromJson({ id, stake: 10, direction: 'RISE', buy_at: '2025-03-05T08:00:00Z', ...json });

function renderHistory(trades: () => Promise<readonly TradeItem[]>) {
  const { api, queryClient } = mountAlone(<HistoryScreen />, {
    // The export names each symbol; these tests are about the list.
    api: fakeService({ trades: jest.fn(trades), symbols: jest.fn(async () => []) }),
  });
  return { api, client: queryClient };
}

/**
 * Lays the list out as a screen far taller than its content and measures the rows drawn so far
 * (80 points each), until the list has drawn every row, as a phone would while it settles.
 */
function drawAllRows() {
  const list = screen.getByTestId('history-list');
  // As wide as the screen, as on a phone: the tiles were already laid out for that width.
  const width = Dimensions.get('window').width;
  // The test renderer measures nothing, and the list draws further rows as it learns its own
  // height and that of its rows, so these events stand in for the phone's.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height: 100_000 } } });
  fireEvent(list, 'contentSizeChange', width, 100_000);
  for (let pass = 0; pass < 20; pass++) {
    // Host elements have a string type. Without that test, components around them that carry the
    // same onLayout would be found and fired as well.
    const cells = list.findAll(
      (n) => typeof n.type === 'string' && typeof n.props.onLayout === 'function' && n !== list,
    );
    cells.forEach((cell, i) =>
      fireEvent(cell, 'layout', { nativeEvent: { layout: { x: 0, y: i * 80, width, height: 80 } } }),
    );
  }
}

describe('HistoryScreen', () => {
  it('an empty list: +$0.00 in profit green and the empty state', async () => {
    renderHistory(async () => []);
    const total = await screen.findByTestId('history-total');
    // A total of zero counts as a gain in both sign and colour.
    expect(total).toHaveTextContent('+$0.00');
    expect(total).toHaveStyle({ color: palette.profitGreen });
    expect(screen.getByText('No trades yet')).toBeOnTheScreen();
    expect(screen.getByText('Every contract placed on your account shows up here.')).toBeOnTheScreen();
  });

  it('totals the settled trades in the header and shows each tile by its day', async () => {
    renderHistory(async () => [
      trade('open1'),
      trade('lost1', { status: 'lost', direction: 'FALL', closed_by: 'user' }),
      trade('won1', {
        status: 'won',
        pnl: 2.5,
        strategy: 'dual',
        closed_by: 'user',
        buy_at: '2025-03-04T06:00:00Z',
      }),
    ]);
    const total = await screen.findByTestId('history-total');
    // The lost trade has no pnl and costs its stake, and the open one is left out: -10 + 2.50 =
    // -7.50.
    expect(total).toHaveTextContent('-$7.50');
    expect(total).toHaveStyle({ color: palette.lossRed });
    const headers = screen.getAllByRole('header');
    // The page title and two days: open1 and lost1 share a buy time and so one day title.
    expect(headers).toHaveLength(3);
    ['History', '05/03/25', '04/03/25'].forEach((title, i) => expect(headers[i]).toHaveTextContent(title));

    const open = within(screen.getByTestId('trade-tile-open1'));
    expect(open.getByTestId('trade-amount')).toHaveTextContent('—');
    expect(open.getByTestId('trade-result')).toHaveTextContent('OPEN');
    expect(open.getByText('13:30:00')).toBeOnTheScreen();
    expect(open.getByText('Stake $10.00')).toBeOnTheScreen();

    const lost = within(screen.getByTestId('trade-tile-lost1'));
    expect(lost.getByText('FALL')).toHaveStyle({ color: palette.lossRed });
    expect(lost.getByTestId('trade-amount')).toHaveTextContent('-$10.00');
    expect(lost.getByTestId('trade-amount')).toHaveStyle({ color: palette.lossRed });
    expect(lost.getByTestId('trade-tag')).toHaveTextContent('closed by you');

    const won = within(screen.getByTestId('trade-tile-won1'));
    expect(won.getByTestId('trade-tag')).toHaveTextContent('dual');
    expect(won.getByTestId('trade-amount')).toHaveTextContent('+$2.50');
    expect(won.getByTestId('trade-result')).toHaveTextContent('WON');
  });

  it('a failed first load shows the error view; Try again fetches again', async () => {
    let fail = true;
    const { api } = renderHistory(async () => {
      if (fail) throw new TypeError('The answer was not a list.');
      return [trade('t1', { status: 'won', pnl: 1 })];
    });
    expect(await screen.findByText('The answer was not a list.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    expect(await screen.findByTestId('trade-tile-t1')).toBeOnTheScreen();
    // Two calls, the first load and the press: the failure itself set off no retry.
    expect(api.trades).toHaveBeenCalledTimes(2);
  });

  it('pull to refresh waits for the new list, and keeps the old one when that fails', async () => {
    // The service reads this variable when it is called, so replacing it gives the second pull its
    // own promise; left in place, the settled one would answer at once.
    let next = deferred<readonly TradeItem[]>();
    let calls = 0;
    renderHistory(() =>
      calls++ === 0 ? Promise.resolve([trade('t1', { status: 'won', pnl: 1 })]) : next.promise,
    );
    await screen.findByTestId('trade-tile-t1');
    const list = screen.getByTestId('history-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    // The answer is still held back here, so the spinner must stay.
    expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(true);
    await act(async () =>
      next.resolve([trade('t2', { status: 'won', pnl: 3 }), trade('t1', { status: 'won', pnl: 1 })]),
    );
    await waitFor(() =>
      expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByTestId('history-total')).toHaveTextContent('+$4.00');

    next = deferred();
    await act(async () => screen.getByTestId('history-list').props.refreshControl.props.onRefresh());
    // A malformed answer is not retried: the refresh ends at once with the list kept.
    await act(async () => next.reject(new TypeError('bad body')));
    await waitFor(() =>
      expect(screen.getByTestId('history-list').props.refreshControl.props.refreshing).toBe(false),
    );
    expect(screen.getByTestId('trade-tile-t2')).toBeOnTheScreen();
  });

  it('100 tiles mount once, and a refetch with the same list re-renders no tile', async () => {
    // Each fetch builds new TradeItem objects, so tiles that stay still cannot owe it to the
    // service returning the same ones. At 47 minutes apart the 100 trades reach back over 77 hours
    // and fall in several day groups.
    const answer = () =>
      Array.from({ length: 100 }, (_, i) =>
        trade(`t${i}`, {
          status: i % 3 === 0 ? 'lost' : 'won',
          pnl: i % 3 === 0 ? -2 : 1.5,
          buy_at: new Date(Date.UTC(2025, 2, 5, 12) - i * 47 * 60_000).toISOString(),
        }),
      );
    let extra: TradeItem[] = [];
    // Earlier tests have drawn stamps too, and nothing else sets the counters back.
    stampRenders.mounts = stampRenders.redraws = 0;
    const { client } = renderHistory(async () => [...extra, ...answer()]);
    await screen.findByTestId('trade-tile-t0');
    drawAllRows();
    // The list draws its rows a few at a time, on timers: on a busy machine that takes a while.
    await waitFor(() => expect(screen.getByTestId('trade-tile-t99')).toBeOnTheScreen(), { timeout: 10_000 });
    const first = tileRenders();

    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    const identical = tileRenders();

    // A settled trade arrives on top: every row below moves down one place, yet none redraws.
    extra = [
      trade('new', { status: 'won', pnl: 4, buy_at: new Date(Date.UTC(2025, 2, 5, 13)).toISOString() }),
    ];
    // The new trade is an hour later than t0 on the same day, so it joins the existing first
    // group, and t0 to t99 keep their keys and their lastOfDay values.
    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    await waitFor(() => expect(screen.getByTestId('trade-tile-new')).toBeOnTheScreen());
    const onTop = tileRenders();

    console.log(
      `history tiles: 100 trades → ${first.mounts} mounts, ${first.redraws} redraws; ` +
        `2 identical refetches → +${identical.mounts - first.mounts} mounts, +${identical.redraws - first.redraws} redraws; ` +
        `1 new trade on top → +${onTop.mounts - identical.mounts} mounts (the new tile, and any the list's window ` +
        `let go and took back), +${onTop.redraws - identical.redraws} redraws`,
    );
    expect(first).toEqual({ mounts: 100, redraws: 0 });
    expect(identical).toEqual(first);
    // Redraws alone are compared, since the list may drop rows outside its window and mount them
    // again.
    expect(onTop.redraws).toBe(first.redraws);
    expect(screen.getAllByTestId(/^trade-tile-/)).toHaveLength(101);
  });
});
