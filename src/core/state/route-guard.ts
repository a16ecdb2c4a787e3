import type { AsyncValue, AuthState } from './auth';

/** Where a signed-in member is sent home from. */
export const SIGNED_IN_REDIRECT_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/signup',
  '/login',
  '/otp',
  '/forgot',
  '/reset',
]);

/** The only places a member who is not signed in may stand. */
export const SIGNED_OUT_ALLOWED_PATHS: ReadonlySet<string> = new Set([
  '/',
  '/signup',
  '/login',
  '/otp',
  '/terms',
  '/forgot',
  '/reset',
]);

/**
 * The route guard: the path to send the member to from `location`, or undefined to stay.
 * While the authentication state loads nothing is redirected; a state without a value
 * (a failed start-up check) counts as not signed in.
 */
export function routeGuard(location: string, auth: AsyncValue<AuthState>): string | undefined {
  if (auth.isLoading) return undefined;
  const signedIn = auth.value?.status === 'signedIn';
  if (signedIn) return SIGNED_IN_REDIRECT_PATHS.has(location) ? '/home' : undefined;
  return SIGNED_OUT_ALLOWED_PATHS.has(location) ? undefined : '/';
}
