import { queryOptions } from '@tanstack/react-query';

import type { Json } from '@/core/api/api-client';
import type { Me, SubscriptionInfo, TradeSettings } from '@/core/api/models';
import type { TalvoApi } from '@/core/api/talvo-api';

import { apiProvider, sessionLifetimeProvider } from './session-holders';
import { provider, type ProviderContainer } from './container';
import { derivedHolder } from './derived';
import { holderRefreshProvider } from './holder-refresh';
import { containerOf, serverCacheProvider } from './server-cache';
import { memberKey } from './member-keys';
import { shareRecords } from './record-sharing';

/** The signed-in member's profile. Screens watch it with `useQuery(meProvider)`. */
export const meProvider = queryOptions({
  queryKey: memberKey('me'),
  queryFn: ({ client, signal, queryKey }): Promise<Me> => {
    const c = containerOf(client);
    const background = c.read(holderRefreshProvider).isRefreshing(queryKey);
    return c.read(apiProvider).me({ signal, background });
  },
  structuralSharing: shareRecords,
});

/**
 * The member's account actions. The service answers each change with the whole updated profile,
 * which replaces the held one; a failed action leaves the held profile as it was and gives the
 * caller the service's ApiException.
 */
export class MeNotifier {
  constructor(private readonly container: ProviderContainer) {}

  /**
   * `reload`, merged with every other refresh of the profile (the events' invalidations too): one
   * read in the air and at most one waiting, which every later call joins. For reloads asked for
   * by events, which may come many times a second. A reload still waiting when its session ends
   * reads nothing.
   */
  reloadMerged(): Promise<void> {
    return this.container
      .read(holderRefreshProvider)
      .refresh(meProvider.queryKey, () => this.reload({ background: true }));
  }

  // An answer that arrives after its session ended belongs to nobody on screen.
  private get session(): AbortSignal {
    return this.container.read(sessionLifetimeProvider).signal;
  }

  private get api(): TalvoApi {
    return this.container.read(apiProvider);
  }

  private get queryClient() {
    return this.container.read(serverCacheProvider);
  }

  /**
   * Reads the profile again without going through loading: the held profile stays on screen
   * while the read runs, and a failure is kept beside it as the holder's error. Never fails.
   * With `background` (a reload an event asked for) the read waits behind the member's own.
   */
  async reload(options: { background?: boolean } = {}): Promise<void> {
    const session = this.session;
    let profile: Me;
    try {
      profile = await this.api.me(options.background ? { background: true } : undefined);
    } catch (error) {
      if (!session.aborted) this.keepError(error);
      return;
    }
    if (!session.aborted) this.queryClient.setQueryData(meProvider.queryKey, profile);
  }

  acceptTerms(): Promise<Me> {
    return this.replaceWith((api) => api.acceptTerms());
  }

  setAutoTrade(on: boolean): Promise<Me> {
    return this.updateSettings({ auto_trade: on });
  }

  updateSettings(changes: Json): Promise<Me> {
    return this.replaceWith((api) => api.updateSettings(changes));
  }

  linkDeriv(real: boolean, token: string): Promise<Me> {
    return this.replaceWith((api) => api.linkDeriv(real, token));
  }

  activateDeriv(accountId: string): Promise<Me> {
    return this.replaceWith((api) => api.activateDeriv(accountId));
  }

  unlinkDeriv(accountId: string): Promise<Me> {
    return this.replaceWith((api) => api.unlinkDeriv(accountId));
  }

  updateProfile(fullName: string, mobile: string): Promise<Me> {
    return this.replaceWith((api) => api.updateProfile(fullName, mobile));
  }

  /** Holds a profile read elsewhere for this session (the start-up check's). */
  seed(profile: Me): void {
    this.queryClient.setQueryData(meProvider.queryKey, profile);
  }

  private async replaceWith(call: (api: TalvoApi) => Promise<Me>): Promise<Me> {
    const session = this.session;
    const profile = await call(this.api);
    if (session.aborted) return profile;
    // A read that started before this change could bring the profile from before it: drop it.
    await this.queryClient.cancelQueries({ queryKey: meProvider.queryKey, exact: true });
    if (!session.aborted) this.queryClient.setQueryData(meProvider.queryKey, profile);
    return profile;
  }

  private keepError(error: unknown): void {
    const client = this.queryClient;
    const query = client.getQueryCache().build(client, { queryKey: meProvider.queryKey });
    const state = query.state;
    const failure = error instanceof Error ? error : new Error(String(error));
    // Like a failed fetch: the error beside whatever profile was held.
    query.setState({
      status: 'error',
      fetchStatus: 'idle',
      error: failure,
      errorUpdatedAt: Date.now(),
      errorUpdateCount: state.errorUpdateCount + 1,
      fetchFailureCount: state.fetchFailureCount + 1,
      fetchFailureReason: failure,
    });
  }
}

export const meNotifierProvider = provider('meNotifierProvider', (c) => new MeNotifier(c));

function selectSettings(me: Me): TradeSettings | undefined {
  return me.settings;
}

function selectSubscription(me: Me): SubscriptionInfo {
  return me.subscription;
}

/** The profile's trade settings; undefined while there is no profile. */
export const settingsProvider = derivedHolder<Me, TradeSettings | undefined, readonly ['member', 'me']>(
  'settingsProvider',
  meProvider,
  selectSettings,
  undefined,
);

/** The profile's subscription; undefined while there is no profile. */
export const subscriptionProvider = derivedHolder<
  Me,
  SubscriptionInfo | undefined,
  readonly ['member', 'me']
>('subscriptionProvider', meProvider, selectSubscription, undefined);
