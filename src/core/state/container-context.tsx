import { useSyncExternalStore } from 'react';

import { createAppContainer } from './app-container';
import { type AsyncValue, type AuthState, authProvider } from './auth';
import type { ProviderContainer } from './container';
import { useProvider } from './container-hooks';

export { ContainerProvider, useContainer, useProvider } from './container-hooks';

let appContainer: ProviderContainer | undefined;

/** The container of this run, created on first use. */
export function getAppContainer(): ProviderContainer {
  appContainer ??= createAppContainer();
  return appContainer;
}

/** The authentication state; re-renders on every change. */
export function useAuthState(): AsyncValue<AuthState> {
  const notifier = useProvider(authProvider);
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
