import { createContext, type ReactNode, useContext } from 'react';

import type { Provider, ProviderContainer } from './container';

// The container as React sees it. Holders' own hooks take it from here; this module knows no holder.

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

/** The container of the app root above the calling component. */
export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (container === null)
    throw new Error('No state container above this component: render it inside ContainerProvider');
  return container;
}

/** Reads a holder of the container (created on first read). */
export function useProvider<T>(p: Provider<T>): T {
  return useContainer().read(p);
}
