import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Profiler } from 'react';

import type { RealtimeEventName } from '@/core/api/realtime';
import { holderRefreshProvider } from '@/core/state/holder-refresh';
import { meNotifierProvider } from '@/core/state/me';
import { realtimeEventsProvider } from '@/core/state/realtime';
import { messageStore } from '@/shared/widgets/message-store';
import { expectMessage, expectNoMessage, fakeService, messageText, mountMember } from '@/test-utils/test-kit';

import { HomeShell } from './home-shell';
import { asIs } from '@/test-utils/exact-text';

// The dashboard is tested on its own; here it is a stand-in whose bell opens the notifications
// and that counts its renders.
const mockDashboardRenders = { count: 0 };
jest.mock('@/features/home/trading-screen', () => {
  const { Pressable, Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    TradingScreen: ({ onOpenNotifications }: { onOpenNotifications: () => void }) => {
      mockDashboardRenders.count += 1;
      return (
        <Pressable testID="dashboard-bell" accessibilityRole="button" onPress={onOpenNotifications}>
          <Text>Bell</Text>
        </Pressable>
      );
    },
  };
});

/** The shell over a service whose tab calls wait for ever; the test watches the refreshes and messages. */
async function mountShell() {
  const api = fakeService({}, { others: 'pending' });
  const m = await mountMember({ api });
  const log: string[] = [];
  // Nothing is fetched: each request becomes a log entry named after the last part of its key,
  // such as "invalidate trades".
  jest.spyOn(m.container.read(holderRefreshProvider), 'refresh').mockImplementation(async (queryKey) => {
    log.push(`invalidate ${String(queryKey.at(-1))}`);
  });
  // Replaced apart from `refresh`, so that a profile reload ("reload me") can be told from an
  // invalidation of the profile's key ("invalidate me").
  const reload = jest
    .spyOn(m.container.read(meNotifierProvider), 'reloadMerged')
    .mockImplementation(async () => {
      log.push('reload me');
    });
  // Hiding a message notifies as well, but leaves no current one, so only messages that are
  // showing reach the log.
  const stop = messageStore.subscribe(() => {
    const shown = messageStore.current();
    if (shown) log.push(`${shown.isError ? 'error' : 'message'} ${shown.text}`);
  });
  // The caller has to call `stop` when done, since the store outlives the mounted shell and would
  // go on writing to this log.
  return { ...m, log, reload, stop };
}

// A message left showing would be seen by the next test, and its hide timer would still be
// waiting.
afterEach(() => messageStore.hide());

/** Counts the timers set from now on that have neither fired nor been cleared. */
function trackTimers() {
  const live = new Set<unknown>();
  const realSet = global.setTimeout;
  const realClear = global.clearTimeout;
  global.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    // The app's one minute clock runs while any age shows (Signals' "Last: …"); it is no timer of
    // what is measured here.
    if (fn.name === 'minuteTick') return realSet(fn, ms, ...args);
    // The id is dropped before the callback runs, so a callback that throws or sets another timer
    // still leaves the count right.
    const id = realSet(() => {
      live.delete(id);
      fn(...args);
    }, ms);
    live.add(id);
    return id;
  }) as typeof setTimeout;
  // Clearing a timer that has fired or was never counted is harmless: deleting an id the set does
  // not hold does nothing.
  global.clearTimeout = ((id: Parameters<typeof clearTimeout>[0]) => {
    live.delete(id);
    realClear(id);
  }) as typeof clearTimeout;
  // The global functions stay wrapped until `restore` is called, so it belongs in a `finally`.
  return {
    open: () => live.size,
    restore: () => {
      global.setTimeout = realSet;
      global.clearTimeout = realClear;
    },
  };
}

