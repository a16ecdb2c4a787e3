/*
 * Runs the real root layout and route screens in a test router, with token storage, service and
 * realtime link replaced through the container. The stored tokens decide who is visiting: an empty
 * store is a visitor, `session` a member whose check goes through `me`. Tests open a URL, let that
 * check end or hold it open, and then compare the path and the screen on show. Holding `me`
 * pending is how the in-between states are made visible.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { ApiException, TokenStore } from '@/core/api/api-client';
import type { RealtimeClient } from '@/core/api/realtime';
import { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';
import { authProvider } from '@/core/state/auth';
import { apiProvider, tokenStoreProvider } from '@/core/state/session-holders';
import { override } from '@/core/state/container';
import { createAppContainer } from '@/core/state/app-container';
import { realtimeProvider } from '@/core/state/realtime';
import { FakeRealtime, fakeService } from '@/test-utils/test-kit';
import { memoryStorage } from '@/test-utils/http-test-server';

import TalvoAiApp from './app/_layout';
import Home from './app/home';
import Splash from './app/index';
import Login from './app/login';
import Plan from './app/plan';
import Terms from './app/terms';
import NotFound from './app/+not-found';
import Sitemap from './app/_sitemap';

const member = Me.fromJson({ id: '1', email: 'm@x.io' });
const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';

// The session calls answer. These tests are about where the guard lands, so the calls of the
// screens it lands on wait for ever (and are listed in `unfakedCalls`).
const fakeApi = (overrides: Partial<TalvoApi> = {}) =>
  fakeService(
    { me: jest.fn(async () => member), deleteAccount: jest.fn(async () => {}), ...overrides },
    { answers: 'signIn', others: 'pending' },
  );

/**
 * Builds a new container per call, so no session leaks between tests. The default `api` is
 * likewise created anew for each mount, which keeps call counts separate.
 */
function mount(stored: Record<string, string>, initialUrl: string, api = fakeApi()) {
  const container = createAppContainer({
    overrides: [
      override(tokenStoreProvider, new TokenStore(memoryStorage(stored))),
      override(apiProvider, api),
      override(realtimeProvider, new FakeRealtime() as unknown as RealtimeClient),
    ],
  });
  const r = renderRouter(
    {
      // The layout is wrapped so that it uses the container made above, the same one that is
      // returned for tests to read from.
      _layout: () => <TalvoAiApp container={container} />,
      index: Splash,
      login: Login,
      home: Home,
      plan: Plan,
      terms: Terms,
      '+not-found': NotFound,
      _sitemap: Sitemap,
    },
    { initialUrl },
  );
  return { r, container, api };
}

/**
 * Both tokens are distinct values, so a test can tell which one was passed where.
 */
const session = { talvo_access_token: 'a1', talvo_refresh_token: 'r1' };

