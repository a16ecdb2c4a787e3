import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SCREEN_TITLES, setDocumentTitle } from './document-title';

type StackState = { index: number; routes: readonly { key: string; name: string }[] };
type NavigationRef = {
  addListener(event: 'state', listener: () => void): () => void;
  getRootState(): StackState | undefined;
};

const isShown = (el: Element): boolean =>
  el.isConnected &&
  el.closest('[aria-hidden="true"]') === null &&
  (typeof (el as HTMLElement).checkVisibility === 'function'
    ? (el as HTMLElement).checkVisibility()
    : (el as HTMLElement).offsetParent !== null);

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex="0"]';

/** Puts the focus at the start of the screen on show: its title, else its first control. */
function focusScreenStart(): void {
  const heading = [...document.querySelectorAll<HTMLElement>('h1')].filter(isShown).at(-1);
  if (heading) {
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
    return;
  }
  const control = [...document.querySelectorAll<HTMLElement>(`main ${CONTROLS}`)].find(isShown);
  control?.focus({ preventScroll: true });
}

/** Whether the focus is somewhere the member can see (a screen that focused its own field). */
function focusIsShown(): boolean {
  const el = document.activeElement;
  return el !== null && el !== document.body && isShown(el);
}

/**
 * On the web, where the focus goes when the screen changes, so keyboard and screen reader users
 * are never left on nothing: after a push to the new screen's title (or first control), unless the
 * screen took the focus itself; after going back to the control that opened the screen left. The
 * page's title follows the screen on show.
 */
export function useNavigationFocus(navigation: NavigationRef, pathname: string): void {
  useEffect(() => {
    const title = SCREEN_TITLES[pathname];
    if (title !== undefined) setDocumentTitle(title);
  }, [pathname]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The control each screen of the stack had the focus on when another was pushed over it.
    const openers = new Map<string, HTMLElement>();
    let lastFocus: HTMLElement | null = null;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== document.body) lastFocus = e.target;
    };
    document.addEventListener('focusin', onFocus);

    let before: StackState | undefined = navigation.getRootState();
    let frame = 0;
    const onState = () => {
      const now = navigation.getRootState();
      const route = now?.routes[now.index];
      if (!now || !route) return;
      const previous = before?.routes[before.index];
      before = now;
      if (previous?.key === route.key) return;
      const pushed = previous !== undefined && now.routes.some((r) => r.key === previous.key);
      if (pushed && previous && lastFocus) openers.set(previous.key, lastFocus);
      const opener = openers.get(route.key);
      openers.delete(route.key);
      for (const key of openers.keys()) if (!now.routes.some((r) => r.key === key)) openers.delete(key);
      const had = document.activeElement;
      cancelAnimationFrame(frame);
      // Once the screen has drawn; a screen that moved the focus itself keeps it.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => {
          if (opener && isShown(opener)) opener.focus({ preventScroll: true });
          else if (document.activeElement === had || !focusIsShown()) focusScreenStart();
        });
      });
    };
    const stop = navigation.addListener('state', onState);
    return () => {
      stop();
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
    };
  }, [navigation]);
}