describe('the home shell turns realtime events into refreshes and messages', () => {
  // Each row gives an event, its data and the exact log wanted, order included: an opened trade
  // speaks before the profile's refresh, a settled one after all five of its refreshes. The
  // amounts follow `eventAmount`: the text '1250.5' is shown as $1,250.50 and 'lots' is left out.
  // A missing profit counts as 0 and gives +$0.00, while `{ value: 3 }` leaves the outcome without
  // an amount.
  it.each<[string, RealtimeEventName, Record<string, unknown>, string[]]>([
    [
      'a dual trade with its stake',
      'trade_open',
      { strategy: 'dual', direction: 'FALL', stake: 25 },
      [
        'invalidate trades',
        'invalidate signals',
        'message Dual trade position opened · $25.00',
        'invalidate me',
      ],
    ],
    [
      'a down trade with a stake as a numeric text',
      'trade_open',
      { strategy: 'single', direction: 'FALL', stake: '1250.5' },
      [
        'invalidate trades',
        'invalidate signals',
        'message Down position opened · $1,250.50',
        'invalidate me',
      ],
    ],
    [
      'an up trade without a stake',
      'trade_open',
      { direction: 'RISE' },
      ['invalidate trades', 'invalidate signals', 'message Up position opened.', 'invalidate me'],
    ],
    [
      'a trade whose stake is no amount',
      'trade_open',
      { stake: 'lots' },
      ['invalidate trades', 'invalidate signals', 'message Up position opened.', 'invalidate me'],
    ],
    [
      'a lost trade',
      'trade_settled',
      { status: 'lost', pnl: -1.8 },
      [
        'invalidate trades',
        'invalidate signals',
        'invalidate today',
        'invalidate notifications',
        'invalidate me',
        'message Trade lost  -$1.80',
      ],
    ],
    [
      'a won trade without a profit',
      'trade_settled',
      { status: 'won' },
      [
        'invalidate trades',
        'invalidate signals',
        'invalidate today',
        'invalidate notifications',
        'invalidate me',
        'message Trade won  +$0.00',
      ],
    ],
    [
      'a settle without a status, whose profit is no amount',
      'trade_settled',
      { pnl: { value: 3 } },
      [
        'invalidate trades',
        'invalidate signals',
        'invalidate today',
        'invalidate notifications',
        'invalidate me',
        'message Trade lost',
      ],
    ],
    [
      'a pause with its reason',
      'risk_paused',
      { reason: 'DAILY_LOSS_LIMIT' },
      ['invalidate me', 'error Auto trading paused: Daily loss limit reached'],
    ],
    ['a pause without a reason', 'risk_paused', {}, ['invalidate me', 'error Auto trading paused']],
    ['a plan change', 'subscription', { status: 'active' }, ['reload me']],
    ['a balance change', 'balance', { balance: 10 }, ['reload me']],
    ['a new notification', 'notification', { id: 'n1' }, ['invalidate notifications']],
    ['a source status', 'source_status', { ok: false }, []],
  ])('%s', async (_case, name, data, want) => {
    const m = await mountShell();
    await m.realtime.emit(name, data);
    expect(m.log).toEqual(want);
    // A row wants one message at most, so the first match is the whole of it, and its prefix says
    // whether it must show as an error.
    const message = want.find((step) => step.startsWith('message ') || step.startsWith('error '));
    if (message === undefined) expectNoMessage();
    else expectMessage(message.replace(/^(message|error) /, ''), { isError: message.startsWith('error ') });
    m.stop();
  });

  it('does not wait for the profile reload: the next event is handled while it runs', async () => {
    const m = await mountShell();
    // This promise never settles, so a handler that waited for it would never get to the
    // notification. The new mock writes no log entry, which is why only the second event appears
    // there.
    m.reload.mockImplementation(() => new Promise<void>(() => {}));
    await m.realtime.emit('subscription');
    await m.realtime.emit('notification');
    expect(m.reload).toHaveBeenCalledTimes(1);
    expect(m.log).toEqual(['invalidate notifications']);
    m.stop();
  });

  it('two events in a row each refresh, and the second message replaces the first', async () => {
    const m = await mountShell();
    await m.realtime.emit('trade_open', { direction: 'FALL', stake: 2 });
    expectMessage('Down position opened · $2.00');
    await m.realtime.emit('trade_settled', { status: 'won', pnl: 1.7 });
    expectMessage('Trade won  +$1.70');
    // Merging happens inside `refresh`, which is replaced here, so both requests are logged.
    expect(m.log.filter((s) => s.startsWith('invalidate trades'))).toHaveLength(2);
    m.stop();
  });

  it('still refreshes while a route is pushed over the shell, and shows its messages only on top', async () => {
    const m = await mountShell();
    act(() => router.push('/plan'));
    // The shell stays mounted under the pushed route but counts as hidden, so a plain query would
    // not find it.
    await screen.findByTestId('home-shell', { includeHiddenElements: true });
    // Navigation takes a few turns to settle; the loop allows up to 20 and stops early, and the
    // check after it fails if the route never came.
    for (let i = 0; i < 20 && m.r.getPathname() !== '/plan'; i++) await act(async () => {});
    expect(m.r.getPathname()).toBe('/plan');
    await m.realtime.emit('trade_settled', { status: 'won', pnl: 4 });
    await m.realtime.emit('risk_paused', { reason: 'PAUSED' });
    await m.realtime.emit('balance', { balance: 12 });
    // Five refreshes for the settled trade, one for the pause and one reload for the balance, with
    // no message entry between them.
    expect(m.log).toEqual([
      'invalidate trades',
      'invalidate signals',
      'invalidate today',
      'invalidate notifications',
      'invalidate me',
      'invalidate me',
      'reload me',
    ]);
    expect(messageText()).toBeUndefined();

    act(() => router.back());
    for (let i = 0; i < 20 && m.r.getPathname() !== '/home'; i++) await act(async () => {});
    // Emptied in place, because the mocks and the store listener keep writing to this same array;
    // a new one would stay empty.
    m.log.length = 0;
    await m.realtime.emit('trade_settled', { status: 'lost', pnl: -2 });
    expect(m.log).toEqual([
      'invalidate trades',
      'invalidate signals',
      'invalidate today',
      'invalidate notifications',
      'invalidate me',
      'message Trade lost  -$2.00',
    ]);
    m.stop();
  });

  it('once the channel is back after a drop, refreshes everything its events would have, once, with no message', async () => {
    const m = await mountShell();
    await m.realtime.reconnect();
    // The profile comes back through its reload, not through an invalidation of its key, so the
    // last entry differs from the one a settled trade gives.
    expect(m.log).toEqual([
      'invalidate trades',
      'invalidate signals',
      'invalidate today',
      'invalidate notifications',
      'reload me',
    ]);
    m.stop();
  });

  it('stops listening once the shell has gone', async () => {
    const m = await mountShell();
    // Replacing takes the shell out of the stack and unmounts it; a push would leave it mounted
    // and still refreshing, as the test with the pushed route shows.
    act(() => router.replace('/plan'));
    for (let i = 0; i < 20 && screen.queryByTestId('home-shell', { includeHiddenElements: true }); i++)
      await act(async () => {});
    expect(screen.queryByTestId('home-shell', { includeHiddenElements: true })).toBeNull();
    // An event and a reconnection reach the shell by separate handlers, so both are tried.
    await m.realtime.emit('trade_settled', { status: 'won', pnl: 3 });
    await m.realtime.reconnect();
    expect(m.log).toEqual([]);
    m.stop();
  });
});

