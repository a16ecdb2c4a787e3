import { QueryObserver } from '@tanstack/react-query';

import { Me, TradeItem } from '@/core/api/models';

import { tradesProvider } from './feeds';
import { holderRefreshProvider } from './holder-refresh';
import { deferred, fakeService, holderContainer } from '@/test-utils/test-kit';
import { meNotifierProvider, meProvider } from './me';
import { serverCacheProvider } from './server-cache';
import { sessionLifetimeProvider } from './session-holders';

const trade = (id: string) => TradeItem.fromJson({ id, status: 'open', buy_at: '2024-03-01T10:00:00Z' });
const flush = () => jest.advanceTimersByTimeAsync(0);
/** Lets the wait between a holder's read and the one that follows it pass. */
const gap = () => jest.advanceTimersByTimeAsync(1000);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A watched trades holder whose every read waits until the test answers it. */
function watchedTrades() {
  const reads: {
    answer: ReturnType<typeof deferred<readonly TradeItem[]>>;
    signal?: AbortSignal;
    background?: boolean;
  }[] = [];
  const trades = jest.fn((options?: { signal?: AbortSignal; background?: boolean }) => {
    const answer = deferred<readonly TradeItem[]>();
    reads.push({ answer, signal: options?.signal, background: options?.background });
    return answer.promise;
  });
  const container = holderContainer(fakeService({ trades }));
  const client = container.read(serverCacheProvider);
  const observer = new QueryObserver(client, tradesProvider);
  const stop = observer.subscribe(() => {});
  return { container, client, observer, stop, trades, reads, refresh: container.read(holderRefreshProvider) };
}

