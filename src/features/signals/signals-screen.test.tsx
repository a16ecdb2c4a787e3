/*
 * Mounts the Signals screen over a fake service and checks what a member would read: the source
 * chip, the last signal time, the tiles, the error state and pull to refresh. Tests build models
 * from service-style JSON, hand replacement calls to renderSignals and then query the screen.
 * Promises that stay pending or are resolved by hand fix the order in which answers arrive, and
 * call counts show which reads an action caused.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { SignalItem, SourceStatus, TradableSymbol } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { signalsProvider } from '@/core/state/feeds';
import { deferred, fakeService, mountAlone } from '@/test-utils/test-kit';
import { palette } from '@/theme/palette';

import { SignalsScreen } from './signals-screen';

/**
 * A promise that never settles holds a query in its loading state for the whole test.
 */
const never = () => new Promise<never>(() => {});
/**
 * The overrides are spread last, so a test names only the fields it cares about. They use the
 * service's own field names, because fromJson does the reading.
 */
const signal = (json: Record<string, unknown>) =>
  SignalItem.fromJson({
    id: 's',
    symbol: 'R_100',
    direction: 'RISE',
    received_at: '2025-03-05T08:00:05Z',
    ...json,
  });
const source = (json: Record<string, unknown>) => SourceStatus.fromJson({ name: 'Signal', ...json });

/**
 * By default the feed is empty while the source states and symbol names stay loading; a test's own
 * calls replace these. The returned object is the one the screen uses, so a test that passes a
 * jest.fn can count its calls.
 */
function renderSignals(calls: Partial<TalvoApi>) {
  const api = {
    signals: jest.fn(async (): Promise<readonly SignalItem[]> => []),
    sourceStatus: jest.fn(never),
    symbols: jest.fn(never),
    ...calls,
  };
  // Kept so that a test can invalidate queries from outside the screen, as an event would.
  lastClient = mountAlone(<SignalsScreen />, { api: fakeService(api) }).queryClient;
  return api;
}

let lastClient: QueryClient | undefined;

/**
 * Gives the tiles in screen order, each with queries limited to itself, since every tile repeats
 * the same test ids.
 */
const tiles = () => screen.getAllByTestId('signal-tile').map((t) => within(t));

