import type { RealtimeClient } from '@/core/api/realtime';

/** A realtime channel that connects nowhere, for tests that do not exercise it. */
export function fakeRealtime() {
  const fake = {
    connect: jest.fn(),
    disconnect: jest.fn(),
    dispose: jest.fn(),
    events: { subscribe: () => () => {} },
    connected: { get: () => false, subscribe: () => () => {} },
  };
  return fake as typeof fake & RealtimeClient;
}
