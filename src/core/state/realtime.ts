import { useEffect, useRef, useSyncExternalStore } from 'react';

import { RealtimeClient, type RealtimeEvent, type RealtimeListener } from '@/core/api/realtime';
import { debugLog } from '@/core/platform/debug-log';

import { apiClientProvider, tokenStoreProvider } from './session-holders';
import { provider } from './container';
import { useProvider } from './container-hooks';

/** The one realtime channel of the run; the session effects open and close it. */
export const realtimeProvider = provider(
  'realtimeProvider',
  (c) => {
    const tokenStore = c.read(tokenStoreProvider);
    return new RealtimeClient({
      // The channel lives on the origin of the HTTP API.
      origin: c.read(apiClientProvider).baseUrl,
      // Each attempt, automatic reconnects included, presents the access token held now.
      tokenSource: () => tokenStore.accessToken,
      // The channel writes its whole diagnostic line itself (the error's message included).
      log: (line) => debugLog(line, ''),
    });
  },
  (client) => client.dispose(),
);

/** The channel's events: the latest one, and each one as it arrives to whoever listens then. */
export class RealtimeEventsHolder {
  private latest: RealtimeEvent | undefined;
  private readonly listeners = new Set<{ readonly listener: RealtimeListener }>();
  private readonly unsubscribe: () => void;

  constructor(client: Pick<RealtimeClient, 'events'>) {
    this.unsubscribe = client.events.subscribe((event) => {
      this.latest = event;
      for (const entry of [...this.listeners]) {
        if (this.listeners.has(entry)) entry.listener(event);
      }
    });
  }

  /** The latest event; undefined until the first one arrives. */
  readonly getLatest = (): RealtimeEvent | undefined => this.latest;

  /** Calls `listener` with every later event; the returned function stops it. */
  readonly listen = (listener: RealtimeListener): (() => void) => {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  dispose(): void {
    this.unsubscribe();
    this.listeners.clear();
  }
}

export const realtimeEventsProvider = provider(
  'realtimeEventsProvider',
  (c) => new RealtimeEventsHolder(c.read(realtimeProvider)),
  (holder) => holder.dispose(),
);

/** Calls `onEvent` with every event that arrives while the calling component is mounted. */
export function useRealtimeEvents(onEvent: RealtimeListener): void {
  const holder = useProvider(realtimeEventsProvider);
  const latestHandler = useRef(onEvent);
  useEffect(() => {
    latestHandler.current = onEvent;
  });
  useEffect(() => holder.listen((event) => latestHandler.current(event)), [holder]);
}

/**
 * Calls `onReconnect` each time the channel is up again after a drop, while the calling component
 * is mounted.
 */
export function useRealtimeReconnects(onReconnect: () => void): void {
  const client = useProvider(realtimeProvider);
  const latestHandler = useRef(onReconnect);
  useEffect(() => {
    latestHandler.current = onReconnect;
  });
  useEffect(() => client.reconnects.subscribe(() => latestHandler.current()), [client]);
}

/** Whether the realtime channel is up; re-renders on each change. */
export function useRealtimeConnected(): boolean {
  const client = useProvider(realtimeProvider);
  return useSyncExternalStore(client.connected.subscribe, client.connected.get, client.connected.get);
}
