/**
 * The kit for member-screen tests: a signed-in session under the app's real root, route guard and
 * routes, a fake service that fails the test on any call it did not fake, a realtime channel whose
 * events the test emits, and readers of the floating message.
 *
 *   import { expectMessage, fakeService, mountMember } from '@/test-utils/member-test-kit';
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
 * A call the test did not fake rejects and fails the test when it ends (its name is in the
 * failure), even where the screen swallowed the rejection; a test that expects one empties
 * `api.unfakedCalls`. With `fakeService(calls, { others: 'pending' })` such calls wait for ever
 * instead and are only listed in `api.unfakedCalls`. `me` (the kit's `member`), `login` and
 * `logout` answer unless the test fakes them. `m.realtime.setConnected(true)` flips the channel's
 * `connected` flag; `m.queryClient` and `m.container` reach the holders.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import type { ComponentType } from 'react';

import TalvoAiApp from '@/app/_layout';
import DeleteAccountRoute from '@/app/delete-account';
import ForgotRoute from '@/app/forgot';
import HomeRoute from '@/app/home';
import SplashRoute from '@/app/index';
import LoginRoute from '@/app/login';
import OtpRoute from '@/app/otp';
import PaymentRoute from '@/app/payment';
import PaymentSuccessRoute from '@/app/payment-success';
import PlanRoute from '@/app/plan';
import ResetRoute from '@/app/reset';
import SignupRoute from '@/app/signup';
import SupportChatRoute from '@/app/support-chat';
import TermsRoute from '@/app/terms';
import WhatsappRoute from '@/app/whatsapp';
import { Session, TokenStore } from '@/core/api/api-client';
import { Me } from '@/core/api/models';
import {
  REALTIME_EVENT_NAMES,
  type RealtimeClient,
  type RealtimeEvent,
  type RealtimeEventName,
} from '@/core/api/realtime';
import type { TalvoApi } from '@/core/api/talvo-api';
import { apiProvider, authProvider, tokenStoreProvider } from '@/core/state/auth';
import { createAppContainer } from '@/core/state/app-container';
import { override, type ProviderContainer } from '@/core/state/container';
import { queryClientProvider } from '@/core/state/query-client-provider';
import { realtimeProvider } from '@/core/state/realtime';
import { shownText } from '@/test-utils/exact-text';
import { memoryStorage } from '@/test-utils/http-test-server';
import { TTheme } from '@/theme/t-theme';

/** The signed-in member of these tests, unless a test brings its own. */
export const member = Me.fromJson({ id: 'u1', email: 'asha@example.com', full_name: 'Asha Rao' });

/** The tokens a fresh sign-in gets from the fake service. */
export const freshSession = Session.fromJson({ access_token: 'a2', refresh_token: 'r2' });

/** The tokens stored on the phone when a member test starts. */
export const storedTokens = { talvo_access_token: 'a1', talvo_refresh_token: 'r1' } as const;

// What Jest and its printers look for on any object; never service calls.
const notCalls = new Set([
  'then',
  'asymmetricMatch',
  'nodeType',
  'hasAttribute',
  'toJSON',
  '$$typeof',
  'unfakedCalls',
]);

export type FakeService = jest.Mocked<TalvoApi> & {
  /** The names of the calls made that the test did not fake, in call order. */
  readonly unfakedCalls: string[];
};

export type FakeServiceOptions = {
  /**
   * What a call the test did not fake does. 'fail' (the default): it rejects and the test fails
   * when it ends. 'pending': it never settles (for the calls of screens the test is not about).
   */
  readonly others?: 'fail' | 'pending';
};

// The 'fail' services of the running test; their unfaked calls are checked after it.
let loudServices: string[][] = [];

afterEach(() => {
  const failures = loudServices.flat();
  loudServices = [];
  if (failures.length > 0) {
    throw new Error(`The screen called the service where the test faked nothing: ${failures.join(', ')}`);
  }
});

/**
 * A service for a signed-in member: `me` answers `member` and `logout` succeeds unless the test
 * fakes them too; every other call is the test's to fake.
 */
export function fakeService(calls: Partial<TalvoApi> = {}, options: FakeServiceOptions = {}): FakeService {
  const others = options.others ?? 'fail';
  const unfakedCalls: string[] = [];
  if (others === 'fail') loudServices.push(unfakedCalls);
  const target: Record<string, unknown> = {
    me: jest.fn(async () => member),
    logout: jest.fn(async () => {}),
    login: jest.fn(async () => freshSession),
    ...calls,
  };
  return new Proxy(target, {
    get(t, name) {
      if (name === 'unfakedCalls') return unfakedCalls;
      if (typeof name !== 'string' || notCalls.has(name)) return undefined;
      if (name in t) return t[name];
      const missing = jest.fn((..._args: unknown[]) => {
        unfakedCalls.push(name);
        if (others === 'pending') return new Promise<never>(() => {});
        return Promise.reject(new Error(`TalvoApi.${name} is not faked in this test`));
      });
      t[name] = missing;
      return missing;
    },
  }) as unknown as FakeService;
}