describe('the notifications sheet of the shell', () => {
  it('opens from the dashboard, fetches the list, and closes again', async () => {
    const notifications = jest.fn(async () => []);
    await mountMember({ api: fakeService({ notifications }, { others: 'pending' }) });
    expect(screen.queryByText('Notifications', asIs)).toBeNull();
    await userEvent.press(screen.getByTestId('dashboard-bell'));
    expect(await screen.findByText('Nothing yet', asIs)).toBeTruthy();
    // Counted over the whole test so far, so mounting the shell and opening the sheet cost one
    // fetch between them.
    expect(notifications).toHaveBeenCalledTimes(1);
    await userEvent.press(screen.getByLabelText('Close sheet', { includeHiddenElements: true }));
    expect(screen.queryByText('Nothing yet', asIs)).toBeNull();
    // Opened again, it shows the list held (no second spinner).
    await userEvent.press(screen.getByTestId('dashboard-bell'));
    // `getByText` does not wait, unlike the `findByText` of the first opening, so the held list
    // has to be drawn at once.
    expect(screen.getByText('Nothing yet', asIs)).toBeTruthy();
  });
});

describe('the tab bar', () => {
  it('keeps all six tabs built and shows the tapped one; switching back keeps the state', async () => {
    const m = await mountShell();
    // Five of the six bodies are hidden at any time, so the query has to include hidden elements
    // or it would throw. It is a function so that each check reads the props afresh.
    const bodies = () =>
      [0, 1, 2, 3, 4, 5].map((i) =>
        screen.getByTestId(`home-tab-body-${i}`, { includeHiddenElements: true }),
      );
    await m.openTab(3);
    expect(screen.getByTestId('home-tab-3').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('home-tab-0').props.accessibilityState).toMatchObject({ selected: false });
    expect(bodies().map((b) => b.props['aria-hidden'])).toEqual([true, true, true, false, true, true]);
    await userEvent.press(screen.getByTestId('home-tab-0'));
    expect(bodies().map((b) => b.props['aria-hidden'])).toEqual([false, true, true, true, true, true]);
    // Switching tabs re-renders none of the tab screens (the dashboard stands for all six).
    const before = mockDashboardRenders.count;
    // Tab 0 is selected at this point, so each of the six steps is a real change, and the round
    // ends where it began.
    for (const tab of [1, 2, 3, 4, 5, 0]) await m.openTab(tab);
    await userEvent.press(screen.getByTestId('dashboard-bell'));
    console.log(
      `6 tab switches and opening the sheet → ${mockDashboardRenders.count - before} dashboard re-renders`,
    );
    expect(mockDashboardRenders.count - before).toBe(0);
    m.stop();
  });
});

