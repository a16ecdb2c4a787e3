import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useCallback } from 'react';

import { type AuthNotifier, authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { routeGuard } from '@/core/state/route-guard';

/** The sign-in screens' destinations once they are done. */
export type Destination = '/home' | '/plan' | '/login';

/** The route name that a path of one segment is shown under. */
const routeName = (path: string) => (path === '/' ? 'index' : path.slice(1));

/** How long to wait for the route guard's own redirect before going the ordinary way. */
const GUARD_WAIT_MS = 1000;

/**
 * Goes to a path as the only screen of the stack, so "back" cannot return to the sign-in screens.
 *
 * A sign-in flips the authentication state before the screen navigates, and the route guard
 * answers the flip by replacing the whole stack with /home; whether its redirect lands before or
 * after this screen's navigation is up to the renderer. So when the guard is leaving this screen
 * for somewhere else, the destination waits for the guard's redirect to land and then replaces
 * the guard's single screen: the screen's own destination wins, with nothing left to dismiss.
 */
export function useReplaceStack(): (path: Destination) => void {
  const here = usePathname();
  const auth = useProvider(authProvider);
  const navigation = useNavigationContainerRef();
  return useCallback(
    (path: Destination) => {
      const ordinary = () => {
        if (router.canDismiss()) router.dismissAll();
        router.replace(path);
      };
      const guardTarget = routeGuard(here, auth.state);
      if (guardTarget === undefined) {
        ordinary();
        return;
      }
      const current = () => (navigation.getCurrentRoute() as { name?: string } | undefined)?.name;
      if (guardTarget === path || current() === routeName(guardTarget)) {
        router.replace(path);
        return;
      }
      let waiting = true;
      const finish = (go?: () => void) => {
        if (!waiting) return;
        waiting = false;
        stop();
        clearTimeout(timer);
        go?.();
      };
      const stop = navigation.addListener('state', () => {
        const name = current();
        if (name === routeName(guardTarget)) finish(() => router.replace(path));
        else if (name === routeName(path)) finish();
      });
      // Should the guard not move after all, the screen goes the ordinary way.
      const timer = setTimeout(() => finish(ordinary), GUARD_WAIT_MS);
    },
    [here, auth, navigation],
  );
}

/**
 * Runs a call that signs the member in, and tells whether the screen was still shown at the
 * moment it did. The route guard answers a sign-in by taking the sign-in screen away at once, so
 * by the time the call returns the screen may be gone for that reason alone; what counts is
 * whether the member had left it before the answer came.
 */
export async function signInWhileShown(
  auth: AuthNotifier,
  stillShown: () => boolean,
  call: () => Promise<void>,
): Promise<boolean> {
  let shown = false;
  const stop = auth.subscribe(() => {
    if (auth.state.value?.status === 'signedIn') shown ||= stillShown();
  });
  try {
    await call();
  } finally {
    stop();
  }
  return shown || stillShown();
}
