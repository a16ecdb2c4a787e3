/**
 * The one kit for tests that build screens, holders or widgets. Every entry point runs over the
 * loud fake service (`fakeService`): a call the test did not fake rejects with its name and fails
 * the test when it ends, even where the code under test swallowed the rejection; a test that
 * expects one empties `api.unfakedCalls`.
 *
 *   import { expectMessage, fakeService, mountMember } from '@/test-utils/test-kit';
 *
 *   it('shows the trade list', async () => {
 *     const api = fakeService({ trades: jest.fn(async () => [trade]) });
 *     // One screen alone at its own route, for the signed-in member (nothing else is built).
 *     await mountMember({ api, show: HistoryScreen });
 *     expect(await screen.findByTestId('trade-t1')).toBeTruthy();
 *   });
 *
 *   it('says when a trade is won', async () => {
 *     // The whole home shell with its six tabs; the calls of the tabs the test is not about wait.
 *     const m = await mountMember({ api: fakeService({}, { others: 'pending' }) });
 *     await m.openTab(3);
 *     await m.realtime.emit('trade_settled', { status: 'won', pnl: 1.5 });
 *     expectMessage('Trade won  +$1.50');
 *   });
 *
 * The entry points:
 * - `mountMember`: a member signed in from stored tokens under the app's real root, route guard
 *   and routes (the whole home shell, or one screen alone with `show`), with a fake realtime
 *   channel. Fails when the member is not signed in after the start-up check or a route is not
 *   reached. `me` (the kit's `member`), `login` and `logout` answer unless the test fakes them.
 * - `mountSignIn`: the sign-in screens under the app's real root with nothing stored, sign-in
 *   effects that open no socket. Over `signInService`, whose session calls answer.
 * - `mountAlone`: a holder's or widget's tree alone, under the container and query client the
 *   root provides (no router, real timers). `HolderRoot` and `holderContainer` are its parts for
 *   `renderHook`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen, userEvent } from '@testing-library/react-native';
import type { renderRouter as RenderRouter } from 'expo-router/testing-library';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import type TalvoAiAppType from '@/app/_layout';
import { TokenStore } from '@/core/api/api-client';
import type { RealtimeClient } from '@/core/api/realtime';
import type { TalvoApi } from '@/core/api/talvo-api';
import { type AuthNotifier, authProvider } from '@/core/state/auth';
import { apiProvider, tokenStoreProvider } from '@/core/state/session-holders';
import { createAppContainer } from '@/core/state/app-container';
import { override, type ProviderContainer } from '@/core/state/container';
import { ContainerProvider } from '@/core/state/container-context';
import { serverCacheProvider } from '@/core/state/server-cache';
import { realtimeProvider } from '@/core/state/realtime';
import { type SessionEffects, sessionEffectsProvider } from '@/core/state/session-effects';

import { FakeRealtime } from './fake-realtime';
import { type FakeService, fakeService, type FakeServiceOptions } from './fake-service';
import { memoryStorage } from './http-test-server';

export { deferred } from './deferred';
export { FakeRealtime } from './fake-realtime';
export { type FakeService, fakeService, type FakeServiceOptions, freshSession, member } from './fake-service';
export {
  expectFieldError,
  expectMessage,
  expectNoMessage,
  messageIsError,
  messageText,
  textOf,
} from './screen-text';

type Overrides = readonly ReturnType<typeof override>[];

/** The app's container over `api`, with `stored` in the phone's secure store. */
function kitContainer(api: TalvoApi, stored: Record<string, string>, extra: Overrides) {
  return createAppContainer({
    overrides: [
      override(tokenStoreProvider, new TokenStore(memoryStorage(stored))),
      override(apiProvider, api),
      ...extra,
    ],
  });
}

/** The tokens stored on the phone when a member test starts. */
export const storedTokens = { talvo_access_token: 'a1', talvo_refresh_token: 'r1' } as const;

/**
 * A route of the app, loaded the first time a test draws it: a test that never shows a screen
 * pays nothing for it (the routes together bring in every screen of the app).
 */
function lazyRoute(load: () => { default: ComponentType }): ComponentType {
  let Screen: ComponentType | undefined;
  return function LazyRoute(props: object) {
    Screen ??= load().default;
    return <Screen {...props} />;
  };
}

/* eslint-disable @typescript-eslint/no-require-imports -- the router and each route are required when first used */
// The app root and the router, loaded by the first test that mounts them.
const renderRouter: typeof RenderRouter = (...args) =>
  (require('expo-router/testing-library') as { renderRouter: typeof RenderRouter }).renderRouter(...args);
