import { ApiException, type Session, type TokenStore } from '@/core/api/api-client';
import type { Me } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';

import { provider, type ProviderContainer } from './container';
import { sessionEffectsProvider } from './session-effects';
import { apiProvider, tokenStoreProvider } from './session-holders';
import { START_UP_CHECK_BOUND_MS } from './timing';

export type AuthStatus = 'signedOut' | 'awaitingOtp' | 'signedIn';

export type AuthState = {
  readonly status: AuthStatus;
  /** The trimmed e-mail that awaits a code; set only with `awaitingOtp`. */
  readonly email?: string;
  /**
   * Set only with `signedOut`: a session is stored, but the service gave no answer when it was
   * checked. The tokens stay, and `recheck` tries again.
   */
  readonly unreachable?: true;
};

/** An asynchronous value: loading (possibly with an earlier value), a value, or an error. */
export type AsyncValue<T> = {
  readonly isLoading: boolean;
  readonly value?: T;
  readonly error?: unknown;
};

const signedOut: AuthState = Object.freeze({ status: 'signedOut' });
const signedIn: AuthState = Object.freeze({ status: 'signedIn' });
const unreachable: AuthState = Object.freeze({ status: 'signedOut', unreachable: true });

export const NO_ACCOUNT_TO_VERIFY = 'Start again — we do not know which account to verify.';
export const NO_ACCOUNT_TO_RESET = 'Start again — we do not know which account to reset.';

type Listener = () => void;

/** Whether a member is signed in, and every step that starts or ends a session. */
export class AuthNotifier {
  private _state: AsyncValue<AuthState> = Object.freeze({ isLoading: true });
  private readonly listeners = new Set<Listener>();
  // Counts changes of the state: a check whose answer comes after another change is dropped.
  private changes = 0;
  private rechecking: Promise<void> | undefined;

  constructor(private readonly container: ProviderContainer) {}

  get state(): AsyncValue<AuthState> {
    return this._state;
  }

  getSnapshot = (): AsyncValue<AuthState> => this._state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private get tokenStore(): TokenStore {
    return this.container.read(tokenStoreProvider);
  }

  private get api(): TalvoApi {
    return this.container.read(apiProvider);
  }

  private setValue(value: AuthState): void {
    this.changes++;
    this._state = Object.freeze({ isLoading: false, value });
    this.listeners.forEach((l) => l());
  }

  private setError(error: unknown): void {
    this.changes++;
    this._state = Object.freeze({ isLoading: false, error });
    this.listeners.forEach((l) => l());
  }

  /** The start-up check of a stored session; its result is the first value of the state. */
  async build(): Promise<void> {
    try {
      const store = this.tokenStore;
      await store.load();
      if (!store.refreshToken) {
        this.setValue(signedOut);
        return;
      }
      await this.checkStoredSession();
    } catch (error) {
      // Not a service error: the state holds no value and the stored tokens stay.
      this.setError(error);
    }
  }

  /**
   * Checks the stored session again after the service gave no answer to the last check; settles
   * once this check has ended. Calls while one runs join it; in any other state it does nothing.
   */
  recheck(): Promise<void> {
    if (this._state.value?.unreachable !== true) return Promise.resolve();
    this.rechecking ??= this.checkStoredSession()
      .catch((error: unknown) => this.setError(error))
      .finally(() => {
        this.rechecking = undefined;
      });
    return this.rechecking;
  }

  /**
   * Reads the profile to prove the stored session still works (a stale access token is refreshed
   * on the way). Only the service's refusal ends it: a 401 that no refresh could mend (a refused
   * refresh has already cleared the tokens). No answer, a failing service, or no answer within
   * the bound leaves the tokens and says the service could not be reached.
   */
  private async checkStoredSession(): Promise<void> {
    const store = this.tokenStore;
    const at = this.changes;
    let profile: Me | undefined;
    try {
      profile = await withinBound(this.api.me(), START_UP_CHECK_BOUND_MS);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      // A sign-in or a sign-out came first: its state stands.
      if (at !== this.changes) return;
      if (error.kind === 'unauthorized' || !store.refreshToken) {
        await store.clear();
        this.setValue(signedOut);
      } else {
        this.setValue(unreachable);
      }
      return;
    }
    if (at !== this.changes) return;
    if (profile === undefined) {
      this.setValue(unreachable);
      return;
    }
    // The same read the profile holder would make next: it keeps this answer.
    this.effects.seedProfile(profile);
    this.effects.goLive();
    this.setValue(signedIn);
  }

