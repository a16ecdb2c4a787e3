/*
 * Runs the recheck hook on fake timers and pins down when it checks: after growing waits, at once
 * on request or on return to the foreground, and never twice at the same time. Listeners for app
 * state changes are caught in a list, so a test can play the system and can see that unmounting
 * removes them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { deferred } from '@/test-utils/test-kit';

import { useSessionRecheck } from './use-session-recheck';

let appStateListeners: ((state: AppStateStatus) => void)[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  // Removing filters the list by identity, so an empty list after unmount means that every
  // listener was taken off.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async form also lets promises settle between timers. The hook sets its next wait only when a
 * check's promise ends, so later timers depend on this.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

describe('checking a stored session again', () => {
  it('after 2, 4, 8 and 16 s, then every 30 s, each counted from the end of the check before', async () => {
    // Resolves without using any fake time, so the expected times are plain sums of the waits.
    const recheck = jest.fn(async () => {});
    renderHook(() => useSessionRecheck(recheck));
    const times: number[] = [];
    let at = 0;
    for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
      // Stops 1 ms short to show that the check does not come early, then takes the last step.
      await advance(wait - 1);
      expect(recheck).toHaveBeenCalledTimes(times.length);
      await advance(1);
      at += wait;
      times.push(at);
      expect(recheck).toHaveBeenCalledTimes(times.length);
    }
    // Running sums: 2000 + 4000 = 6000, + 8000 = 14000, + 16000 = 30000, then 30000 more each
    // time.
    expect(times).toEqual([2000, 6000, 14000, 30000, 60000, 90000]);
  });

  it('a slow check holds the next wait back until it ends; a check never overlaps another', async () => {
    const answers: ReturnType<typeof deferred<void>>[] = [];
    const recheck = jest.fn(() => {
      const d = deferred<void>();
      answers.push(d);
      return d.promise;
    });
    const { result } = renderHook(() => useSessionRecheck(recheck));
    await advance(2000);
    expect(result.current.checking).toBe(true);
    // "Try again" and the foreground while one runs start nothing more.
    act(() => result.current.checkNow());
    act(() => appStateListeners.forEach((l) => l('active')));
    await advance(20_000);
    expect(recheck).toHaveBeenCalledTimes(1);
    await act(async () => answers[0]!.resolve());
    expect(result.current.checking).toBe(false);
    // The check began at 2 s and ended at 22 s, so the second wait of 4 s ends at 26 s. Counted
    // from the start of the check, it would have ended at 6 s.
    await advance(3999);
    expect(recheck).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(recheck).toHaveBeenCalledTimes(2);
  });

  it('"Try again" and the return to the foreground check at once; leaving stops every check', async () => {
    const recheck = jest.fn(async () => {});
    const { result, unmount } = renderHook(() => useSessionRecheck(recheck));
    await act(async () => result.current.checkNow());
    expect(recheck).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((l) => l('background')));
    expect(recheck).toHaveBeenCalledTimes(1);
    await act(async () => appStateListeners.forEach((l) => l('active')));
    expect(recheck).toHaveBeenCalledTimes(2);

    unmount();
    expect(appStateListeners).toHaveLength(0);
    // Four times the longest wait, so a timer left running would have shown itself.
    await advance(120_000);
    expect(recheck).toHaveBeenCalledTimes(2);
  });
});