describe('SignalsScreen', () => {
  // An age of 310,000 ms is 5 min 10 s, which reads as 5m and leaves 50 s of slow running before
  // it would turn to 6m.
  it.each`
    case                                        | sources                                                                                                                | chip                | last
    ${'two sources, one online, one last time'} | ${[source({ online: false }), source({ online: true, last_signal_at: new Date(Date.now() - 310_000).toISOString() })]} | ${'SOURCE ONLINE'}  | ${'Last: 5m ago'}
    ${'online without a last signal time'}      | ${[source({ online: true })]}                                                                                          | ${'SOURCE ONLINE'}  | ${'No signal yet'}
    ${'no source states'}                       | ${[]}                                                                                                                  | ${'SOURCE OFFLINE'} | ${'No signal yet'}
  `('$case: "$chip", "$last"', async ({ sources, chip, last }) => {
    renderSignals({ sourceStatus: async () => sources });
    // The pattern is tied to the end only, so whatever the chip draws ahead of its label does not
    // matter.
    await waitFor(() =>
      expect(screen.getByTestId('signals-source')).toHaveTextContent(new RegExp(`${chip}$`)),
    );
    expect(await screen.findByText('No signals yet')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('signals-last')).toHaveTextContent(last));
  });

  it('"Last: just now" moves on to "1m ago" while the screen stays open, with no new read', async () => {
    // 10:00:00 on a whole minute; the signal came five seconds before.
    jest.useFakeTimers({ now: new Date('2026-12-21T04:30:00Z'), advanceTimers: true });
    // With advanceTimers the fake clock also moves along with real time, so timers that waitFor
    // and the screen rely on still fire.
    try {
      const api = renderSignals({
        sourceStatus: jest.fn(async () => [source({ online: true, last_signal_at: '2026-12-21T04:29:55Z' })]),
      });
      await waitFor(() => expect(screen.getByTestId('signals-last')).toShowText('Last: just now'));
      // The signal's age goes from about 5 s to 65 s, past the first whole minute.
      await act(async () => jest.advanceTimersByTime(60_000));
      expect(screen.getByTestId('signals-last')).toShowText('Last: 1m ago');
      // Still one read, so the new text came from the passing of time and not from fresh data.
      expect(api.sourceStatus).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation throws, or the tests after this one would run on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('a failed source-state list reads offline, and is no error on screen', async () => {
    // The feed keeps its default empty answer, so nothing else on screen can supply a time or an
    // error.
    renderSignals({
      sourceStatus: async () => {
        throw new TypeError('bad source body');
      },
    });
    await waitFor(() => expect(screen.getByText('No signals yet')).toBeOnTheScreen());
    expect(screen.getByTestId('signals-source')).toHaveTextContent(/SOURCE OFFLINE$/);
    expect(screen.getByTestId('signals-last')).toHaveTextContent('No signal yet');
    expect(screen.queryByText('bad source body')).toBeNull();
  });

  it('each tile: direction and time, the symbol’s name or the skip reason in amber, the outcome and pnl', async () => {
    // Held back so the tiles are first drawn without names; resolving it later shows that they
    // pick the names up.
    const names = deferred<readonly TradableSymbol[]>();
    renderSignals({
      symbols: () => names.promise,
      // The four cases are a sold trade, which counts as open; an executed signal with no trade; a
      // skipped one that has a won trade attached; and a skipped one without a reason.
      signals: async () => [
        signal({ executed: true, trade: { id: 't', status: 'sold', pnl: -1.2 } }),
        signal({ executed: true, direction: 'FALL', symbol: 'R_50' }),
        signal({
          executed: false,
          skip_reason: 'MAX_TRADES: 20 of 20',
          trade: { id: 't', status: 'won', pnl: 2 },
        }),
        signal({ executed: false }),
      ],
    });
    await waitFor(() => expect(screen.getAllByTestId('signal-tile')).toHaveLength(4));
    const [sold, open, skipped, bare] = tiles();
    // The symbol names are not in yet: the codes stand in.
    expect(sold?.getByTestId('signal-detail')).toHaveTextContent('R_100');
    // Resolved inside act so that the state updates it sets off are applied before the next
    // expectation.
    await act(async () =>
      names.resolve([TradableSymbol.fromJson({ symbol: 'R_100', name: 'Volatility 100 Index' })]),
    );
    await waitFor(() => expect(sold?.getByTestId('signal-detail')).toHaveTextContent('Volatility 100 Index'));
    expect(sold?.getByText('UP')).toHaveStyle({ color: palette.profitGreen });
    // The default time of 08:00:05 UTC is shown five and a half hours ahead, as 01:30:05 PM.
    expect(sold?.getByText(/01:30:05 PM/)).toBeOnTheScreen();
    expect(sold?.getByTestId('signal-outcome')).toHaveTextContent(/OPEN$/);
    expect(sold?.getByTestId('signal-pnl')).toHaveTextContent('-$1.20');
    expect(sold?.getByTestId('signal-pnl')).toHaveStyle({ color: palette.lossRed });

    expect(open?.getByText('DOWN')).toHaveStyle({ color: palette.lossRed });
    // The resolved list names R_100 only, so this tile keeps its code.
    expect(open?.getByTestId('signal-detail')).toHaveTextContent('R_50');
    expect(open?.getByTestId('signal-outcome')).toHaveTextContent(/OPEN$/);
    expect(open?.queryByTestId('signal-pnl')).toBeNull();

    // Being skipped outranks the attached trade's win in the chip, yet the trade's profit is still
    // shown below.
    expect(skipped?.getByTestId('signal-outcome')).toHaveTextContent(/SKIPPED$/);
    expect(skipped?.getByTestId('signal-detail')).toHaveTextContent('Daily trade limit reached');
    expect(skipped?.getByTestId('signal-detail')).toHaveStyle({ color: palette.amber });
    expect(skipped?.getByTestId('signal-pnl')).toHaveTextContent('+$2.00');

    expect(bare?.getByTestId('signal-detail')).toHaveTextContent('Not traded');
  });

  it('a failed first load shows the error; Try again fetches the feed again', async () => {
    // The mock reads this flag on each call, so clearing it lets the next fetch succeed without a
    // new mount.
    let fail = true;
    const api = renderSignals({
      sourceStatus: async () => [],
      signals: jest.fn(async () => {
        if (fail) throw new TypeError('The feed could not be read.');
        return [signal({ executed: true })];
      }),
    });
    expect(await screen.findByText('The feed could not be read.')).toBeOnTheScreen();
    fail = false;
    fireEvent.press(screen.getByText('Try again'));
    await waitFor(() => expect(screen.getAllByTestId('signal-tile')).toHaveLength(1));
    // Exactly the failed load and the press; an automatic retry by the query client would raise
    // the count.
    expect(api.signals).toHaveBeenCalledTimes(2);
  });

  it('pull to refresh asks for both, and stops spinning once the feed is in, not the source states', async () => {
    const feed = deferred<readonly SignalItem[]>();
    // The first load answers with an empty feed at once, and later ones wait on the deferred
    // promise, so the refresh can be caught midway.
    let calls = 0;
    const api = renderSignals({
      sourceStatus: jest
        .fn()
        .mockResolvedValueOnce([source({ online: true })])
        .mockReturnValue(never()),
      signals: jest.fn(() => (calls++ === 0 ? Promise.resolve([]) : feed.promise)),
    });
    await waitFor(() => expect(screen.getByTestId('signals-source')).toHaveTextContent(/SOURCE ONLINE$/));
    const list = () => screen.getByTestId('signals-list');
    // The handler is called through the props, as the test renderer has no pull gesture to
    // perform.
    await act(async () => list().props.refreshControl.props.onRefresh());
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(api.sourceStatus).toHaveBeenCalledTimes(2);
    await act(async () => feed.resolve([signal({ executed: true })]));
    // The second source read is still pending here, so the indicator can only have waited for the
    // feed.
    await waitFor(() => expect(list().props.refreshControl.props.refreshing).toBe(false));
    expect(screen.getAllByTestId('signal-tile')).toHaveLength(1);
    // The source states still load; the last ones stay shown.
    expect(screen.getByTestId('signals-source')).toHaveTextContent(/SOURCE ONLINE$/);
  });

  // Each winning age sits 40 s past a whole minute: 700,000 ms is 11 min 40 s and reads 11m,
  // 400,000 ms reads 6m and 1,300,000 ms reads 21m. The 20 s left over absorb a slow run.
  it.each`
    case                                       | sourceAgo    | feedAgo      | last
    ${'the feed newer than the source states'} | ${1_900_000} | ${700_000}   | ${'Last: 11m ago'}
    ${'the source states newer than the feed'} | ${400_000}   | ${1_900_000} | ${'Last: 6m ago'}
    ${'only the feed has a time'}              | ${undefined} | ${1_300_000} | ${'Last: 21m ago'}
  `(
    'the last signal time is the later of the sources and the feed: $case',
    async ({ sourceAgo, feedAgo, last }) => {
      // An undefined age stays undefined, which gives a source that is online but reports no time.
      const at = (ago: number | undefined) =>
        ago === undefined ? undefined : new Date(Date.now() - ago).toISOString();
      renderSignals({
        sourceStatus: async () => [source({ online: true, last_signal_at: at(sourceAgo) })],
        signals: async () => [signal({ executed: true, received_at: at(feedAgo) })],
      });
      await waitFor(() => expect(screen.getAllByTestId('signal-tile')).toHaveLength(1));
      await waitFor(() => expect(screen.getByTestId('signals-last')).toHaveTextContent(last));
    },
  );

  it('a new signal on top of the feed moves the card, without reading the source states again', async () => {
    const old = new Date(Date.now() - 1_900_000).toISOString();
    // The mock returns whatever this variable holds when called, so assigning to it changes the
    // next read.
    let feed = [signal({ executed: true, received_at: old })];
    const api = renderSignals({
      sourceStatus: jest.fn(async () => [source({ online: true, last_signal_at: old })]),
      signals: jest.fn(async () => feed),
    });
    await waitFor(() => expect(screen.getByTestId('signals-last')).toHaveTextContent('Last: 31m ago'));
    expect(api.sourceStatus).toHaveBeenCalledTimes(1);

    // The older signal stays in the list, so the card has to pick the newest time and not merely
    // the only one.
    feed = [signal({ executed: true, received_at: new Date().toISOString() }), ...feed];
    // As a realtime event refreshes the feed.
    await act(() => lastClient!.invalidateQueries({ queryKey: signalsProvider.queryKey }));
    await waitFor(() => expect(screen.getByTestId('signals-last')).toHaveTextContent('Last: just now'));
    await act(() => lastClient!.invalidateQueries({ queryKey: signalsProvider.queryKey }));
    // The first load and the two invalidations; the source states stay at their single read
    // throughout.
    expect(api.signals).toHaveBeenCalledTimes(3);
    expect(api.sourceStatus).toHaveBeenCalledTimes(1);
  });
});
