/** @jest-environment jsdom */
import { onMayBeOnline } from './connectivity.web';

describe('the connection may be back (web)', () => {
  it('when the browser goes online, until stopped', () => {
    const heard = jest.fn();
    const stop = onMayBeOnline(heard);
    window.dispatchEvent(new Event('offline'));
    expect(heard).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledTimes(1);
    // Stopping has to remove the browser's own listener as well as the app-state subscription; a
    // leftover one would count the second online event and make two calls.
    stop();
    window.dispatchEvent(new Event('online'));
    expect(heard).toHaveBeenCalledTimes(1);
  });
});
