import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';

import { type AsyncValue, type AuthState, authProvider } from './auth';
import { type Provider, ProviderContainer } from './container';

let appContainer: ProviderContainer | undefined;

/** The container of this run, created on first use. */
export function getAppContainer(): ProviderContainer {
  appContainer ??= new ProviderContainer();
  return appContainer;
}

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ContainerProvider({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext) ?? getAppContainer();
}

/** Reads a holder of the container (created on first read). */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}

/** The authentication state; re-renders on every change. */
export function useAuthState(): AsyncValue<AuthState> {
  const notifier = useProvider(authProvider);
  return useSyncExternalStore(notifier.subscribe, notifier.getSnapshot, notifier.getSnapshot);
}
