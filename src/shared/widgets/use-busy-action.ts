import { useCallback, useRef, useState } from 'react';

import { useStillShown } from './use-still-shown';

/**
 * The busy flag of one action: `start` sets it for exactly as long as `work` runs, and a start
 * while work runs does nothing. `isRunning` reads it synchronously, so a second press in the same
 * frame (before the disabled button has drawn) sends nothing either; a form checks it before
 * judging its fields.
 */
export function useBusyAction() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const stillShown = useStillShown();

  const isRunning = useCallback(() => running.current, []);

  const start = useCallback(
    async (work: () => Promise<unknown>) => {
      if (running.current) return;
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
