/*
 * Checks that the password screens claim the secure window while shown and release it when left,
 * by swapping the hook for one that records its claims in a set.
 */
import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { mountSignIn } from '@/test-utils/test-kit';

// Each claim on the secure-window flag, held while the screen that made it is shown.
const mockClaims = new Set<string>();
// Jest lifts this call above the imports, so the factory fetches React itself and may refer to the
// outer set because its name starts with "mock".
jest.mock('@/core/platform/secure-window', () => {
  const { useEffect, useId } = jest.requireActual<typeof import('react')>('react');
  return {
    useSecureWindow: () => {
      const id = useId();
      useEffect(() => {
        mockClaims.add(id);
        return () => {
          mockClaims.delete(id);
        };
      }, [id]);
    },
  };
});

describe('screens that take a password keep the window out of screenshots', () => {
  it.each([
    ['/login', 'login-screen'],
    ['/signup', 'signup-screen'],
    ['/reset', 'reset-screen'],
  ])('%s holds the flag while shown and gives it back when left', async (path, testID) => {
    await mountSignIn({ stack: ['/'] });
    expect(mockClaims.size).toBe(0);
    act(() => router.push(path as never));
    await screen.findByTestId(testID);
    expect(mockClaims.size).toBeGreaterThan(0);
    act(() => router.back());
    await screen.findByTestId('splash-screen');
    expect(mockClaims.size).toBe(0);
  });
});
