import type { Transport } from './http-transport';

// The browser has no connect timeout: the whole request is bounded generously instead, counted
// only once it leaves the client's queue. The browser itself opens six connections to an origin
// at a time; the client queues the rest, so no request is timed while it only waits for a turn.
export const platformTransport: Transport = { adapter: ['fetch'], timeoutMs: 60_000, maxParallel: 6 };