describe('a burst of realtime events', () => {
  it('1,000 events: every one handled, each holder read at most twice, no timer or listener left over', async () => {
    let shellRenders = 0;
    // The lists answer at once; the screens' other reads never do.
    const api = fakeService(
      {
        trades: jest.fn(async () => []),
        signals: jest.fn(async () => []),
        notifications: jest.fn(async () => []),
      },
      { others: 'pending' },
    );
    const m = await mountMember({
      api,
      routes: {
        // The profiler reports each commit anywhere inside the shell, its tabs included, so a
        // count that stands still means nothing below it was drawn again.
        home: () => (
          <Profiler id="shell" onRender={() => (shellRenders += 1)}>
            <HomeShell initialIndex={0} />
          </Profiler>
        ),
      },
    });
    // Lets the first fetches settle, so that they count neither as calls of the spies nor as reads
    // of the burst.
    await act(async () => {});
    // These spies have no implementation of their own and call through, unlike those of
    // `mountShell`: the real merging is what is measured.
    const invalidations = jest.spyOn(m.container.read(holderRefreshProvider), 'refresh');
    const reloads = jest.spyOn(m.container.read(meNotifierProvider), 'reloadMerged');
    const reads = () => ({
      me: api.me.mock.calls.length,
      trades: api.trades.mock.calls.length,
      signals: api.signals.mock.calls.length,
      notifications: api.notifications.mock.calls.length,
    });
    const readsBefore = reads();
    const shown: string[] = [];
    let lastId = -1;
    const stop = messageStore.subscribe(() => {
      const now = messageStore.current();
      // The ids tell messages apart, since two pauses in the burst have the same text; a repeated
      // notice about the same message is not counted again.
      if (now && now.id !== lastId) {
        lastId = now.id;
        shown.push(now.text);
      }
    });
    const holder = m.container.read(realtimeEventsProvider) as unknown as { listeners: Set<unknown> };
    const listenersBefore = { channel: m.realtime.listenerCount(), shell: holder.listeners.size };

    const kinds: [
      RealtimeEventName,
      (i: number) => Record<string, unknown>,
      number,
      number,
      string | null,
    ][] = [
      // name, payload, invalidations, reloads, message
      ['trade_open', (i) => ({ direction: 'FALL', stake: i }), 3, 0, 'Down position opened · $'],
      ['trade_settled', (i) => ({ status: 'won', pnl: i / 100 }), 5, 0, 'Trade won  +$'],
      ['risk_paused', () => ({ reason: 'PAUSED' }), 1, 0, 'Auto trading paused: Trading paused'],
      ['subscription', () => ({}), 0, 1, null],
      ['balance', () => ({}), 0, 1, null],
      ['notification', () => ({}), 1, 0, null],
      ['source_status', () => ({}), 0, 0, null],
    ];
    // Added up from the table as the events are sent. 1,000 events over 7 kinds make 142 full
    // rounds and 6 more, so every kind comes 143 times but the last, which comes 142 times. That
    // gives 143 × 10 = 1,430 invalidations, 143 × 2 = 286 reloads and 143 × 3 = 429 messages.
    const want = { invalidations: 0, reloads: 0, messages: [] as string[] };
    const rendersBefore = shellRenders;
    // Started just before the burst, so timers left from mounting are not in the count.
    const timers = trackTimers();
    try {
      await act(async () => {
        // Nothing is awaited inside the loop, so no fetch can finish between two events and the
        // requests pile up as they would in a real burst.
        for (let i = 0; i < 1000; i++) {
          const [name, payload, inv, rel, message] = kinds[i % kinds.length]!;
          m.realtime.push(name, payload(i));
          want.invalidations += inv;
          want.reloads += rel;
          if (message !== null) want.messages.push(message);
        }
      });
      // Taken before the clock moves on, so that renders caused by the later reads are not put
      // down to the burst.
      const rendersDuringBurst = shellRenders - rendersBefore;
      // The reads asked for during the burst follow a second after the ones before them.
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      // An empty act gives the promises of the reads just started a turn to settle.
      await act(async () => {});
      // The profile's reloads go through the same merge, as reads of its own.
      const byRead = (own: boolean) =>
        invalidations.mock.calls.filter(([, read]) => (read !== undefined) === own);
      // A call of `refresh` with a second argument comes from a profile reload, one without it
      // from an event, so the two totals are checked apart.
      expect(byRead(false)).toHaveLength(want.invalidations);
      expect(byRead(true)).toHaveLength(want.reloads);
      expect(reloads).toHaveBeenCalledTimes(want.reloads);
      // Merged: one read in the air and one after it per holder, the profile's two ways in (its
      // invalidation and its reload) included, however many events asked.
      const after = reads();
      const made = {
        me: after.me - readsBefore.me,
        trades: after.trades - readsBefore.trades,
        signals: after.signals - readsBefore.signals,
        notifications: after.notifications - readsBefore.notifications,
      };
      // Every holder the events name is read again at least once.
      for (const [holder, most] of [
        ['trades', 2],
        ['signals', 2],
        ['notifications', 2],
        ['me', 2],
      ] as const) {
        // The holder's name is compared along with the result, so a failure says which holder was
        // read too seldom or too often.
        expect([holder, made[holder] >= 1 && made[holder] <= most]).toEqual([holder, true]);
      }
      // Each message replaced the one before it, in the order the events came.
      expect(shown).toHaveLength(want.messages.length);
      // Only the beginnings are compared, because the amounts change with `i`: the first trade
      // opens with $0.00, the next one with $7.00.
      shown.forEach((text, i) => expect(text.startsWith(want.messages[i]!)).toBe(true));
      // Only the last message is waiting to be hidden; once it has gone no timer is left.
      const timersAfterBurst = timers.open();
      // Hiding by hand has to clear the waiting timer too, which takes the count from one to none.
      act(() => messageStore.hide());
      const timersAfterHide = timers.open();
      const listenersAfter = { channel: m.realtime.listenerCount(), shell: holder.listeners.size };
      // Printed ahead of the last checks, so the figures can be read even when one of those fails.
      console.log(
        `1,000 realtime events → ${invalidations.mock.calls.length} invalidations, ${reloads.mock.calls.length} profile reloads, ` +
          `service reads ${JSON.stringify(made)}, ` +
          `${shown.length} messages shown one after another; shell renders during the burst: ${rendersDuringBurst}; ` +
          `timers open after the burst: ${timersAfterBurst}, after the last message hid: ${timersAfterHide}; ` +
          `listeners before ${JSON.stringify(listenersBefore)}, after ${JSON.stringify(listenersAfter)}`,
      );
      expect(timersAfterBurst).toBe(1);
      expect(timersAfterHide).toBe(0);
      expect(listenersAfter).toEqual(listenersBefore);
      expect(rendersDuringBurst).toBe(0);
    } finally {
      // Run even when a check fails; otherwise later tests would keep the wrapped timer functions
      // and this store listener.
      timers.restore();
      stop();
    }
  });
});
