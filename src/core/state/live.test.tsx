/*
 * Runs the live poll on a fake clock and checks when requests go out, which snapshot is held and
 * how often watchers render. The service's answer depends on the request number, and the start
 * time of each request is logged. A loop starts only once something watches, so tests call the
 * poll's watch function or mount components first, then move the clock and compare the log with
 * exact times.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';

import { ApiException } from '@/core/api/api-client';
import { LiveSnapshot } from '@/core/api/models';

import { deferred, holderContainer, HolderRoot, fakeService } from '@/test-utils/test-kit';
import { liveProvider, useLive } from './live';

const snapshot = (json: Record<string, unknown>) => LiveSnapshot.fromJson(json);
const offline = () => new ApiException('Cannot reach the server. Check your connection and try again.');

/** A live poll over a service whose answers come from `answer`; request times are recorded. */
function livePoll(answer: (n: number) => LiveSnapshot | Error) {
  // Milliseconds from this call to the start of each request; `Date.now` follows the fake clock,
  // so the values are exact.
  const started: number[] = [];
  const t0 = Date.now();
  const container = holderContainer(
    fakeService({
      live: async () => {
        started.push(Date.now() - t0);
        // The time is logged before the answer is picked, so the first request gets n = 1.
        const next = answer(started.length);
        // A returned Error becomes a rejected request, which takes the poll down its catch path.
        if (next instanceof Error) throw next;
        return next;
      },
    }),
  );
  return { poll: container.read(liveProvider), started, container };
}

/**
 * The async form also lets promises settle. The poll sets its next timer only after an answer has
 * been awaited, so `tick(0)` is enough to deliver the first one.
 */
const tick = (ms: number) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('live snapshot poll', () => {
  // 0 s is raised to 1 s, 600 s is cut to 60 s, 5 s is kept, and no value gives 3 s.
  it.each([
    ['0 s', 1000, { refresh_sec: 0 }],
    ['600 s', 60_000, { refresh_sec: 600 }],
    ['5 s', 5000, { refresh_sec: 5 }],
    ['nothing', 3000, {}],
  ])('a snapshot asking for %s brings the next request after %i ms', async (_, wait, json) => {
    const { poll, started } = livePoll(() => snapshot(json));
    const stop = poll.watch(() => {});
    await tick(0);
    expect(started).toEqual([0]);
    // Stopping 1 ms short and then adding it pins the wait from both sides.
    await tick(wait - 1);
    expect(started).toEqual([0]);
    await tick(1);
    expect(started).toEqual([0, wait]);
    stop();
  });

  it('with the service unreachable from the start, polls every 3 s and never has a snapshot', async () => {
    const { poll, started } = livePoll(offline);
    const stop = poll.watch(() => {});
    await tick(10_000);
    // No answer ever sets another wait, so the starting 3 s holds; the next request would be due
    // at 12 s.
    expect(started).toEqual([0, 3000, 6000, 9000]);
    expect(poll.getSnapshot()).toBeUndefined();
    stop();
  });

  it('after a failure keeps the last interval in force and the last snapshot', async () => {
    const first = snapshot({ refresh_sec: 10, balance: 5 });
    const { poll, started } = livePoll((n) => (n === 1 ? first : offline()));
    const stop = poll.watch(() => {});
    await tick(30_000);
    expect(started).toEqual([0, 10_000, 20_000, 30_000]);
    // The held object itself stays, since a failure skips the code that replaces it.
    expect(poll.getSnapshot()).toBe(first);
    stop();
  });

  it('stops once unwatched, and a new watcher starts a fresh loop with a request at once', async () => {
    const { poll, started } = livePoll((n) => (n === 1 ? snapshot({ refresh_sec: 20 }) : offline()));
    const stop = poll.watch(() => {});
    await tick(5000);
    stop();
    // The timer set for 20 s was still pending at 5 s; stopping must clear it, or a request would
    // show here.
    await tick(120_000);
    expect(started).toEqual([0]);
    expect(poll.getSnapshot()).toBeUndefined();

    const again = poll.watch(() => {});
    await tick(0);
    // 5 s watched plus 120 s idle: the new request starts at 125 s without any wait.
    expect(started).toEqual([0, 125_000]);
    // A fresh loop: no snapshot yet, so its failures wait 3 s, not the 20 s of the last loop.
    await tick(3000);
    expect(started).toEqual([0, 125_000, 128_000]);
    again();
  });

  it('drops an answer that arrives after the last watcher left, and polls no more', async () => {
    const answer = deferred<LiveSnapshot>();
    const live = jest.fn(() => answer.promise);
    const poll = holderContainer(fakeService({ live })).read(liveProvider);
    const changes = jest.fn();
    const stop = poll.watch(changes);
    // The request is still open, so there is no timer to clear yet. Only the run's `active` flag
    // keeps its answer from being stored and from setting the next timer.
    stop();
    answer.resolve(snapshot({ refresh_sec: 1 }));
    await tick(10_000);
    expect(poll.getSnapshot()).toBeUndefined();
    expect(changes).not.toHaveBeenCalled();
    expect(live).toHaveBeenCalledTimes(1);
  });

  it('stops with the container', async () => {
    const { poll, started, container } = livePoll(() => snapshot({ refresh_sec: 1 }));
    poll.watch(() => {});
    await tick(2000);
    // The watcher is still registered, so it is disposal that clears the timer due at 3 s.
    container.dispose();
    await tick(10_000);
    expect(started).toEqual([0, 1000, 2000]);
  });
});

