import { provider } from './container';

/**
 * What follows a sign-in or a sign-out beyond the tokens: opening and closing the realtime
 * channel and discarding the member's cached data. The authentication state calls these at
 * fixed points; the holders that own the channel and the cache fill them in.
 */
export type SessionEffects = {
  /** Open the realtime channel with this access token. */
  goLive(accessToken: string): void;
  /** Close the realtime channel. */
  closeChannel(): void;
  /** Drop every holder of the member's own data. */
  invalidateUserData(): void;
};

export const sessionEffectsProvider = provider<SessionEffects>('sessionEffectsProvider', () => ({
  goLive: () => {},
  closeChannel: () => {},
  invalidateUserData: () => {},
}));
