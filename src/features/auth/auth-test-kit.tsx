import { act, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import TalvoAiApp from '@/app/_layout';
import { Session, TokenStore } from '@/core/api/api-client';
import type { TalvoApi } from '@/core/api/talvo-api';
import { apiProvider, type AuthNotifier, authProvider, tokenStoreProvider } from '@/core/state/auth';
import { override, ProviderContainer } from '@/core/state/container';
import { createAppContainer } from '@/core/state/app-container';
import { type SessionEffects, sessionEffectsProvider } from '@/core/state/session-effects';
import { memoryStorage } from '@/test-utils/http-test-server';

import { ForgotPasswordScreen } from './forgot-password-screen';
import { LoginScreen } from './login-screen';
import { OtpScreen } from './otp-screen';
import { ResetPasswordScreen } from './reset-password-screen';
import { SignupScreen } from './signup-screen';
import { SplashScreen } from './splash-screen';
import { TermsScreen } from './terms-screen';

// The readers of the floating message and the hand-settled promise are the member kit's, shared.
export { deferred, expectMessage, expectNoMessage, textOf } from '@/test-utils/member-test-kit';

export const session = Session.fromJson({ access_token: 'a2', refresh_token: 'r2' });

// What Jest and its printers look for on any object; never service calls.
const notCalls = new Set(['then', 'asymmetricMatch', 'nodeType', 'hasAttribute', 'toJSON', '$$typeof']);

/**
 * A service whose session calls succeed at once; every other call fails loudly, so a screen that
 * reaches for something it should not shows up in the test.
 */
export function fakeApi(overrides: Partial<TalvoApi> = {}): jest.Mocked<TalvoApi> {
  const calls: Partial<TalvoApi> = {
    login: jest.fn(async () => session),
    signup: jest.fn(async () => {}),
    verifyOtp: jest.fn(async () => session),
    resendOtp: jest.fn(async () => {}),
    forgotPassword: jest.fn(async () => {}),
    resetPassword: jest.fn(async () => {}),
    logout: jest.fn(async () => {}),
    ...overrides,
  };
  return new Proxy(calls, {
    get(target, name) {
      if (typeof name !== 'string' || notCalls.has(name)) return undefined;
      if (name in target) return target[name as keyof TalvoApi];
      const missing = jest.fn(async () => {
        throw new Error(`TalvoApi.${name} is not faked in this test`);
      });
      (target as Record<string, unknown>)[name] = missing;
      return missing;
    },
  }) as jest.Mocked<TalvoApi>;
}

/** Sign-in and sign-out effects that open no socket and drop nothing: these tests are about the screens. */
export const quietEffects = (): SessionEffects => ({
  goLive: jest.fn(),
  closeChannel: jest.fn(),
  invalidateUserData: jest.fn(),
});

export function containerWith(api: TalvoApi, extra: readonly ReturnType<typeof override>[] = []) {
  return createAppContainer({
    overrides: [
      override(tokenStoreProvider, new TokenStore(memoryStorage({}))),
      override(apiProvider, api),
      override(sessionEffectsProvider, quietEffects()),
      ...extra,
    ],
  });
}

function Landing({ name }: { name: string }) {
  return <Text testID={`landed-${name}`}>{name}</Text>;
}

export type MountOptions = {
  api?: jest.Mocked<TalvoApi>;
  /** The stack to start with, bottom first. */
  stack?: readonly string[];
  container?: ProviderContainer;
  routes?: Record<string, ComponentType>;
};

/**
 * The sign-in screens under the app's own root (route guard and floating messages included), over
 * a fresh container whose stored session is empty.
 */
export async function mountAuth({
  api = fakeApi(),
  stack = ['/'],
  container,
  routes = {},
}: MountOptions = {}) {
  const c = container ?? containerWith(api);
  const Layout = () => <TalvoAiApp container={c} />;
  const [first = '/', ...rest] = stack;
  const r = renderRouter(
    {
      _layout: Layout,
      index: SplashScreen,
      login: LoginScreen,
      signup: SignupScreen,
      otp: OtpScreen,
      forgot: ForgotPasswordScreen,
      reset: ResetPasswordScreen,
      home: () => <Landing name="home" />,
      plan: () => <Landing name="plan" />,
      terms: TermsScreen,
      ...routes,
    },
    { initialUrl: first },
  );
  const auth = c.read(authProvider);
  // The start-up check ends (signed out) before a test drives the screens.
  await screen.findByTestId(testIdOf(first));
  for (const path of rest) {
    act(() => router.push(path as never));
    await screen.findByTestId(testIdOf(path));
  }
  return { r, api, container: c, auth };
}

const screenIds: Record<string, string> = {
  '/': 'splash-screen',
  '/login': 'login-screen',
  '/signup': 'signup-screen',
  '/otp': 'otp-screen',
  '/forgot': 'forgot-screen',
  '/reset': 'reset-screen',
  '/terms': 'terms-screen',
};

function testIdOf(path: string): string {
  return screenIds[path] ?? `landed-${path.slice(1)}`;
}

/** The message under the field `testID` is `message`; `null`: the field shows none. */
export function expectFieldError(testID: string, message: string | null): void {
  const node = screen.queryByTestId(`${testID}-error`);
  if (message === null) expect(node).toBeNull();
  else expect(node).toHaveTextContent(message, { exact: true });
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
