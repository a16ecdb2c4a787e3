/*
 * Covers both ends of a rejected API origin: the real config module must report it without
 * throwing while it loads, and the root layout, given a mocked config, must show the message in
 * place of the app.
 */
import { render, screen } from '@testing-library/react-native';

import TalvoAiApp from './app/_layout';

const MESSAGE =
  'The API origin "http://api.example.com" must use https (plain http is allowed only for a loopback address in a development build).';

// Jest lifts this above the imports, so the layout already sees the error when it loads; the other
// exports stay real.
jest.mock('@/core/api/config', () => {
  const actual = jest.requireActual<typeof import('@/core/api/config')>('@/core/api/config');
  return { ...actual, apiOriginProblem: new actual.ApiOriginError(MESSAGE) };
});

describe('an unusable API origin setting', () => {
  it('is read without stopping the bundle, and calls that need the origin fail with its message', () => {
    const saved = process.env.EXPO_PUBLIC_API_ORIGIN;
    process.env.EXPO_PUBLIC_API_ORIGIN = 'http://api.example.com';
    try {
      // The fresh module registry makes config evaluate again under the origin just set, and
      // requireActual bypasses the mock.
      jest.isolateModules(() => {
        const config = jest.requireActual<typeof import('@/core/api/config')>('@/core/api/config');
        expect(config.apiOriginProblem?.message).toBe(MESSAGE);
        expect(() => config.apiOrigin()).toThrow(MESSAGE);
      });
    } finally {
      process.env.EXPO_PUBLIC_API_ORIGIN = saved;
    }
  });

  it('shows its message on screen instead of the app', () => {
    render(<TalvoAiApp />);
    expect(screen.getByTestId('setting-problem-message')).toHaveTextContent(MESSAGE);
    expect(screen.getByText('This build of TALVO AI cannot start')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });
});
