import type { Me } from '@/core/api/models';

import { apiClientProvider, tokenStoreProvider } from './session-holders';
import { provider } from './container';
import {
  notificationsProvider,
  paymentsProvider,
  signalsProvider,
  todayProvider,
  tradesProvider,
} from './feeds';
import { meNotifierProvider, meProvider } from './me';
import { serverCacheProvider } from './server-cache';
import { realtimeProvider } from './realtime';

/**
 * What follows a sign-in or a sign-out beyond the tokens: opening and closing the realtime
 * channel and discarding the member's cached data. The authentication state calls these at
 * fixed points.
 */
export type SessionEffects = {
  /** Open the realtime channel with this access token. */
  goLive(accessToken: string): void;
  /** Close the realtime channel. */
  closeChannel(): void;
  /** Drop every request of the ending session still queued, and abort those in flight (without it, they still go out and are answered). */
  endRequests?(): void;
  /** Drop every holder of the member's own data. */
  invalidateUserData(): void;
  /** Hold the profile that the start-up check has just read, so that it is not read twice (without it, the profile holder reads it again). */
  seedProfile?(profile: Me): void;
};

/** The member's own data, dropped in this order. The service's own data is kept across sessions. */
export const memberData = [
  meProvider,
  signalsProvider,
  tradesProvider,
  todayProvider,
  paymentsProvider,
  notificationsProvider,
] as const;

export const sessionEffectsProvider = provider<SessionEffects>('sessionEffectsProvider', (c) => ({
  goLive: (accessToken) => c.read(realtimeProvider).connect(accessToken),
  closeChannel: () => c.read(realtimeProvider).disconnect(),
  // A client nobody has made yet has nothing to call off.
  endRequests: () => c.peek(apiClientProvider)?.endSession(),
  invalidateUserData: () => {
    c.read(meNotifierProvider).forgetMember();
    const client = c.read(serverCacheProvider);
    // Reset, not only marked stale: the data goes at once, so not one frame of it reaches the next
    // member's screens, and fetches still on their way are dropped. With a session, watched
    // holders fetch again at once; without one there is nobody to fetch for, and every holder
    // fetches on its next read after a sign-in.
    const inSession = c.read(tokenStoreProvider).accessToken !== undefined;
    for (const holder of memberData) {
      if (inSession) void client.resetQueries({ queryKey: holder.queryKey, exact: true });
      else client.getQueryCache().find({ queryKey: holder.queryKey, exact: true })?.reset();
    }
  },
  seedProfile: (profile) => c.read(meNotifierProvider).seed(profile),
}));
