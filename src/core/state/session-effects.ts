import type { Me } from '@/core/api/models';

import { sessionLifetimeProvider, tokenStoreProvider } from './session-holders';
import { provider } from './container';
import { meNotifierProvider } from './me';
import { MEMBER_KEY } from './member-keys';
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
  /**
   * End the session's lifetime: its requests still queued are dropped, those in flight aborted,
   * and whatever waits for its turn in it (a merged refresh, a reload) does nothing.
   */
  endSession(): void;
  /** Drop every holder of the member's own data. */
  invalidateUserData(): void;
  /** Hold the profile that the start-up check has just read, so that it is not read twice. */
  seedProfile(profile: Me): void;
};

export const sessionEffectsProvider = provider<SessionEffects>('sessionEffectsProvider', (c) => ({
  goLive: (accessToken) => c.read(realtimeProvider).connect(accessToken),
  closeChannel: () => c.read(realtimeProvider).disconnect(),
  endSession: () => c.read(sessionLifetimeProvider).end(),
  invalidateUserData: () => {
    const client = c.read(serverCacheProvider);
    // Reset, not only marked stale: the data goes at once, so not one frame of it reaches the next
    // member's screens, and fetches still on their way are dropped. With a session, watched
    // holders fetch again at once; without one there is nobody to fetch for, and every holder
    // fetches on its next read after a sign-in.
    const inSession = c.read(tokenStoreProvider).accessToken !== undefined;
    if (inSession) void client.resetQueries({ queryKey: [MEMBER_KEY] });
    else for (const query of client.getQueryCache().findAll({ queryKey: [MEMBER_KEY] })) query.reset();
  },
  seedProfile: (profile) => c.read(meNotifierProvider).seed(profile),
}));