const TalvoAiApp: typeof TalvoAiAppType = (props) => {
  const App = (require('@/app/_layout') as { default: typeof TalvoAiAppType }).default;
  return <App {...props} />;
};
const router = () => (require('expo-router') as typeof import('expo-router')).router;

/** The sign-in routes as the route table has them; the screens are the real ones. */
const signInRoutes: Record<string, ComponentType> = {
  index: lazyRoute(() => require('@/app/index')),
  login: lazyRoute(() => require('@/app/login')),
  signup: lazyRoute(() => require('@/app/signup')),
  otp: lazyRoute(() => require('@/app/otp')),
  forgot: lazyRoute(() => require('@/app/forgot')),
  reset: lazyRoute(() => require('@/app/reset')),
  terms: lazyRoute(() => require('@/app/terms')),
};

/** The app's routes as the route table has them; the screens are the real ones. */
export const memberRoutes: Record<string, ComponentType> = {
  ...signInRoutes,
  home: lazyRoute(() => require('@/app/home')),
  plan: lazyRoute(() => require('@/app/plan')),
  payment: lazyRoute(() => require('@/app/payment')),
  'payment-success': lazyRoute(() => require('@/app/payment-success')),
  'support-chat': lazyRoute(() => require('@/app/support-chat')),
  whatsapp: lazyRoute(() => require('@/app/whatsapp')),
  'delete-account': lazyRoute(() => require('@/app/delete-account')),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The route a screen under test is shown at when `show` is given. */
export const UNDER_TEST_PATH = '/under-test';

export type MemberMountOptions = {
  api?: FakeService;
  /** One screen to show alone, at `/under-test`, for the signed-in member. */
  show?: ComponentType;
  /** The stack to start with, bottom first; `['/home']` by default (`['/under-test']` with `show`). */
  stack?: readonly string[];
  /** Routes to add or replace. */
  routes?: Record<string, ComponentType>;
  /** The tokens stored on the phone; the member is signed in from them by the start-up check. */
  stored?: Record<string, string>;
  container?: ProviderContainer;
  realtime?: FakeRealtime;
};

/** A container for a signed-in member over the fake service and the fake channel. */
export function memberContainer(
  api: TalvoApi,
  realtime: FakeRealtime,
  stored: Record<string, string> = storedTokens,
  extra: Overrides = [],
) {
  return kitContainer(api, stored, [
    override(realtimeProvider, realtime as unknown as RealtimeClient),
    ...extra,
  ]);
}

/**
 * Signs the member in from stored tokens (the start-up check reads `me`) under the app's own root,
 * then opens the stack given; resolves once the top screen is built.
 */
export async function mountMember(options: MemberMountOptions = {}) {
  const api = options.api ?? fakeService();
  const realtime = options.realtime ?? new FakeRealtime();
  const container = options.container ?? memberContainer(api, realtime, options.stored);
  const routes: Record<string, ComponentType> = { ...memberRoutes, ...options.routes };
  if (options.show) routes[UNDER_TEST_PATH.slice(1)] = options.show;
  const stack = options.stack ?? [options.show ? UNDER_TEST_PATH : '/home'];
  const [first = '/home', ...rest] = stack;
  const Layout = () => <TalvoAiApp container={container} />;
  const r = renderRouter({ _layout: Layout, ...routes }, { initialUrl: first });
  const auth = container.read(authProvider);
  for (let i = 0; i < 200 && auth.state.isLoading; i++) await act(async () => {});
  if (auth.state.value?.status !== 'signedIn') {
    throw new Error(
      `the member is not signed in after the start-up check (${String(auth.state.error ?? 'signed out')})`,
    );
  }
  await waitForPath(r, first);
  for (const path of rest) {
    act(() => router().push(path as never));
    await waitForPath(r, path);
  }
  // The member gate lets the screen be built once the session is proven.
  await act(async () => {});
  const queryClient = container.read(serverCacheProvider);
  return {
    r,
    api,
    realtime,
    container,
    auth,
    queryClient,
    /** Taps the tab at `index` in the home shell's bar. */
    openTab: (index: number) => userEvent.press(screen.getByTestId(`home-tab-${index}`)),
  };
}

async function waitForPath(r: { getPathname(): string }, path: string): Promise<void> {
  for (let i = 0; i < 200 && r.getPathname() !== path; i++) await act(async () => {});
  if (r.getPathname() !== path) throw new Error(`expected to stand on ${path}, stood on ${r.getPathname()}`);
}

// --- The sign-in screens ---

/** A service for the sign-in screens: the session calls succeed at once; `calls` replaces any. */
export function signInService(calls: Partial<TalvoApi> = {}, options: FakeServiceOptions = {}): FakeService {
  return fakeService(calls, { answers: 'signIn', ...options });
}

/** Sign-in and sign-out effects that open no socket and drop nothing: these tests are about the screens. */
export const quietEffects = (): SessionEffects => ({
  goLive: jest.fn(),
  closeChannel: jest.fn(),
  endSession: jest.fn(),
  invalidateUserData: jest.fn(),
  seedProfile: jest.fn(),
});

/** A container with nothing stored, over `api`, with quiet sign-in effects. */
export function signInContainer(api: TalvoApi, extra: Overrides = []) {
  return kitContainer(api, {}, [override(sessionEffectsProvider, quietEffects()), ...extra]);
}

function Landing({ name }: { name: string }) {
  return <Text testID={`landed-${name}`}>{name}</Text>;
}

export type SignInMountOptions = {
  api?: FakeService;
  /** The stack to start with, bottom first; `['/']` by default. */
  stack?: readonly string[];
  container?: ProviderContainer;
  routes?: Record<string, ComponentType>;
};

/**
 * The sign-in screens under the app's own root (route guard and floating messages included), over
 * a fresh container whose stored session is empty; `/home` and `/plan` are landing marks
 * (`landed-home`, `landed-plan`). Resolves once the start-up check has ended and the top screen shows.
 */
export async function mountSignIn({
  api = signInService(),
  stack = ['/'],
  container,
  routes = {},
}: SignInMountOptions = {}) {
  const c = container ?? signInContainer(api);
  const Layout = () => <TalvoAiApp container={c} />;
  const [first = '/', ...rest] = stack;
  const r = renderRouter(
    {
      _layout: Layout,
      ...signInRoutes,
      home: () => <Landing name="home" />,
      plan: () => <Landing name="plan" />,
      ...routes,
    },
    { initialUrl: first },
  );
  const auth = c.read(authProvider);
  await screen.findByTestId(signInTestIdOf(first));
  for (const path of rest) {
    act(() => router().push(path as never));
    await screen.findByTestId(signInTestIdOf(path));
  }
  return { r, api, container: c, auth };
}

const signInScreenIds: Record<string, string> = {
  '/': 'splash-screen',
  '/login': 'login-screen',
  '/signup': 'signup-screen',
  '/otp': 'otp-screen',
  '/forgot': 'forgot-screen',
  '/reset': 'reset-screen',
  '/terms': 'terms-screen',
};

function signInTestIdOf(path: string): string {
  return signInScreenIds[path] ?? `landed-${path.slice(1)}`;
}

type RouteNode = { name: string; state?: { routes: RouteNode[] } };

/** The names of the screens on the app's stack, bottom first. */
export function stackOf(r: { getRouterState(): unknown }): string[] {
  const root = r.getRouterState() as { routes: RouteNode[] } | undefined;
  const inner = root?.routes[0]?.state?.routes ?? [];
  return inner.map((route) => route.name);
}

/** Waits out the start-up check (no stored session), then signs up so a code is awaited for `email`. */
export async function awaitCodeFor(auth: AuthNotifier, email: string): Promise<void> {
  for (let i = 0; i < 100 && auth.state.isLoading; i++) await act(async () => {});
  if (auth.state.isLoading) throw new Error('the start-up check did not end');
  await act(() => auth.signup(email, 'Asha Rao', '+919876543210', 'secret-12'));
}

// --- A holder or widget alone ---

/** A container of its own for one test, over the given service, with nothing stored. */
export function holderContainer(api: TalvoApi, options: { overrides?: Overrides } = {}) {
  return kitContainer(api, {}, options.overrides ?? []);
}

/** What the app root provides: the container and its query client. */
export function HolderRoot({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={container.read(serverCacheProvider)}>{children}</QueryClientProvider>
    </ContainerProvider>
  );
}

/** Renders `ui` alone under `HolderRoot`, over the loud fake service (`api`, or one faking nothing). */
export function mountAlone(
  ui: ReactElement,
  options: { api?: FakeService; container?: ProviderContainer } = {},
) {
  const api = options.api ?? fakeService();
  const container = options.container ?? holderContainer(api);
  const view = render(<HolderRoot container={container}>{ui}</HolderRoot>);
  return { ...view, api, container, queryClient: container.read(serverCacheProvider) };
}
