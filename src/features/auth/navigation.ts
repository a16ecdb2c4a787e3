import { router, useNavigationContainerRef, usePathname } from 'expo-router';
import { useCallback } from 'react';

import { authProvider } from '@/core/state/auth';
import { useProvider } from '@/core/state/container-context';
import { routeGuard } from '@/core/state/route-guard';

/** The sign-in screens' destinations once they are done. */
export type Destination = '/home' | '/plan' | '/login';

/** The route name that a path of one segment is shown under. */
const routeName = (path: string) => (path === '/' ? 'index' : path.slice(1));

/**
 * Goes to a path as the only screen of the stack, so "back" cannot return to the sign-in screens.
 *
 * A sign-in flips the authentication state before the screen navigates, and the route guard
 * answers the flip by replacing the whole stack with /home. So when the guard is leaving this
 * screen: no second dismissal (it would find nothing to dismiss), only a replace of the guard's
 * single screen; and should the guard's redirect land after this one (the order of the two is the
 * renderer's), the destination is asked for once more, so the screen's own destination wins.
 */
export function useReplaceStack(): (path: Destination) => void {
  const here = usePathname();
  const auth = useProvider(authProvider);
  const navigation = useNavigationContainerRef();
  return useCallback(
    (path: Destination) => {
      const guardTarget = routeGuard(here, auth.state);
      if (guardTarget === undefined) {
        if (router.canDismiss()) router.dismissAll();
        router.replace(path);
        return;
      }
      router.replace(path);
      if (guardTarget === path) return;
      const stop = navigation.addListener('state', () => {
        stop();
        const current = navigation.getCurrentRoute() as { name?: string } | undefined;
        if (current?.name === routeName(guardTarget)) router.replace(path);
      });
    },
    [here, auth, navigation],
  );
}
