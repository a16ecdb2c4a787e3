/*
 * Drives the fetched holders and the values derived from them through a real query cache, with a
 * fake service answering the calls. The retry tests attach a bare QueryObserver and move a fake
 * clock, so attempt times can be checked to the millisecond. The derived tests render one hook
 * that reads three derived holders, and change what the service answers to reach loading, loaded
 * and failed states. The watcher tests mount several components under one container and count
 * renders and service calls, which shows what the shared cache saves.
 */
import { QueryObserver, useQuery } from '@tanstack/react-query';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiException } from '@/core/api/api-client';
import { AppNotification, TradableSymbol, TradeItem } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';

import { useDerived } from './derived';
import {
  notificationsProvider,
  openTradesProvider,
  symbolNamesProvider,
  symbolsProvider,
  tradesProvider,
  unreadCountProvider,
} from './feeds';
import { deferred, holderContainer, HolderRoot, fakeService } from '@/test-utils/test-kit';
import { serverCacheProvider } from './server-cache';

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
/**
 * Only `status` is given here, while the selectors read `result`, so building the record with
 * fromJson puts the model's own mapping under test too.
 */
const trade = (id: string, status: string) =>
  TradeItem.fromJson({ id, status, buy_at: '2024-03-01T10:00:00Z' });
const note = (id: string, read: boolean) =>
  AppNotification.fromJson({ id, read, created_at: '2024-03-01T10:00:00Z' });

// Runs even when an assertion throws, so a fake clock from a retry test never leaks into the tests
// below, which wait in real time.
afterEach(() => jest.useRealTimers());

describe('automatic retries of a fetched holder', () => {
  it('retries a service error ten times, 200 ms doubling up to 6.4 s, then shows the error', async () => {
    jest.useFakeTimers();
    // The fake clock also drives Date.now, so these start times are exact and can be compared
    // without tolerance.
    const started: number[] = [];
    const api = fakeService({
      trades: async () => {
        started.push(Date.now());
        throw new ApiException(CANNOT_REACH);
      },
    });
    const client = holderContainer(api).read(serverCacheProvider);
    const observer = new QueryObserver(client, tradesProvider);
    // Subscribing is what starts the fetch; the empty listener only keeps the query watched.
    const stop = observer.subscribe(() => {});
    const t0 = Date.now();

    // Advancing by zero lets the first attempt reject and its retry timer be set, without using up
    // any of the first wait.
    await jest.advanceTimersByTimeAsync(0);
    // The wait before retry n, counted from 0, is 200 × 2^n capped at 6400: n = 5 gives 6400 and
    // later ones stay there.
    for (const wait of [200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]) {
      const before = started.length;
      // Still loading, the last error attached, until the tenth retry has failed.
      expect(observer.getCurrentResult()).toMatchObject({
        status: 'pending',
        failureReason: { message: CANNOT_REACH },
      });
      // Stopping one millisecond short proves the retry is not early; the next millisecond proves
      // it is not late.
      await jest.advanceTimersByTimeAsync(wait - 1);
      expect(started).toHaveLength(before);
      await jest.advanceTimersByTimeAsync(1);
      expect(started).toHaveLength(before + 1);
    }
    // Running sums of the waits: 200, then 200 + 400 = 600, up to 6200 + 5 × 6400 = 38200.
    expect(started.map((t) => t - t0)).toEqual([
      0, 200, 600, 1400, 3000, 6200, 12600, 19000, 25400, 31800, 38200,
    ]);
    expect(observer.getCurrentResult()).toMatchObject({ status: 'error', error: { message: CANNOT_REACH } });
    // A minute is far longer than the largest wait, so an eleventh retry would show up. The count
    // of 11 is the first attempt plus ten retries.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(started).toHaveLength(11);
    stop();
  });

  it('shows a TypeError (a body of the wrong shape) at once, without retrying', async () => {
    jest.useFakeTimers();
    const trades = jest.fn(async () => {
      throw new TypeError('Expected a JSON list but got a string');
    });
    const client = holderContainer(fakeService({ trades })).read(serverCacheProvider);
    const observer = new QueryObserver(client, tradesProvider);
    const stop = observer.subscribe(() => {});
    await jest.advanceTimersByTimeAsync(0);
    expect(observer.getCurrentResult().error).toBeInstanceOf(TypeError);
    // Long enough to outlast the whole retry schedule of a service error, so a single call means
    // no retry was planned at all.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(trades).toHaveBeenCalledTimes(1);
    stop();
  });
});

/**
 * The client comes from the same container the hook renders under, so a test can inspect or
 * invalidate the very queries the hook watches.
 */
function derivedHook(api: TalvoApi) {
  const container = holderContainer(api);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <HolderRoot container={container}>{children}</HolderRoot>
  );
  const hook = renderHook(
    () => ({
      open: useDerived(openTradesProvider),
      unread: useDerived(unreadCountProvider),
      names: useDerived(symbolNamesProvider),
    }),
    { wrapper },
  );
  return { hook, client: container.read(serverCacheProvider) };
}