  private get rememberedEmail(): string | undefined {
    return this._state.value?.email;
  }

  private get effects() {
    const effects = this.container.read(sessionEffectsProvider);
    const tokenStore = this.tokenStore;
    return {
      goLive: () => {
        const token = tokenStore.accessToken;
        if (token) effects.goLive(token);
      },
      endSession: () => effects.endSession(),
      closeChannel: () => effects.closeChannel(),
      invalidateUserData: () => effects.invalidateUserData(),
      seedProfile: (profile: Me) => effects.seedProfile(profile),
    };
  }

  async login(email: string, password: string): Promise<void> {
    const session = await this.api.login(email, password);
    await this._adopt(session);
  }

  async signup(email: string, fullName: string, mobile: string | undefined, password: string): Promise<void> {
    await this.api.signup(email, fullName, mobile, password);
    this.setValue(Object.freeze({ status: 'awaitingOtp', email: email.trim() }));
  }

  async verifyOtp(code: string): Promise<void> {
    const email = this.rememberedEmail;
    if (email === undefined) throw new ApiException(NO_ACCOUNT_TO_VERIFY);
    const session = await this.api.verifyOtp(email, code);
    await this._adopt(session);
  }

  async resendOtp(): Promise<void> {
    const email = this.rememberedEmail;
    if (email === undefined) return;
    await this.api.resendOtp(email);
  }

  async forgotPassword(email: string): Promise<void> {
    await this.api.forgotPassword(email);
    this.setValue(Object.freeze({ status: 'awaitingOtp', email: email.trim() }));
  }

  async resetPassword(code: string, newPassword: string): Promise<void> {
    const email = this.rememberedEmail;
    if (email === undefined) throw new ApiException(NO_ACCOUNT_TO_RESET);
    await this.api.resetPassword(email, code, newPassword);
    this.setValue(signedOut);
  }

  /**
   * Ends the session on the phone at once, then tells the service: the splash shows as soon as the
   * tokens are cleared, and neither a slow nor an unreachable service holds it up.
   */
  async logout(): Promise<void> {
    // Read before they are cleared: the service is told which session ended.
    const { accessToken, refreshToken } = this.tokenStore;
    await this._finishSignOut();
    this.api.logout(refreshToken, accessToken).catch((error: unknown) => {
      if (!(error instanceof ApiException)) throw error;
    });
  }

  async deleteAccount(password: string): Promise<void> {
    await this.api.deleteAccount(password);
    await this._finishSignOut();
  }

  /** Called by the transport when a token refresh fails. */
  forceSignOut(): void {
    void this._finishSignOut();
  }

  private async _adopt(session: Session): Promise<void> {
    // A sign-in over a held session (a code verified right after a sign-in) ends that one first:
    // nothing still on its way for it is answered into the next.
    if (this.tokenStore.refreshToken !== undefined) this.effects.endSession();
    await this.tokenStore.save(session);
    this.effects.goLive();
    this.setValue(signedIn);
    this.effects.invalidateUserData();
  }

  private async _finishSignOut(): Promise<void> {
    // Nothing still queued or on its way for this session is sent or answered any more.
    this.effects.endSession();
    await this.tokenStore.clear();
    this.effects.closeChannel();
    this.effects.invalidateUserData();
    this.setValue(signedOut);
  }
}

/**
 * The answer of `pending`, or undefined once `ms` have passed without one. A late answer, or a
 * late failure, is dropped.
 */
function withinBound<T>(pending: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve, reject) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    pending.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export const authProvider = provider('authProvider', (c) => {
  const notifier = new AuthNotifier(c);
  void notifier.build();
  return notifier;
});
