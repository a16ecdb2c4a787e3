/*
 * Runs the busy hook with work whose promise the test settles by hand, so its flags can be read
 * while the work is still going and again after it has succeeded or failed.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from '@/test-utils/test-kit';

import { useBusyAction } from './use-busy-action';

describe('the busy flag of an action', () => {
  it.each([
    ['succeeds', (d: ReturnType<typeof deferred<void>>) => d.resolve()],
    ['fails', (d: ReturnType<typeof deferred<void>>) => d.reject(new Error('refused'))],
  ])('is set while the work runs and cleared when it %s; a second start then runs', async (_, end) => {
    const { result } = renderHook(() => useBusyAction());
    const first = deferred<void>();
    const work = jest.fn(() => first.promise);
    let started!: Promise<void>;
    act(() => {
      started = result.current.start(work);
    });
    expect(result.current.busy).toBe(true);
    // `busy` changes only with a render, which the act above has flushed; `isRunning` reads a ref.
    expect(result.current.isRunning()).toBe(true);
    // A start while it runs does nothing.
    await act(() => result.current.start(work));
    expect(work).toHaveBeenCalledTimes(1);

    // `start` passes a rejection on, so in the failing case `started` rejects too; uncaught, it
    // would end the test before the flags are checked.
    await act(async () => {
      end(first);
      await started.catch(() => {});
    });
    expect(result.current.busy).toBe(false);
    expect(result.current.isRunning()).toBe(false);

    const again = jest.fn(async () => {});
    await act(() => result.current.start(again));
    expect(again).toHaveBeenCalledTimes(1);
  });

  it('a failure reaches the caller', async () => {
    const { result } = renderHook(() => useBusyAction());
    await act(async () => {
      await expect(result.current.start(() => Promise.reject(new Error('refused')))).rejects.toThrow(
        'refused',
      );
    });
    expect(result.current.busy).toBe(false);
  });
});
