/*
 * Mounts a component that does nothing but call the hook, and watches the mocked capture
 * functions. The platform is switched by hand in each test, which is why it is restored
 * afterwards.
 */
import { render } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import { Platform } from 'react-native';

import { useSecureWindow } from './secure-window';

// Both mocks return promises because the hook calls `.catch` on the result.
jest.mock('expo-screen-capture', () => ({
  preventScreenCaptureAsync: jest.fn(async () => {}),
  allowScreenCaptureAsync: jest.fn(async () => {}),
}));

function Guarded() {
  useSecureWindow();
  return null;
}

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  // Clearing forgets the calls but keeps the resolving implementation.
  jest.mocked(preventScreenCaptureAsync).mockClear();
  jest.mocked(allowScreenCaptureAsync).mockClear();
});

describe('the secure window', () => {
  it('on Android each screen holds its own claim while shown and gives it back when it goes', () => {
    Platform.OS = 'android';
    const first = render(<Guarded />);
    const second = render(<Guarded />);
    const claims = jest.mocked(preventScreenCaptureAsync).mock.calls.map(([key]) => key);
    expect(claims).toHaveLength(2);
    // Two equal keys would let the first screen to go release the claim of the other.
    expect(new Set(claims).size).toBe(2);
    first.unmount();
    expect(allowScreenCaptureAsync).toHaveBeenCalledWith(claims[0]);
    second.unmount();
    // Releases come in the order of unmounting, with the same keys that were claimed.
    expect(jest.mocked(allowScreenCaptureAsync).mock.calls.map(([key]) => key)).toEqual(claims);
  });

  it('a phone that cannot set the flag still shows the screen and logs nothing', async () => {
    Platform.OS = 'android';
    jest.mocked(preventScreenCaptureAsync).mockRejectedValueOnce(new Error('unavailable'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    render(<Guarded />).unmount();
    // Gives the rejected promise a turn to settle before the log is checked.
    await Promise.resolve();
    expect(error).not.toHaveBeenCalled();
    error.mockRestore();
  });

  it('elsewhere it asks for nothing', () => {
    Platform.OS = 'ios';
    render(<Guarded />).unmount();
    expect(preventScreenCaptureAsync).not.toHaveBeenCalled();
  });
});
