/*
 * Checks both ways whenIdle can postpone a task: through the browser's idle callback, or through a
 * timer when that is not fully there. The tests overwrite the two global functions, so the
 * originals are saved once and put back after each test.
 */
import { whenIdle } from './when-idle';

type Slot = { requestIdleCallback?: unknown; cancelIdleCallback?: unknown };
const page = globalThis as Slot;
const saved = { request: page.requestIdleCallback, cancel: page.cancelIdleCallback };
afterEach(() => {
  page.requestIdleCallback = saved.request;
  page.cancelIdleCallback = saved.cancel;
  jest.useRealTimers();
});

describe('whenIdle', () => {
  it('hands the task to the idle callback with the latest time, and cancels it there', () => {
    const request = jest.fn((_task: () => void, _options: { timeout: number }) => 41);
    const cancel = jest.fn();
    page.requestIdleCallback = request;
    page.cancelIdleCallback = cancel;
    const task = jest.fn();
    const stop = whenIdle(task, 2_500);
    expect(request).toHaveBeenCalledWith(task, { timeout: 2500 });
    expect(task).not.toHaveBeenCalled();
    // The mock never runs what it is given, so the test plays the browser and calls the recorded
    // task itself.
    request.mock.calls[0]![0]();
    expect(task).toHaveBeenCalledTimes(1);
    stop();
    expect(cancel).toHaveBeenCalledWith(41);
  });

  // The second row has a request but no cancel: a task queued there could not be stopped, so the
  // timer is expected instead.
  it.each([
    ['no idle callback at all', undefined],
    ['an idle callback without its cancel', jest.fn(() => 7)],
  ])('falls back to a timer with %s', (_what, request) => {
    jest.useFakeTimers();
    page.requestIdleCallback = request;
    page.cancelIdleCallback = undefined;
    const task = jest.fn();
    whenIdle(task, 2_500);
    jest.advanceTimersByTime(2_499);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The first row has no function to inspect; a fresh mock takes its place so that one assertion
    // serves both rows.
    expect(request ?? jest.fn()).not.toHaveBeenCalled();

    const cancelled = jest.fn();
    whenIdle(cancelled, 2_500)();
    jest.advanceTimersByTime(5_000);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