/** A realtime channel that connects nowhere; the test emits its events and sets its `connected` flag. */
export class FakeRealtime {
  private readonly eventListeners = new Set<{ readonly listener: (event: RealtimeEvent) => void }>();
  private readonly flagListeners = new Set<{ readonly listener: (value: boolean) => void }>();
  private isConnected = false;

  readonly connect = jest.fn((_accessToken: string) => {});
  readonly disconnect = jest.fn(() => {});
  readonly dispose = jest.fn(() => {});

  readonly events = {
    subscribe: (listener: (event: RealtimeEvent) => void) => {
      const entry = { listener };
      this.eventListeners.add(entry);
      return () => {
        this.eventListeners.delete(entry);
      };
    },
  };

  readonly connected = {
    get: () => this.isConnected,
    subscribe: (listener: (value: boolean) => void) => {
      const entry = { listener };
      this.flagListeners.add(entry);
      return () => {
        this.flagListeners.delete(entry);
      };
    },
  };

  /** How many listen to the events and to the flag now. */
  listenerCount(): number {
    return this.eventListeners.size + this.flagListeners.size;
  }

  /** Hands the event to its listeners as the real channel does: one task per listener. Not wrapped in act. */
  push(name: RealtimeEventName, data: Record<string, unknown> = {}): void {
    if (!REALTIME_EVENT_NAMES.includes(name)) throw new Error(`${name} is not a realtime event`);
    const event: RealtimeEvent = Object.freeze({ name, data: Object.freeze({ ...data }) });
    for (const entry of [...this.eventListeners]) {
      // A promise job rather than queueMicrotask, which React Native's Jest set-up turns into a timer.
      void Promise.resolve().then(() => {
        if (this.eventListeners.has(entry)) entry.listener(event);
      });
    }
  }

  /** Emits one event and lets everything it starts run. */
  async emit(name: RealtimeEventName, data: Record<string, unknown> = {}): Promise<void> {
    await act(async () => {
      this.push(name, data);
    });
  }

  /** Sets the `connected` flag (listeners hear only changes). */
  setConnected(value: boolean): void {
    if (value === this.isConnected) return;
    act(() => {
      this.isConnected = value;
      for (const entry of [...this.flagListeners]) entry.listener(value);
    });
  }
}

/** The app's routes as the route table has them; the screens are the real ones. */
export const memberRoutes: Record<string, ComponentType> = {
  index: SplashRoute,
  login: LoginRoute,
  signup: SignupRoute,
  otp: OtpRoute,
  forgot: ForgotRoute,
  reset: ResetRoute,
  terms: TermsRoute,
  home: HomeRoute,
  plan: PlanRoute,
  payment: PaymentRoute,
  'payment-success': PaymentSuccessRoute,
  'support-chat': SupportChatRoute,
  whatsapp: WhatsappRoute,
  'delete-account': DeleteAccountRoute,
};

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
  extra: readonly ReturnType<typeof override>[] = [],
) {
  return createAppContainer({
    overrides: [
      override(tokenStoreProvider, new TokenStore(memoryStorage(stored))),
      override(apiProvider, api),
      override(realtimeProvider, realtime as unknown as RealtimeClient),
      ...extra,
    ],
  });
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
    act(() => router.push(path as never));
    await waitForPath(r, path);
  }
  // The member gate lets the screen be built once the session is proven.
  await act(async () => {});
  const queryClient = container.read(queryClientProvider);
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

/** The text of the floating message on screen; undefined when none shows. */
export function messageText(): string | undefined {
  const node = screen.queryByTestId('floating-message');
  if (node === null) return undefined;
  return textOf(node as unknown as HostNode);
}

/** Whether the floating message on screen is an error (loss red). */
export function messageIsError(): boolean {
  const node = screen.getByTestId('floating-message');
  const style = [node.props.style].flat(Infinity) as ({ backgroundColor?: string } | undefined)[];
  const fill = style.reduce<string | undefined>((found, s) => s?.backgroundColor ?? found, undefined);
  return fill === TTheme.dark.floatingMessage.errorBackground;
}

/** The floating message on screen shows exactly `text`, spaces included (and is an error when `isError` says so). */
export function expectMessage(text: string, options: { isError?: boolean } = {}): void {
  expect(screen.getByTestId('floating-message')).toShowText(text);
  if (options.isError !== undefined) expect(messageIsError()).toBe(options.isError);
}

/** No floating message shows. */
export function expectNoMessage(): void {
  expect(screen.queryByTestId('floating-message')).toBeNull();
}

type HostNode = { children: (HostNode | string)[] };

/** The text a host element shows, its nested texts included, spaces kept. */
export function textOf(node: HostNode | string): string {
  return shownText(node);
}

/** A promise that the test settles by hand, to hold a request open. */
export function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