describe('refreshing a holder during a burst', () => {
  it('any number of refreshes while a read is in the air end in exactly one more read', async () => {
    const h = watchedTrades();
    await flush();
    expect(h.trades).toHaveBeenCalledTimes(1);
    h.reads[0]!.answer.resolve([trade('first')]);
    await flush();

    // The first refresh starts a read at once; the next 99 wait for it and merge.
    const done = Array.from({ length: 100 }, () => h.refresh.refresh(tradesProvider.queryKey));
    await flush();
    expect(h.trades).toHaveBeenCalledTimes(2);
    // The read in the air is not called off for a newer one.
    expect(h.reads[1]!.signal?.aborted).toBe(false);
    // The screen's own first read goes ahead of others; the refreshes' reads wait behind them.
    expect(h.reads.map((r) => r.background === true)).toEqual([false, true]);
    h.reads[1]!.answer.resolve([trade('during')]);
    await flush();
    // The follow-up waits until a second has passed since the read before it started.
    expect(h.trades).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(999);
    expect(h.trades).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.trades).toHaveBeenCalledTimes(3);
    expect(h.reads[2]!.background).toBe(true);
    expect(h.observer.getCurrentResult().data?.map((t) => t.id)).toEqual(['during']);

    // Refreshes that come while the follow-up is in the air queue one more, not one each.
    void h.refresh.refresh(tradesProvider.queryKey);
    void h.refresh.refresh(tradesProvider.queryKey);
    h.reads[2]!.answer.resolve([trade('follow-up')]);
    await gap();
    expect(h.trades).toHaveBeenCalledTimes(4);
    h.reads[3]!.answer.resolve([trade('last')]);
    await flush();
    await Promise.all(done);
    await gap();
    expect(h.trades).toHaveBeenCalledTimes(4);
    expect(h.observer.getCurrentResult().data?.map((t) => t.id)).toEqual(['last']);
    h.stop();
  });

  it('with no read in the air: at once after a quiet second, else once the second since the last read is up', async () => {
    const h = watchedTrades();
    await flush();
    h.reads[0]!.answer.resolve([trade('a')]);
    await flush();
    // The screen's own first read is not counted: the first refresh reads at once.
    void h.refresh.refresh(tradesProvider.queryKey);
    await flush();
    expect(h.trades).toHaveBeenCalledTimes(2);
    h.reads[1]!.answer.resolve([trade('b')]);
    await jest.advanceTimersByTimeAsync(400);
    // 400 ms after that read started, with nothing in the air, a refresh waits out the second.
    const done = h.refresh.refresh(tradesProvider.queryKey);
    expect(h.refresh.refresh(tradesProvider.queryKey)).toBe(done);
    await jest.advanceTimersByTimeAsync(599);
    expect(h.trades).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(h.trades).toHaveBeenCalledTimes(3);
    h.reads[2]!.answer.resolve([trade('c')]);
    await done;
    expect(h.observer.getCurrentResult().data?.map((t) => t.id)).toEqual(['c']);
    // After a quiet second the next one reads at once.
    await gap();
    void h.refresh.refresh(tradesProvider.queryKey);
    await flush();
    expect(h.trades).toHaveBeenCalledTimes(4);
    h.stop();
  });

  it('a flood of refreshes on a holder that answers at once reads it about once a second', async () => {
    let n = 0;
    const trades = jest.fn(async () => [trade(`t${n++}`)]);
    const container = holderContainer(fakeService({ trades }));
    const client = container.read(serverCacheProvider);
    const stop = new QueryObserver(client, tradesProvider).subscribe(() => {});
    await flush();
    const refresh = container.read(holderRefreshProvider);
    // 100 events a second for 10 s.
    for (let ms = 0; ms < 10_000; ms += 10) {
      void refresh.refresh(tradesProvider.queryKey);
      await jest.advanceTimersByTimeAsync(10);
    }
    await gap();
    // The screen's first read, then one at 0, 1, … 9 s and the last one after the flood.
    expect(trades).toHaveBeenCalledTimes(12);
    stop();
  });

  it('a merged refresh joins a read the screen started meanwhile and never cancels it', async () => {
    const h = watchedTrades();
    await flush();
    h.reads[0]!.answer.resolve([trade('a')]);
    await flush();
    void h.refresh.refresh(tradesProvider.queryKey);
    await flush();
    h.reads[1]!.answer.resolve([trade('b')]);
    await flush();
    // Under a second after that read: this refresh waits out the gap.
    const waiting = h.refresh.refresh(tradesProvider.queryKey);
    await jest.advanceTimersByTimeAsync(500);
    // The screen reads on its own meanwhile (a pull to refresh).
    void h.observer.refetch();
    await flush();
    expect(h.trades).toHaveBeenCalledTimes(3);
    await jest.advanceTimersByTimeAsync(500);
    // The waiting refresh has come due while the screen's read is in the air: it joins it.
    expect(h.reads[2]!.signal?.aborted).toBe(false);
    expect(h.trades).toHaveBeenCalledTimes(3);
    h.reads[2]!.answer.resolve([trade('c')]);
    await waiting;
    expect(h.observer.getCurrentResult().data?.map((t) => t.id)).toEqual(['c']);
    h.stop();
  });

  it('a read called off in the air still leaves the waiting refresh to read', async () => {
    const h = watchedTrades();
    await flush();
    h.reads[0]!.answer.resolve([trade('a')]);
    await flush();
    void h.refresh.refresh(tradesProvider.queryKey);
    void h.refresh.refresh(tradesProvider.queryKey);
    await flush();
    // The read in the air is called off by the cache (as an account action does): its signal
    // goes with it, and the waiting refresh still reads.
    await h.client.cancelQueries({ queryKey: tradesProvider.queryKey, exact: true });
    expect(h.reads[1]!.signal?.aborted).toBe(true);
    await gap();
    expect(h.trades).toHaveBeenCalledTimes(3);
    h.stop();
  });

  it('an unwatched holder is only marked: it reads when a screen next watches it', async () => {
    const trades = jest.fn(async () => [trade('a')]);
    const container = holderContainer(fakeService({ trades }));
    const client = container.read(serverCacheProvider);
    await client.fetchQuery(tradesProvider);
    for (let i = 0; i < 50; i++) void container.read(holderRefreshProvider).refresh(tradesProvider.queryKey);
    await flush();
    expect(trades).toHaveBeenCalledTimes(1);
    expect(client.getQueryState(tradesProvider.queryKey)?.isInvalidated).toBe(true);
    const stop = new QueryObserver(client, tradesProvider).subscribe(() => {});
    await flush();
    expect(trades).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('the profile', () => {
  it("its holder's read carries the query's abort signal", async () => {
    let seen: AbortSignal | undefined;
    const me = jest.fn(async (options?: { signal?: AbortSignal }) => {
      seen = options?.signal;
      return Me.fromJson({ id: 'u7', email: 'ravi@example.com' });
    });
    const client = holderContainer(fakeService({ me })).read(serverCacheProvider);
    await client.fetchQuery(meProvider);
    expect(seen).toBeInstanceOf(AbortSignal);
  });

  it('merged reloads: one read in the air, one waiting, every later call joining it', async () => {
    const answers: ReturnType<typeof deferred<Me>>[] = [];
    const me = jest.fn((_options?: { background?: boolean }) => {
      const answer = deferred<Me>();
      answers.push(answer);
      return answer.promise;
    });
    const container = holderContainer(fakeService({ me }));
    const notifier = container.read(meNotifierProvider);
    const calls = Array.from({ length: 40 }, () => notifier.reloadMerged());
    await flush();
    expect(me).toHaveBeenCalledTimes(1);
    answers[0]!.resolve(Me.fromJson({ id: 'u1', email: 'old@example.com' }));
    await gap();
    expect(me).toHaveBeenCalledTimes(2);
    answers[1]!.resolve(Me.fromJson({ id: 'u1', email: 'new@example.com' }));
    await Promise.all(calls);
    expect(me).toHaveBeenCalledTimes(2);
    // Asked for by events: they wait behind the member's own requests.
    expect(me.mock.calls.map(([options]) => options?.background)).toEqual([true, true]);
    const held = container.read(serverCacheProvider).getQueryData<Me>(meProvider.queryKey);
    expect(held?.email).toBe('new@example.com');
  });

  it('a merged reload still waiting when the member signs out reads nothing', async () => {
    const answers: ReturnType<typeof deferred<Me>>[] = [];
    const me = jest.fn(() => {
      const answer = deferred<Me>();
      answers.push(answer);
      return answer.promise;
    });
    const container = holderContainer(fakeService({ me }));
    const notifier = container.read(meNotifierProvider);
    const first = notifier.reloadMerged();
    const waiting = notifier.reloadMerged();
    await flush();
    container.read(sessionLifetimeProvider).end();
    answers[0]!.resolve(Me.fromJson({ id: 'u1', email: 'old@example.com' }));
    await gap();
    await Promise.all([first, waiting]);
    expect(me).toHaveBeenCalledTimes(1);
    // The next member's reloads merge afresh.
    void notifier.reloadMerged();
    await flush();
    expect(me).toHaveBeenCalledTimes(2);
  });
});

describe('a holder read by a read of its own', () => {
  it('a failed read does not stop the next one; own reads and invalidations of one holder merge', async () => {
    const h = watchedTrades();
    await flush();
    h.reads[0]!.answer.resolve([trade('a')]);
    await flush();
    const runs: ReturnType<typeof deferred<void>>[] = [];
    const read = () => {
      const d = deferred<void>();
      runs.push(d);
      return d.promise;
    };
    const first = h.refresh.refresh(tradesProvider.queryKey, read);
    // While it is in the air, an invalidation and another own read wait as one.
    const second = h.refresh.refresh(tradesProvider.queryKey);
    expect(h.refresh.refresh(tradesProvider.queryKey, read)).toBe(second);
    runs[0]!.reject(new Error('refused'));
    await expect(first).resolves.toBeUndefined();
    await gap();
    // The waiting one is the invalidation that came first: the holder's own fetch.
    expect([runs.length, h.trades.mock.calls.length]).toEqual([1, 2]);
    h.reads[1]!.answer.resolve([trade('b')]);
    await second;
    // The last read began under a second ago: the next own read waits for the second.
    void h.refresh.refresh(tradesProvider.queryKey, read);
    await flush();
    expect(runs).toHaveLength(1);
    await gap();
    expect(runs).toHaveLength(2);
    h.stop();
  });

  it("once its session ends, a waiting read reads nothing and the next session's starts at once", async () => {
    const h = watchedTrades();
    await flush();
    const read = jest.fn(async () => {});
    // The screen's first read is in the air: this one waits behind it.
    const waiting = h.refresh.refresh(tradesProvider.queryKey, read);
    h.container.read(sessionLifetimeProvider).end();
    h.reads[0]!.answer.resolve([trade('a')]);
    await gap();
    await waiting;
    expect(read).not.toHaveBeenCalled();
    void h.refresh.refresh(tradesProvider.queryKey, read);
    expect(read).toHaveBeenCalledTimes(1);
    h.stop();
  });
});
