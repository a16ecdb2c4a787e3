import { useCallback, useRef, useState } from 'react';

import { useStillShown } from '@/shared/widgets';

/**
 * The busy flag of a form: `start` sets it for exactly as long as `work` runs. `isRunning` reads
 * it synchronously, so a second press in the same frame (before the disabled button has drawn)
 * sends nothing either.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  const isRunning = useCallback(() => running.current, []);

  const start = useCallback(
    async (work: () => Promise<void>) => {
      running.current = true;
      setBusy(true);
      try {
        await work();
      } finally {
        running.current = false;
        if (stillShown()) setBusy(false);
      }
    },
    [stillShown],
  );

  return { busy, isRunning, start };
}