describe('the root and its route guard', () => {
  // The unmatched page and the sitemap are registered as real routes in `mount`, so it is the
  // guard that has to turn people away from them.
  it.each([
    ['a visitor', '/no-such-page', 'splash-screen', '/'],
    ['a visitor', '/_sitemap', 'splash-screen', '/'],
    ['a member', '/no-such-page', 'home-shell', '/home'],
    ['a member', '/_sitemap', 'home-shell', '/home'],
  ])(
    "%s at %s lands on the guard's place, never a sitemap or an unmatched page",
    async (who, url, shown, path) => {
      const { r } = mount(who === 'a member' ? session : {}, url);
      await screen.findByTestId(shown);
      expect(r.getPathname()).toBe(path);
      // The path alone would not show a leftover page, so its text is looked for as well.
      expect(screen.queryByText(/Unmatched Route|Sitemap/)).toBeNull();
    },
  );

  it('a restored session goes from / to /home, and a sign-out there lands on /', async () => {
    const { r, api } = mount(session, '/');
    await screen.findByTestId('home-shell');
    expect(r.getPathname()).toBe('/home');
    // One check serves the whole start, including the move from / to /home.
    expect(api.me).toHaveBeenCalledTimes(1);

    await userEvent.press(screen.getByTestId('home-tab-5'));
    await userEvent.press(await screen.findByTestId('profile-logout'));
    expect(await screen.findByTestId('confirm-message')).toHaveTextContent(
      'Auto trading keeps running on the server while you are logged out.',
    );
    await userEvent.press(screen.getByTestId('confirm-yes'));
    await screen.findByTestId('splash-login');
    expect(r.getPathname()).toBe('/');
    // The refresh token goes first, then the access token.
    expect(api.logout).toHaveBeenCalledWith('r1', 'a1');
  });

  it('the splash shows a spinner until the check ends; a forced sign-out from /home lands on /', async () => {
    // Does nothing until `me` is called, which is when the real resolver is stored. That is why
    // the test waits for the call before running `finish`; earlier, it would release nothing.
    let finish: () => void = () => {};
    const api = fakeApi({ me: jest.fn(() => new Promise((resolve) => (finish = () => resolve(member)))) });
    const { r, container } = mount(session, '/', api);
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
    expect(r.getPathname()).toBe('/');
    await waitFor(() => expect(api.me).toHaveBeenCalled());
    await act(async () => finish());
    await screen.findByTestId('home-shell');

    // Signs out without the confirmation dialog or a press on the screen, so the guard has to
    // react to the change of state alone.
    await act(async () => container.read(authProvider).forceSignOut());
    await screen.findByTestId('splash-login');
    expect(r.getPathname()).toBe('/');
  });

  it('a start that cannot reach the service says so on the splash; "Try again" once it answers goes home', async () => {
    let reachable = false;
    // Reads `reachable` at each call, so the same mock fails at the start and answers after the
    // flag is flipped.
    const me = jest.fn(async () => {
      if (!reachable) throw new ApiException(CANNOT_REACH, 'noAnswer');
      return member;
    });
    const { r, container } = mount(session, '/', fakeApi({ me }));
    expect(await screen.findByTestId('splash-unreachable-message')).toShowText(CANNOT_REACH);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
    // None of the ways in of a member without a session: this one has one, kept for the next check.
    expect(screen.queryByTestId('splash-login')).toBeNull();
    expect(screen.queryByTestId('splash-get-started')).toBeNull();
    // Failing to reach the service is no proof that the session is invalid, so the refresh token
    // must survive for the next check.
    expect(container.read(tokenStoreProvider).refreshToken).toBe('r1');

    reachable = true;
    await userEvent.press(screen.getByTestId('splash-try-again'));
    await screen.findByTestId('home-shell');
    expect(r.getPathname()).toBe('/home');
    // One call at the start and one for the press: the unreachable service was not asked again in
    // between.
    expect(me).toHaveBeenCalledTimes(2);
  });

  it('a member screen is not built while the session check runs, so it fetches nothing without a session', async () => {
    let finish: () => void = () => {};
    // Passed in as a named mock so the test can show both halves: no live read during the check,
    // and one after it.
    const live = jest.fn(() => new Promise<never>(() => {}));
    const api = fakeApi({
      me: jest.fn(() => new Promise((resolve) => (finish = () => resolve(member)))),
      live,
    });
    const { r } = mount(session, '/home', api);
    expect(screen.getByTestId('member-gate')).toBeTruthy();
    expect(screen.queryByTestId('home-shell')).toBeNull();
    // The check has to be under way before the next lines mean anything; before that, no call at
    // all would have been made.
    await waitFor(() => expect(api.me).toHaveBeenCalledTimes(1));
    expect(live).not.toHaveBeenCalled();
    // Widens the check from `live` to the calls that have no fake of their own.
    expect(api.unfakedCalls).toEqual([]);
    await act(async () => finish());
    await screen.findByTestId('home-shell');
    expect(r.getPathname()).toBe('/home');
    expect(live).toHaveBeenCalled();
  });

  // /terms is open to both kinds of visitor, the member pages send a visitor to /, and /login
  // sends a member home.
  it.each([
    ['/plan', {}, '/'],
    ['/home', {}, '/'],
    ['/terms', {}, '/terms'],
    ['/login', session, '/home'],
    ['/terms', session, '/terms'],
  ])('opening %s with stored %p ends on %s', async (url, stored, want) => {
    const { r, container } = mount(stored, url);
    const auth = container.read(authProvider);
    // Wait for the check to end first: with /terms the path is right from the start, so comparing
    // it alone could pass before the guard has decided.
    await waitFor(() => expect(auth.state.isLoading).toBe(false));
    await waitFor(() => expect(r.getPathname()).toBe(want));
    // The path can be right while the guard's cover still hides the page, so its removal is
    // checked separately.
    expect(screen.queryByTestId('route-guard-cover')).toBeNull();
  });
});
