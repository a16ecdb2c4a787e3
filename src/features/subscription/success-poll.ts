import { useEffect, useState } from 'react';

import type { Me } from '@/core/api/models';
import { useContainer } from '@/core/state/container-context';
import { meNotifierProvider, meProvider } from '@/core/state/me';
import { serverCacheProvider } from '@/core/state/server-cache';

/** Time between two reloads of the profile while a payment is being confirmed. */
export const CONFIRM_POLL_MS = 3000;
/** Reloads made before the screen stops waiting. */
export const CONFIRM_POLL_LIMIT = 20;

/**
 * Reloads the member profile every 3 seconds until the subscription reads active or 20 reloads
 * have been made, and gives the number of reloads once it has stopped (0 before). Ticks do not
 * wait for each other: a slow reload overlaps the next tick, and the first check after any reload
 * that finds the plan active, or the count at its limit, stops the timer.
 */
export function useConfirmPoll(): number {
  const container = useContainer();
  const [attemptsWhenStopped, setAttemptsWhenStopped] = useState(0);

  useEffect(() => {
    const meNotifier = container.read(meNotifierProvider);
    const queryClient = container.read(serverCacheProvider);
    let shown = true;
    let attempts = 0;
    let timer: ReturnType<typeof setInterval> | undefined;
    const stop = () => {
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
    };
    timer = setInterval(() => {
      if (!shown) {
        stop();
        return;
      }
      attempts += 1;
      void meNotifier.reload().then(() => {
        if (timer === undefined) return;
        const me = queryClient.getQueryData<Me>(meProvider.queryKey);
        if (me?.subscription.isActive === true || attempts > CONFIRM_POLL_LIMIT - 1) {
          stop();
          if (shown) setAttemptsWhenStopped(attempts);
        }
      });
    }, CONFIRM_POLL_MS);
    return () => {
      shown = false;
      stop();
    };
  }, [container]);

  return attemptsWhenStopped;
}