describe('derived holders', () => {
  it('fall back to their empty values while the source has no value, and never fail', async () => {
    // Never settled, so both queries that share it stay in their first load for the whole test.
    const pending = deferred<never>();
    const { hook, client } = derivedHook(
      fakeService({
        trades: () => pending.promise,
        notifications: () => pending.promise,
        // A TypeError is not retried, so this query reaches its error state without waiting
        // through the retry delays.
        symbols: async () => {
          throw new TypeError('bad body');
        },
      }),
    );
    // Trades and notifications are loading for the first time; symbols failed without a value.
    await waitFor(() => expect(client.getQueryState(symbolsProvider.queryKey)?.status).toBe('error'));
    expect(hook.result.current).toEqual({ open: [], unread: 0, names: new Map() });
  });

  it('derive from the source, in its order, a later symbol winning over an earlier one', async () => {
    const { hook } = derivedHook(
      fakeService({
        trades: async () => [
          trade('t1', 'open'),
          trade('t2', 'won'),
          trade('t3', 'pending'),
          trade('t4', 'sold'),
        ],
        notifications: async () => [note('n1', true), note('n2', false), note('n3', true)],
        symbols: async () => [
          TradableSymbol.fromJson({ symbol: 'R_10', name: 'Volatility 10' }),
          TradableSymbol.fromJson({ symbol: 'R_25' }),
          TradableSymbol.fromJson({ symbol: 'R_10', name: 'Volatility 10 Index' }),
        ],
      }),
    );
    await waitFor(() => expect(hook.result.current.open).toHaveLength(2));
    const { open, unread, names } = hook.result.current;
    // A pending trade counts as open, so t3 is kept beside t1, while won and sold are dropped.
    expect(open.map((t) => t.id)).toEqual(['t1', 't3']);
    expect(unread).toBe(1);
    // A Map keeps a key at its first position when it is set again, so R_10 stays first but
    // carries the later name. R_25 was given no name and shows its code.
    expect([...names]).toEqual([
      ['R_10', 'Volatility 10 Index'],
      ['R_25', 'R_25'],
    ]);
  });

  it('keep the earlier value while the source reloads and after the reload failed', async () => {
    // The service calls whatever this variable holds at that moment, so reassigning it changes the
    // next fetch only.
    let answer: () => Promise<readonly TradeItem[]> = async () => [trade('t1', 'open')];
    const { hook, client } = derivedHook(
      fakeService({ trades: () => answer(), notifications: async () => [], symbols: async () => [] }),
    );
    await waitFor(() => expect(hook.result.current.open).toHaveLength(1));
    const before = hook.result.current.open;
    expect(before.map((t) => t.id)).toEqual(['t1']);

    const reload = deferred<readonly TradeItem[]>();
    answer = () => reload.promise;
    await act(async () => {
      // Not awaited: the promise settles when the refetch ends, and that refetch hangs until
      // `reload` is rejected below.
      void client.invalidateQueries({ queryKey: tradesProvider.queryKey });
    });
    // Compared by reference, since an equal but new array would still re-render its watchers.
    expect(hook.result.current.open).toBe(before);
    await act(async () => reload.reject(new TypeError('bad body')));
    await waitFor(() => expect(client.getQueryState(tradesProvider.queryKey)?.status).toBe('error'));
    expect(hook.result.current.open).toBe(before);
  });
});

describe('watchers', () => {
  it('a refetch that brings identical records re-renders no watcher', async () => {
    let status = 'open';
    // Each call builds new record objects, so only sharing by content can keep the old references.
    const trades = jest.fn(async () => [trade('t1', status), trade('t2', 'won')]);
    const container = holderContainer(fakeService({ trades }));
    const client = container.read(serverCacheProvider);
    let renders = 0;
    function TradeList() {
      renders++;
      const { data } = useQuery(tradesProvider);
      return <>{data?.map((t) => t.result).join(',')}</>;
    }
    function OpenCount() {
      renders++;
      return <>{useDerived(openTradesProvider).length}</>;
    }
    render(
      <HolderRoot container={container}>
        <TradeList />
        <OpenCount />
      </HolderRoot>,
    );
    await waitFor(() => expect(screen.toJSON()).toEqual(['open,won', '1']));
    const before = renders;
    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    // Taken before `status` changes, so the render caused by the third refetch is not counted.
    const identical = renders - before;
    status = 'won';
    await act(() => client.refetchQueries({ queryKey: tradesProvider.queryKey }));
    await waitFor(() => expect(screen.toJSON()).toEqual(['won,won', '0']));
    console.log(
      `2 identical trade refetches → ${identical} re-renders of 2 watchers; 1 changed → ${renders - before}`,
    );
    // The first load plus three refetches. This shows the identical answers really were fetched,
    // so zero re-renders is not just a missing request.
    expect(trades).toHaveBeenCalledTimes(4);
    expect(identical).toBe(0);
  });

  it('several screens watching one holder cause one request', async () => {
    const trades = jest.fn(async () => [trade('t1', 'open')]);
    const notifications = jest.fn(async () => [note('n1', false)]);
    const container = holderContainer(fakeService({ trades, notifications }));
    function TradeList() {
      const { data } = useQuery(tradesProvider);
      return <>{data?.length}</>;
    }
    function OpenCount() {
      return <>{useDerived(openTradesProvider).length}</>;
    }
    function Bell() {
      return <>{useDerived(unreadCountProvider)}</>;
    }
    function Sheet() {
      const { data } = useQuery(notificationsProvider);
      return <>{data?.length}</>;
    }
    render(
      <HolderRoot container={container}>
        <TradeList />
        <OpenCount />
        <TradeList />
        <Bell />
        <Sheet />
        <OpenCount />
      </HolderRoot>,
    );
    await waitFor(() => expect(screen.toJSON()).toEqual(['1', '1', '1', '1', '1', '1']));
    console.log(
      `4 watchers of tradesProvider → ${trades.mock.calls.length} request; ` +
        `2 watchers of notificationsProvider → ${notifications.mock.calls.length} request`,
    );
    // Two lists and two derived counts watch this one query: a derived holder uses its source's
    // key, so it adds no request.
    expect(trades).toHaveBeenCalledTimes(1);
    expect(notifications).toHaveBeenCalledTimes(1);
    // Nothing refreshes on its own.
    expect(container.read(serverCacheProvider).getQueryState(symbolsProvider.queryKey)).toBeUndefined();
  });
});