describe('live snapshot watchers', () => {
  function renderWatchers(answer: (n: number) => LiveSnapshot | Error, count: number) {
    const { container, started } = livePoll(answer);
    const renders = { count: 0 };
    function Balance() {
      const { snapshot: live } = useLive();
      return <>{live?.balance ?? '—'}</>;
    }
    // Each watcher has its own Profiler, so one change seen by two watchers adds two to the count.
    const view = render(
      <HolderRoot container={container}>
        {Array.from({ length: count }, (_, i) => (
          <Profiler key={i} id={`live-${i}`} onRender={() => renders.count++}>
            <Balance />
          </Profiler>
        ))}
      </HolderRoot>,
    );
    return { view, renders, started };
  }

  it('a poll that brings an identical snapshot re-renders no watcher', async () => {
    const { view, renders } = renderWatchers(
      (n) =>
        snapshot({
          refresh_sec: 2,
          balance: n <= 5 ? 100 : 101,
          open_positions: [{ id: 'p1', profit: 1.5 }],
        }),
      2,
    );
    await act(() => tick(0));
    expect(view.toJSON()).toEqual(['100', '100']);
    // Taken after mounting and the first answer, so those renders are left out of the later
    // differences.
    const afterFirst = renders.count;
    await act(() => tick(8000)); // four identical polls
    const identical = renders.count - afterFirst;
    await act(() => tick(2000)); // a changed balance
    console.log(
      `4 identical live polls → ${identical} re-renders; 1 changed poll → ${renders.count - afterFirst} re-renders of 2 watchers`,
    );
    expect(identical).toBe(0);
    expect(view.toJSON()).toEqual(['101', '101']);
    expect(renders.count - afterFirst).toBe(2);
  });

  // The ticks add up to 30 s. Watchers arriving at 1.5 s and 2.5 s add no request and do not shift
  // the 5 s rhythm.
  it('several watchers, whenever they arrive, share one loop', async () => {
    const poll = livePoll(() => snapshot({ refresh_sec: 5 }));
    const first = poll.poll.watch(() => {});
    await tick(1500);
    const second = poll.poll.watch(() => {});
    await tick(1000);
    const third = poll.poll.watch(() => {});
    await tick(27_500);
    console.log(`3 watchers of liveProvider over 30 s at 5 s → ${poll.started.length} requests`);
    expect(poll.started).toEqual([0, 5000, 10_000, 15_000, 20_000, 25_000, 30_000]);
    // The loop runs until the last watcher leaves.
    first();
    // The second watcher remains, so the request at 35 s still goes out as the eighth; after it
    // leaves there are no more.
    third();
    await tick(5000);
    expect(poll.started).toHaveLength(8);
    second();
    await tick(30_000);
    expect(poll.started).toHaveLength(8);
  });
});
