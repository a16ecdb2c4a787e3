import type { QueryClient } from '@tanstack/react-query';

import { provider, type ProviderContainer } from './container';
import { createQueryClient } from './query-client';

const containerByClient = new WeakMap<QueryClient, ProviderContainer>();

/**
 * The server-state cache of the run (TanStack's QueryClient); named apart from the library's
 * `QueryClientProvider`, which the root wraps around the app with it.
 */
export const serverCacheProvider = provider(
  'serverCacheProvider',
  (c) => {
    const client = createQueryClient();
    containerByClient.set(client, c);
    return client;
  },
  (client) => client.clear(),
);

/** The container that owns a query client, so that a query function can reach the service. */
export function containerOf(client: QueryClient): ProviderContainer {
  const c = containerByClient.get(client);
  if (!c) throw new Error('This QueryClient does not belong to a state container');
  return c;
}
