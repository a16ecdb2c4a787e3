import { act } from '@testing-library/react-native';

import { REALTIME_EVENT_NAMES, type RealtimeEvent, type RealtimeEventName } from '@/core/api/realtime';

/** A realtime channel that connects nowhere; the test emits its events and sets its `connected` flag. */
export class FakeRealtime {
  private readonly eventListeners = new Set<{ readonly listener: (event: RealtimeEvent) => void }>();
  private readonly flagListeners = new Set<{ readonly listener: (value: boolean) => void }>();
  private readonly reconnectListeners = new Set<{ readonly listener: () => void }>();
  private isConnected = false;

  readonly connect = jest.fn((_accessToken: string) => {});
  readonly disconnect = jest.fn(() => {});
  readonly dispose = jest.fn(() => {});

  readonly events = {
    subscribe: (listener: (event: RealtimeEvent) => void) => {
      const entry = { listener };
      this.eventListeners.add(entry);
      return () => {
        this.eventListeners.delete(entry);
      };
    },
  };

  readonly reconnects = {
    subscribe: (listener: () => void) => {
      const entry = { listener };
      this.reconnectListeners.add(entry);
      return () => {
        this.reconnectListeners.delete(entry);
      };
    },
  };

  readonly connected = {
    get: () => this.isConnected,
    subscribe: (listener: (value: boolean) => void) => {
      const entry = { listener };
      this.flagListeners.add(entry);
      return () => {
        this.flagListeners.delete(entry);
      };
    },
  };

  /** How many listen to the events, the flag and the reconnects now. */
  listenerCount(): number {
    return this.eventListeners.size + this.flagListeners.size + this.reconnectListeners.size;
  }

  /** The channel comes back after a drop: the flag goes up and the reconnect listeners hear it. */
  async reconnect(): Promise<void> {
    await act(async () => {
      this.isConnected = true;
      for (const entry of [...this.flagListeners]) entry.listener(true);
      for (const entry of [...this.reconnectListeners]) entry.listener();
    });
  }

  /** Hands the event to its listeners as the real channel does: one task per listener. Not wrapped in act. */
  push(name: RealtimeEventName, data: Record<string, unknown> = {}): void {
    if (!REALTIME_EVENT_NAMES.includes(name)) throw new Error(`${name} is not a realtime event`);
    const event: RealtimeEvent = Object.freeze({ name, data: Object.freeze({ ...data }) });
    for (const entry of [...this.eventListeners]) {
      // A promise job rather than queueMicrotask, which React Native's Jest set-up turns into a timer.
      void Promise.resolve().then(() => {
        if (this.eventListeners.has(entry)) entry.listener(event);
      });
    }
  }

  /** Emits one event and lets everything it starts run. */
  async emit(name: RealtimeEventName, data: Record<string, unknown> = {}): Promise<void> {
    await act(async () => {
      this.push(name, data);
    });
  }

  /** Sets the `connected` flag (listeners hear only changes). */
  setConnected(value: boolean): void {
    if (value === this.isConnected) return;
    act(() => {
      this.isConnected = value;
      for (const entry of [...this.flagListeners]) entry.listener(value);
    });
  }
}
