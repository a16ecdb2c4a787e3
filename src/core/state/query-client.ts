import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api/api-client';

import { FETCH_RETRIES, fetchRetryDelay } from './timing';

/**
 * Service errors are retried on the shared schedule; anything else (a body of the wrong shape is a
 * TypeError) is a programming error and shows at once. A request the client gave up itself (one
 * whose session ended among them) is not tried again: nobody is left to answer.
 */
export function shouldRetryFetch(failureCount: number, error: unknown): boolean {
  return error instanceof ApiException && error.kind !== 'abandoned' && failureCount < FETCH_RETRIES;
}

export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetryFetch,
        retryDelay: (attempt) => fetchRetryDelay(attempt),
        // A holder fetches once and keeps its answer until something invalidates it.
        staleTime: Infinity,
        gcTime: Infinity,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: true,
        // Failures must reach the holder even when the device reports itself offline.
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
