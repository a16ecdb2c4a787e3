import { router } from 'expo-router';
import { useCallback } from 'react';

/** The sign-in screens' destinations once they are done. */
export type Destination = '/home' | '/plan' | '/login';

/**
 * Goes to a path as the only screen of the stack, so "back" cannot return to the sign-in screens.
 * The route guard applies its rule after the screen's own navigation, to wherever that leads.
 */
export function useReplaceStack(): (path: Destination) => void {
  return useCallback((path: Destination) => {
    if (router.canDismiss()) router.dismissAll();
    router.replace(path);
  }, []);
}
