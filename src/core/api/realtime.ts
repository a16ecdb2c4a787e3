import type { Socket } from 'socket.io-client';

import { loadSocketIo } from './socket-io';

import { apiOrigin } from '@/core/api/config';

/** The events the service pushes on the member's channel, in the order they are subscribed. */
export const REALTIME_EVENT_NAMES = [
  'trade_open',
  'trade_settled',
  'subscription',
  'notification',
  'source_status',
  'risk_paused',
  'balance',
] as const;

export type RealtimeEventName = (typeof REALTIME_EVENT_NAMES)[number];

export type RealtimeEvent = {
  readonly name: RealtimeEventName;
  /** The event's payload when it is a map, otherwise an empty map. */
  readonly data: Readonly<Record<string, unknown>>;
};

export type RealtimeListener = (event: RealtimeEvent) => void;

/** A broadcast of events: each listener gets only the events emitted while it is subscribed. */
export type RealtimeEvents = {
  /** Starts listening; the returned function stops it (calling it twice is harmless). */
  readonly subscribe: (listener: RealtimeListener) => () => void;
};

/**
 * A boolean that can be watched. Shaped for React's useSyncExternalStore:
 * `useSyncExternalStore(client.connected.subscribe, client.connected.get)`.
 * Both members are bound, so they can be passed around on their own.
 */
export type ObservableFlag = {
  readonly get: () => boolean;
  /** Called with the new value after every change (never for a repeat of the same value). */
  readonly subscribe: (listener: (value: boolean) => void) => () => void;
};

export type RealtimeClientOptions = {
  /** The service's origin; the build setting by default. */
  readonly origin?: string;
  /**
   * The current access token. Read on every connection attempt, so an automatic reconnect after
   * a token refresh presents the fresh token instead of the one the channel was opened with.
   */
  readonly tokenSource?: () => string | undefined;
  /** The debug log. */
  readonly log?: (line: string) => void;
};

const NAMESPACE = '/user';
const RECONNECTION_DELAY_MS = 1000;
const RECONNECTION_DELAY_MAX_MS = 15000;

const EMPTY_DATA: Readonly<Record<string, unknown>> = Object.freeze({});

/** A payload is taken only when it is a plain map; lists, texts, numbers, binary and null give an empty map. */
function readPayload(payload: unknown): Readonly<Record<string, unknown>> {
  if (typeof payload !== 'object' || payload === null) return EMPTY_DATA;
  // Lists and binary have their own prototypes, so this also turns them away.
  const proto: unknown = Object.getPrototypeOf(payload);
  if (proto !== Object.prototype && proto !== null) return EMPTY_DATA;
  return Object.freeze({ ...(payload as Record<string, unknown>) });
}

class Broadcast<T> {
  // One entry per subscription, so the same function subscribed twice is two subscriptions.
  private readonly entries = new Set<{ readonly listener: (value: T) => void }>();
  private closed = false;

  readonly subscribe = (listener: (value: T) => void): (() => void) => {
    if (this.closed) return () => {};
    const entry = { listener };
    this.entries.add(entry);
    return () => {
      this.entries.delete(entry);
    };
  };

  /** Delivers later, to the listeners subscribed now that are still subscribed then. */
  emit(value: T): void {
    if (this.closed) return;
    for (const entry of [...this.entries]) {
      // One task per listener: a listener that throws does not keep the event from the others.
      queueMicrotask(() => {
        if (this.entries.has(entry)) entry.listener(value);
      });
    }
  }

  close(): void {
    this.closed = true;
    this.entries.clear();
  }
}

class Flag {
  private value = false;
  private readonly listeners = new Set<{ readonly listener: (value: boolean) => void }>();

  readonly get = (): boolean => this.value;

  readonly subscribe = (listener: (value: boolean) => void): (() => void) => {
    const entry = { listener };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  };

  set(value: boolean): void {
    if (value === this.value) return;
    this.value = value;
    for (const entry of [...this.listeners]) {
      if (this.listeners.has(entry)) entry.listener(value);
    }
  }

  clear(): void {
    this.listeners.clear();
  }
}

// The Socket.IO client is needed only once a member is signed in: it loads then.
let socketIo: Promise<typeof import('socket.io-client')> | undefined;
const socketIoClient = () => (socketIo ??= loadSocketIo());

