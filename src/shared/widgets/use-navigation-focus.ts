import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SCREEN_TITLES, setDocumentTitle } from './document-title';

type StackState = {
  index?: number;
  routes: readonly { key?: string; name: string; state?: StackState }[];
};

/** The innermost navigator's state on the focused path (the router wraps the app's stack in its own). */
function innermost(state: StackState | undefined): StackState | undefined {
  let at = state;
  while (at) {
    const inner = at.routes[at.index ?? 0]?.state;
    if (!inner) return at;
    at = inner;
  }
  return at;
}
type NavigationRef = {
  addListener(event: 'state', listener: () => void): () => void;
  getRootState(): StackState | undefined;
};

const isShown = (el: Element): boolean =>
  el.isConnected && el.closest('[aria-hidden="true"]') === null && el.checkVisibility();

const CONTROLS = 'a[href], button, input, textarea, select, [tabindex="0"]';

/** The screen titles on show now. */
const shownTitles = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('h1')].filter(isShown);

/** Puts the focus on the screen's title, else on its first control. */
function focusScreenStart(title: HTMLElement | undefined): void {
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    // A title is no control: it takes the focus so that reading starts there, with no ring drawn
    // around it (controls keep theirs).
    title.style.outline = 'none';
    title.focus({ preventScroll: true });
    return;
  }
  const control = [...document.querySelectorAll<HTMLElement>(`main ${CONTROLS}`)].find(isShown);
  control?.focus({ preventScroll: true });
}

/**
 * The control a Tab press would have reached after `el` (its screen's next one), so that going back
 * to a screen whose opener has gone meanwhile (a banner that went with what it asked for) lands where
 * the member would have gone on to. Read as the screen is covered, when it may already be hidden:
 * whether it shows is asked on the way back.
 */
function controlAfter(el: HTMLElement): HTMLElement | undefined {
  return [...document.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (c) =>
      !el.contains(c) &&
      (el.compareDocumentPosition(c) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0 &&
      c.getAttribute('aria-disabled') !== 'true' &&
      !(c as HTMLInputElement).disabled,
  );
}

type Opener = { readonly el: HTMLElement; readonly after: HTMLElement | undefined };

/** How many frames to wait at most for the new screen to show (about a second). */
const MAX_FRAMES = 60;

/** Whether the focus is somewhere the member can see (a screen that focused its own field). */
function focusIsShown(): boolean {
  const el = document.activeElement;
  return el !== null && el !== document.body && isShown(el);
}

/**
 * On the web, where the focus goes when the screen changes, so keyboard and screen reader users
 * are never left on nothing: after a push to the new screen's title (or first control), unless the
 * screen took the focus itself; after going back to the control that opened the screen left, or to
 * the control that followed it when it has gone meanwhile. The page's title follows the screen on
 * show.
 */
export function useNavigationFocus(navigation: NavigationRef, pathname: string): void {
  useEffect(() => {
    const title = SCREEN_TITLES[pathname];
    if (title !== undefined) setDocumentTitle(title);
  }, [pathname]);
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    // The control each screen of the stack had the focus on when another was pushed over it.
    const openers = new Map<string, Opener>();
    let lastFocus: HTMLElement | null = null;
    const onFocus = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== document.body) lastFocus = e.target;
    };
    document.addEventListener('focusin', onFocus);

    let before: StackState | undefined = innermost(navigation.getRootState());
    let frame = 0;
    const onState = () => {
      const now = innermost(navigation.getRootState());
      const route = now?.routes[now.index ?? 0];
      if (!now || route?.key === undefined) return;
      const previous = before?.routes[before.index ?? 0];
      before = now;
      if (previous?.key === route.key) return;
      const previousKey = previous?.key;
      const pushed = previousKey !== undefined && now.routes.some((r) => r.key === previousKey);
      if (pushed && lastFocus) openers.set(previousKey, { el: lastFocus, after: controlAfter(lastFocus) });
      const opener = openers.get(route.key);
      openers.delete(route.key);
      for (const key of openers.keys()) if (!now.routes.some((r) => r.key === key)) openers.delete(key);
      const had = document.activeElement;
      const oldTitles = new Set(shownTitles());
      cancelAnimationFrame(frame);
      // Each frame until the new screen shows (a route may load or slide in): going back, the
      // opener once it is on show again, or the control that came after it when the opener has gone
      // for good; else the new screen's title. A screen that moved the focus itself keeps it.
      let frames = 0;
      const watch = (from: HTMLElement, after: HTMLElement, at: number) => {
        if (at >= MAX_FRAMES) return;
        frame = requestAnimationFrame(() => {
          const now = document.activeElement;
          if (now === from && from.isConnected) return watch(from, after, at + 1);
          if ((now === null || now === document.body) && !from.isConnected && isShown(after)) {
            after.focus({ preventScroll: true });
          }
        });
      };
      const land = () => {
        frames += 1;
        const last = frames >= MAX_FRAMES;
        if (document.activeElement !== had && focusIsShown()) return;
        const back = opener?.el.isConnected
          ? opener.el
          : opener?.after?.isConnected
            ? opener.after
            : undefined;
        if (back) {
          if (isShown(back)) {
            back.focus({ preventScroll: true });
            // The opener may still go with what it asked for (a banner removed as the answer is
            // drawn): while the focus has not moved on, it then goes to the control that followed.
            if (back === opener?.el && opener.after) watch(back, opener.after, frames);
          } else if (!last) frame = requestAnimationFrame(land);
          return;
        }
        const title = shownTitles().find((t) => !oldTitles.has(t));
        if (title || last) focusScreenStart(title);
        else frame = requestAnimationFrame(land);
      };
      frame = requestAnimationFrame(land);
    };
    const stop = navigation.addListener('state', onState);
    return () => {
      stop();
      cancelAnimationFrame(frame);
      document.removeEventListener('focusin', onFocus);
    };
  }, [navigation]);
}
