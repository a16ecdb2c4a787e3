import { useCallback, useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

const CONTROLS = 'button, a[href], input, textarea, [tabindex="0"]';

/**
 * On the web, for a part whose controls go away when used (a closed position, a notification marked
 * read): when the control that had the focus is gone, the focus moves to the part's first control
 * left, else to its heading or the sheet around it, instead of falling to the page. Returns the ref for the part's view.
 */
export function useFocusRescue(): (node: View | null) => void {
  const part = useRef<HTMLElement | null>(null);
  const inside = useRef(false);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // A removed element fires no event, so "inside" stays true until the focus lands elsewhere.
    const onFocus = (e: FocusEvent) => {
      inside.current = e.target instanceof Node && part.current?.contains(e.target) === true;
    };
    document.addEventListener('focusin', onFocus);
    return () => document.removeEventListener('focusin', onFocus);
  }, []);
  // After every render: the control may have gone with it.
  useEffect(() => {
    const el = part.current;
    if (!el || !inside.current) return;
    const at = document.activeElement;
    if (at !== null && at !== document.body && at.isConnected) return;
    const next =
      [...el.querySelectorAll<HTMLElement>(CONTROLS)].find(
        (c) => c.getAttribute('aria-disabled') !== 'true',
      ) ??
      el.querySelector<HTMLElement>('[role="heading"], h1, h2, h3') ??
      el.closest<HTMLElement>('[role="dialog"]');
    if (!next) return;
    if (!next.matches(CONTROLS) && !next.hasAttribute('tabindex')) next.setAttribute('tabindex', '-1');
    // A heading or sheet that takes the focus is no control: no ring is drawn around it.
    if (!next.matches(CONTROLS)) next.style.outline = 'none';
    next.focus({ preventScroll: true });
  });
  return useCallback((node: View | null) => {
    part.current = Platform.OS === 'web' ? (node as unknown as HTMLElement | null) : null;
  }, []);
}
