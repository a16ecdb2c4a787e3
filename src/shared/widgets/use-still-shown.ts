import { useCallback, useEffect, useRef } from 'react';

/**
 * A check for code that resumes after a wait: true while the calling component is on screen,
 * false once it has gone. Call it after every await before showing, navigating or setting state.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
