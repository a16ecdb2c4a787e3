/*
 * Checks the root layout's launch behaviour with the splash-screen module mocked and the app
 * posing as Expo Go. That pose holds for both tests, so the first shows the launch screen being
 * hidden even though the app cannot start. It must also run first, as it counts calls from module
 * load onwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { hide, preventAutoHideAsync } from 'expo-splash-screen';

import TalvoAiApp from './app/_layout';

// Jest lifts this above the imports, so the layout module already meets the mocks when it loads.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}));

// Expo Go reports itself as the store client.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  // `__esModule` makes a default import resolve to the altered `default` below.
  return {
    ...actual,
    __esModule: true,
    default: { ...actual.default, executionEnvironment: actual.ExecutionEnvironment.StoreClient },
  };
});

describe('the app root', () => {
  it('holds the launch screen from the start and hides it once its first frame is laid out', () => {
    // Held when the root module loads, before anything renders.
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    render(<TalvoAiApp />);
    expect(hide).not.toHaveBeenCalled();
    // The test renderer performs no layout, so the event is sent by hand.
    fireEvent(screen.getByTestId('app-root'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    });
    expect(hide).toHaveBeenCalledTimes(1);
    // Call order numbers are shared by all mocks, which makes them comparable.
    expect(jest.mocked(preventAutoHideAsync).mock.invocationCallOrder[0]!).toBeLessThan(
      jest.mocked(hide).mock.invocationCallOrder[0]!,
    );
  });

  it('says plainly in Expo Go that the app needs its own build', () => {
    render(<TalvoAiApp />);
    expect(screen.getByText('This build of TALVO AI cannot start')).toBeOnTheScreen();
    expect(screen.getByTestId('setting-problem-message')).toShowText(
      'TALVO AI does not run in Expo Go: its fonts, its icons and its network client are built into the app itself. Build and run its development client with npm run android.',
    );
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
