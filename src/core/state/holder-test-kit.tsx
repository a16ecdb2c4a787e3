import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';

import { TokenStore } from '@/core/api/api-client';
import type { TalvoApi } from '@/core/api/talvo-api';
import { memoryStorage } from '@/test-utils/http-test-server';

import { apiProvider, tokenStoreProvider } from './auth';
import { override, ProviderContainer } from './container';
import { createAppContainer } from './app-container';
import { ContainerProvider } from './container-context';
import { queryClientProvider } from './query-client-provider';

/** A service stand-in for holder tests: the calls given; any other call fails loudly. */
export function stubApi(calls: Partial<TalvoApi>): TalvoApi {
  return new Proxy(calls as Record<string, unknown>, {
    get: (target, key: string) =>
      target[key] ?? (() => Promise.reject(new Error(`${key} is not used in this test`))),
  }) as unknown as TalvoApi;
}

/** A container of its own for one test, over the given service. */
export function holderContainer(
  api: TalvoApi,
  overrides: ConstructorParameters<typeof ProviderContainer>[0] = {},
) {
  return createAppContainer({
    overrides: [
      override(apiProvider, api),
      override(tokenStoreProvider, new TokenStore(memoryStorage())),
      ...(overrides.overrides ?? []),
    ],
  });
}

/** What the app root provides: the container and its query client. */
export function HolderRoot({ container, children }: { container: ProviderContainer; children: ReactNode }) {
  return (
    <ContainerProvider container={container}>
      <QueryClientProvider client={container.read(queryClientProvider)}>{children}</QueryClientProvider>
    </ContainerProvider>
  );
}

/** A promise to settle by hand. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
