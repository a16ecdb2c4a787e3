/** @jest-environment jsdom */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useNavigationFocus } from './use-navigation-focus';

type State = { index: number; routes: { key: string; name: string }[] };

const HOME = { key: 'home-1', name: 'home' };
const TERMS = { key: 'terms-1', name: 'terms' };

/** A stack navigator as far as the hook looks at it: its state and its "state" event. */
function fakeNavigation() {
  let state: State = { index: 0, routes: [HOME] };
  const listeners = new Set<() => void>();
  return {
    addListener: (_: 'state', listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    getRootState: () => state,
    go(next: State) {
      state = next;
      // The state is replaced before the listeners run, because the hook's listener takes no
      // argument and reads `getRootState` again.
      for (const l of listeners) l();
    },
  };
}

const button = (id: string, parent: HTMLElement) => {
  const b = document.createElement('button');
  b.id = id;
  parent.append(b);
  return b;
};

describe('the focus going back to a screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // On any other platform the hook's effect returns before it listens to anything;
    // `restoreAllMocks` puts the real value back.
    jest.replaceProperty(Platform, 'OS', 'web');
    // jsdom lays nothing out: every element counts as shown.
    HTMLElement.prototype.checkVisibility = () => true;
    document.body.innerHTML = '';
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** The dashboard: a banner's button, then the account card's; the terms pushed from the banner. */
  function openTermsFromBanner() {
    const nav = fakeNavigation();
    renderHook(() => useNavigationFocus(nav, '/home'));
    const home = document.createElement('main');
    document.body.append(home);
    const banner = document.createElement('div');
    home.append(banner);
    const read = button('read', banner);
    const next = button('next', home);
    // The hook notes this focus as the last one, so the push below stores `read` as home's opener
    // and `next` as the control after it.
    read.focus();
    nav.go({ index: 1, routes: [HOME, TERMS] });
    const terms = document.createElement('main');
    document.body.append(terms);
    // Focused before the first frame runs, so the hook finds the focus already moved to something
    // shown and leaves it there.
    button('accept', terms).focus();
    jest.runOnlyPendingTimers();
    return { nav, banner, read, next, terms };
  }

  const back = (nav: ReturnType<typeof fakeNavigation>, terms: HTMLElement) => {
    nav.go({ index: 0, routes: [HOME] });
    // Removed after the state change, with its button still focused: the focus falls to the body,
    // which does not count as shown, so the hook goes on to place it.
    terms.remove();
    // 70 frames of 16 ms outlast the hook's limit of 60, so its waiting and its watching have both
    // ended.
    for (let i = 0; i < 70; i++) jest.advanceTimersByTime(16);
  };

  it('lands on the control that opened the screen when it is still there', () => {
    const { nav, read, terms } = openTermsFromBanner();
    back(nav, terms);
    expect(document.activeElement).toBe(read);
  });

  it('lands on the control that followed the opener when the opener went meanwhile', () => {
    const { nav, banner, next, terms } = openTermsFromBanner();
    banner.remove();
    back(nav, terms);
    expect(document.activeElement).toBe(next);
  });

  it('moves on to the control that followed the opener when the opener goes just after the return', () => {
    const { nav, banner, next, terms } = openTermsFromBanner();
    nav.go({ index: 0, routes: [HOME] });
    terms.remove();
    // One frame is enough to land on the opener and start the watch over it.
    jest.advanceTimersByTime(16);
    expect(document.activeElement?.id).toBe('read');
    banner.remove();
    for (let i = 0; i < 3; i++) jest.advanceTimersByTime(16);
    expect(document.activeElement).toBe(next);
  });

  it('leaves the focus where the member moved it, even when the opener goes later', () => {
    const { nav, banner, terms } = openTermsFromBanner();
    nav.go({ index: 0, routes: [HOME] });
    terms.remove();
    jest.advanceTimersByTime(16);
    const other = button('other', document.querySelector('main') as HTMLElement);
    // The watch finds the focus on neither the opener nor the body, so it asks for no further
    // frame and the later removal changes nothing.
    other.focus();
    banner.remove();
    for (let i = 0; i < 70; i++) jest.advanceTimersByTime(16);
    expect(document.activeElement).toBe(other);
  });

  it("lands on the screen's first control when both have gone", () => {
    const { nav, banner, next, terms } = openTermsFromBanner();
    banner.remove();
    next.remove();
    const left = button('left', document.querySelector('main') as HTMLElement);
    back(nav, terms);
    // With no opener, no follower and no `h1` to find, the hook waits until its 60th frame and
    // only then takes the first control shown.
    expect(document.activeElement).toBe(left);
  });
});