/**
 * The member's realtime channel: one Socket.IO connection on the service's `/user` namespace,
 * its known events on one broadcast, and whether the connection is up.
 */
export class RealtimeClient {
  private readonly origin: string;
  private readonly tokenSource: (() => string | undefined) | undefined;
  private readonly log: (line: string) => void;
  private readonly stream = new Broadcast<RealtimeEvent>();
  private readonly comebacks = new Broadcast<void>();
  private readonly flag = new Flag();
  private socket: Socket | undefined;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private refusals = 0;
  private disposed = false;
  // Counts connects and disconnects: a connect whose client loads after a later one is dropped.
  private attempt = 0;

  readonly events: RealtimeEvents = { subscribe: this.stream.subscribe };
  /**
   * Heard each time the channel is up again after a drop (never on the first connection of a
   * `connect`): events sent while it was down were missed.
   */
  readonly reconnects: { readonly subscribe: (listener: () => void) => () => void } = {
    subscribe: this.comebacks.subscribe,
  };
  readonly connected: ObservableFlag = { get: this.flag.get, subscribe: this.flag.subscribe };

  constructor(options: RealtimeClientOptions = {}) {
    this.origin = options.origin ?? apiOrigin();
    this.tokenSource = options.tokenSource;
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** Opens the channel with this access token, closing any open one first. Returns at once. */
  connect(accessToken: string): void {
    if (this.disposed) return;
    this.disconnect();
    const attempt = this.attempt;
    void socketIoClient().then(
      ({ io }) => {
        if (attempt === this.attempt && !this.disposed) this.open(io, accessToken);
      },
      (error: unknown) => {
        // The chunk could not be fetched (offline at sign-in): the channel stays down, as after a
        // refused connection; the next sign-in or start tries again.
        socketIo = undefined;
        this.log(`socket connect error: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  }

  private open(io: (typeof import('socket.io-client'))['io'], accessToken: string): void {
    const socket = io(`${this.origin}${NAMESPACE}`, {
      transports: ['websocket'],
      reconnection: true,
      reconnectionDelay: RECONNECTION_DELAY_MS,
      reconnectionDelayMax: RECONNECTION_DELAY_MAX_MS,
      // Asked again on every attempt, reconnects included.
      auth: (cb) => cb({ token: this.tokenSource?.() || accessToken }),
    });

    let connectedBefore = false;
    socket.on('connect', () => {
      this.refusals = 0;
      this.flag.set(true);
      if (connectedBefore && !this.disposed) this.comebacks.emit();
      connectedBefore = true;
    });
    socket.on('disconnect', () => this.flag.set(false));
    socket.on('connect_error', (error) => {
      this.flag.set(false);
      // The message only: the error object may carry the handshake, and no token is ever logged.
      this.log(`socket connect error: ${error.message}`);
      // Socket.IO retries a lost connection by itself but gives up once the service refuses the
      // handshake (an access token that expired while the connection was down). The channel keeps
      // trying on the same schedule; each attempt presents the token held by then.
      if (!socket.active) this.retryRefused(socket);
    });
    for (const name of REALTIME_EVENT_NAMES) {
      socket.on(name, (payload: unknown) => {
        if (this.disposed) return;
        this.stream.emit(Object.freeze({ name, data: readPayload(payload) }));
      });
    }

    this.socket = socket;
  }

  private retryRefused(socket: Socket): void {
    clearTimeout(this.retryTimer);
    const delay = Math.min(RECONNECTION_DELAY_MS * 2 ** this.refusals, RECONNECTION_DELAY_MAX_MS);
    this.refusals++;
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      if (this.socket === socket && !this.disposed) socket.connect();
    }, delay);
  }

  /** Closes the channel. Safe when nothing is open. */
  disconnect(): void {
    this.attempt++;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.refusals = 0;
    const socket = this.socket;
    this.socket = undefined;
    if (socket) {
      // Handlers go first, so the closing socket reports nothing more.
      socket.removeAllListeners();
      socket.disconnect();
    }
    this.flag.set(false);
  }

  /** Closes the channel for good: listeners are dropped, late events are ignored, `connect` does nothing. */
  dispose(): void {
    this.disconnect();
    this.disposed = true;
    this.flag.clear();
    this.stream.close();
    this.comebacks.close();
  }
}
