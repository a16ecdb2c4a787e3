import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, type View } from 'react-native';

/** How many frames to wait for a closing dialog or checkout to let go of the focus. */
const FRAMES = 30;

/**
 * On the web, for a control that opens something over the screen while it is busy (a question, a
 * checkout): once that has closed and the control is free again, the focus goes back to it instead
 * of falling to the page. `ref` is for a view around the control; call the returned function when
 * what it opened has been answered or closed. The focus is left alone where it has gone elsewhere.
 */
export function useFocusBack(busy: boolean): { ref: (node: View | null) => void; focusBack: () => void } {
  const holder = useRef<HTMLElement | null>(null);
  const [wanted, setWanted] = useState(0);
  useEffect(() => {
    if (wanted === 0 || busy || Platform.OS !== 'web' || typeof document === 'undefined') return;
    let frames = 0;
    let handle = 0;
    const step = () => {
      const at = document.activeElement;
      const dropped = at === null || at === document.body || !at.isConnected;
      if (!dropped) {
        // Still inside what is closing: wait for it to go; anywhere else, the member has moved on.
        if (at.closest('[aria-modal="true"], [role="dialog"]') && frames++ < FRAMES) {
          handle = requestAnimationFrame(step);
        }
        return;
      }
      holder.current?.querySelector<HTMLElement>('[role="button"], button')?.focus({ preventScroll: true });
    };
    handle = requestAnimationFrame(step);
    return () => cancelAnimationFrame(handle);
  }, [wanted, busy]);
  const ref = useCallback((node: View | null) => {
    holder.current = Platform.OS === 'web' ? (node as unknown as HTMLElement | null) : null;
  }, []);
  const focusBack = useCallback(() => setWanted((n) => n + 1), []);
  return { ref, focusBack };
}
