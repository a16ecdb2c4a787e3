import { ApiClient, SessionLifetime, TokenStore } from '@/core/api/api-client';
import { HttpApi, type TalvoApi } from '@/core/api/talvo-api';

import { provider } from './container';

// The holders of the session's plumbing: the token pair, the one HTTP client and the service
// interface over it. They import nothing of the state layer but the container, so every holder
// can take them without reaching back into the authentication state.

export const tokenStoreProvider = provider('tokenStoreProvider', () => new TokenStore());

/**
 * The session's lifetime: its signal aborts at every sign-out. The transport, the merged
 * refreshes and the profile's reloads take it; nothing else tells them a session ended.
 */
export const sessionLifetimeProvider = provider('sessionLifetimeProvider', () => new SessionLifetime());

/** The origin the client talks to; undefined means the build's API origin. */
export const apiOriginProvider = provider<string | undefined>('apiOriginProvider', () => undefined);

/**
 * What the client calls when the service refuses a token refresh. The app container wires it to
 * the authentication state's forced sign-out; a container built without that wiring fails loudly
 * rather than leaving the member signed in on a dead session.
 */
export const forcedSignOutProvider = provider<() => void>('forcedSignOutProvider', () => () => {
  throw new Error('This state container has no forced sign-out: build it with createAppContainer');
});

export const apiClientProvider = provider('apiClientProvider', (c) => {
  const origin = c.read(apiOriginProvider);
  const onRefused = () => c.read(forcedSignOutProvider)();
  return new ApiClient(
    c.read(tokenStoreProvider),
    onRefused,
    origin,
    undefined,
    c.read(sessionLifetimeProvider),
  );
});

export const apiProvider = provider<TalvoApi>('apiProvider', (c) => new HttpApi(c.read(apiClientProvider)));
