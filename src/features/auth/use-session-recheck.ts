import { useCallback, useEffect, useRef, useState } from 'react';

import { onMayBeOnline } from '@/core/platform/connectivity';
import { sessionRecheckWait } from '@/core/state/timing';

/**
 * While the calling component is shown, checks the stored session again by itself: after 2, 4, 8 and 16 s, then every
 * 30 s, each wait counted from the end of the check before, and at once when the app comes back
 * to the foreground or the browser goes online. `checkNow` is the member's own "Try again".
 * `checking` is true while a check runs, whoever started it.
 */
export function useSessionRecheck(recheck: () => Promise<void>): { checking: boolean; checkNow: () => void } {
  const [checking, setChecking] = useState(false);
  const run = useRef<() => void>(() => {});

  useEffect(() => {
    let live = true;
    let attempt = 0;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(check, sessionRecheckWait(attempt++));
    };
    function check() {
      if (running || !live) return;
      clearTimeout(timer);
      running = true;
      setChecking(true);
      void recheck().finally(() => {
        running = false;
        if (!live) return;
        setChecking(false);
        schedule();
      });
    }
    run.current = check;
    schedule();
    const stop = onMayBeOnline(check);
    return () => {
      live = false;
      clearTimeout(timer);
      stop();
      run.current = () => {};
    };
  }, [recheck]);

  const checkNow = useCallback(() => run.current(), []);
  return { checking, checkNow };
}
