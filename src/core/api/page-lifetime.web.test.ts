/** @jest-environment jsdom */
import { pageIsLeaving } from './page-lifetime.web';

describe('the page leaving', () => {
  // Undoes the fake timers of the timeout case, whichever way that case ends.
  afterEach(() => jest.useRealTimers());

  it.each(['beforeunload', 'pagehide'])('counts from %s until the page is shown again', (event) => {
    // The flag lives in the module and outlasts a case, so `pageshow` first clears whatever the
    // previous one left set.
    window.dispatchEvent(new Event('pageshow'));
    expect(pageIsLeaving()).toBe(false);
    window.dispatchEvent(new Event(event));
    expect(pageIsLeaving()).toBe(true);
    window.dispatchEvent(new Event('pageshow'));
    expect(pageIsLeaving()).toBe(false);
  });

  it('a page still running 15 s after beforeunload stayed', () => {
    jest.useFakeTimers();
    window.dispatchEvent(new Event('beforeunload'));
    jest.advanceTimersByTime(14_999);
    expect(pageIsLeaving()).toBe(true);
    jest.advanceTimersByTime(1);
    expect(pageIsLeaving()).toBe(false);
  });
});
