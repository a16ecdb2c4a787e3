/*
 * Checks the guard's answer for each listed path in the loading, signed-in and not-signed-in
 * states. The expected answers come from two sets written out here instead of the guard's exported
 * ones, so a path added to or removed from the guard's own sets makes a case fail until the change
 * is repeated here.
 */
import type { AsyncValue, AuthState } from './auth';
import { routeGuard } from './route-guard';

const loading: AsyncValue<AuthState> = { isLoading: true };
const signedIn: AsyncValue<AuthState> = { isLoading: false, value: { status: 'signedIn' } };
const signedOut: AsyncValue<AuthState> = { isLoading: false, value: { status: 'signedOut' } };
const awaitingOtp: AsyncValue<AuthState> = {
  isLoading: false,
  value: { status: 'awaitingOtp', email: 'm@x.io' },
};
const failed: AsyncValue<AuthState> = { isLoading: false, error: new TypeError('bad profile') };
// A later load that still holds a signed-in value counts by its value.
const reloadingSignedIn: AsyncValue<AuthState> = { isLoading: true, value: { status: 'signedIn' } };

const all = [
  '/',
  '/signup',
  '/login',
  '/otp',
  '/forgot',
  '/reset',
  '/terms',
  '/support-chat',
  '/whatsapp',
  '/delete-account',
  '/plan',
  '/payment',
  '/payment-success',
  '/home',
];
const openToVisitors = new Set(['/', '/signup', '/login', '/otp', '/terms', '/forgot', '/reset']);
const sentHome = new Set(['/', '/signup', '/login', '/otp', '/forgot', '/reset']);

describe('routeGuard', () => {
  it.each(all)('loading: %s is not redirected', (path) => {
    expect(routeGuard(path, loading)).toBeUndefined();
    // The guard looks at the loading flag before the value: /login stays put here, though the same
    // signed-in value without the flag would send it to /home.
    expect(routeGuard(path, reloadingSignedIn)).toBeUndefined();
  });

  it.each(all)('signed in: %s', (path) => {
    expect(routeGuard(path, signedIn)).toBe(sentHome.has(path) ? '/home' : undefined);
  });

  // Crosses the 14 paths with three states, 42 cases in all, to show that the three are treated
  // alike.
  it.each(
    all.flatMap((path) =>
      (
        [
          ['signedOut', signedOut],
          ['awaitingOtp', awaitingOtp],
          ['error without value', failed],
        ] as const
      ).map(([name, state]) => [name, path, state] as const),
    ),
  )('%s: %s', (_, path, state) => {
    // Waiting for a code is not signed in, and a failed check has no value to read a status from,
    // so /plan leads to / in both.
    expect(routeGuard(path, state)).toBe(openToVisitors.has(path) ? undefined : '/');
  });

  it('the two sets differ only in /terms: a signed-in member may stay there', () => {
    expect(routeGuard('/terms', signedIn)).toBeUndefined();
    expect(routeGuard('/terms', signedOut)).toBeUndefined();
    expect(routeGuard('/otp', awaitingOtp)).toBeUndefined();
    expect(routeGuard('/home', awaitingOtp)).toBe('/');
  });
});
