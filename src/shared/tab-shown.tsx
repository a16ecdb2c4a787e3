import { createContext, useContext } from 'react';

const TabShown = createContext(true);

/**
 * Tells a tab screen whether it is the one on show. The home shell keeps every tab built, so a
 * screen that should wait for the member (before loading something heavy, say) asks this; outside
 * the shell a screen counts as shown.
 */
export const TabShownProvider = TabShown.Provider;

export function useTabShown(): boolean {
  return useContext(TabShown);
}
