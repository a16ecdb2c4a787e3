import { CanceledError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';

/** How the HTTP client reaches the service on this platform. */
export type Transport = {
  /** The axios adapters to try, first available wins. */
  adapter: ('xhr' | 'fetch' | 'http')[];
  /** A bound on the whole request, counted from when it leaves the client's own queue; 0 for none. */
  timeoutMs: number;
  /** At most this many requests in the air at once; the rest wait, untimed, in the client's queue. */
  maxParallel?: number;
};

// The places in the queue, served in this order; first come, first served within each. A write is
// always the member's own act (a tap, a form), so it never waits behind reads; a read the app makes
// by itself (`background`) waits behind every read the member may be watching for.
const URGENT = 0;
const WRITE = 1;
const READ = 2;
const BACKGROUND = 3;
type Lane = typeof URGENT | typeof WRITE | typeof READ | typeof BACKGROUND;

function laneOf(config: InternalAxiosRequestConfig): Lane {
  if (config.urgent === true) return URGENT;
  if (config.background === true) return BACKGROUND;
  return (config.method ?? 'get').toLowerCase() === 'get' ? READ : WRITE;
}

type Waiter = { go: () => void };

/**
 * Wraps an adapter so that at most `maxParallel` requests run at once. A request waits here before
 * its timeout starts; `beforeSend` runs once it has a slot, so it carries the token held when it
 * actually leaves. The token refresh (`urgent`) goes ahead of everything, then writes, then reads,
 * then the refetches the app makes by itself (`background`). A request whose signal is aborted
 * while it waits leaves the queue without being sent.
 */
export function queuedAdapter(
  adapter: AxiosAdapter,
  maxParallel: number,
  beforeSend: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig,
): AxiosAdapter {
  let running = 0;
  const lanes: [Waiter[], Waiter[], Waiter[], Waiter[]] = [[], [], [], []];

  const nextWaiter = (): Waiter | undefined => lanes.find((lane) => lane.length > 0)?.shift();

  const acquire = (config: InternalAxiosRequestConfig): Promise<void> => {
    if (running < maxParallel) {
      running++;
      return Promise.resolve();
    }
    const lane = lanes[laneOf(config)];
    const signal = config.signal as AbortSignal | undefined;
    return new Promise<void>((resolve, reject) => {
      const onAbort = () => {
        const at = lane.indexOf(waiter);
        if (at >= 0) lane.splice(at, 1);
        reject(new CanceledError(undefined, undefined, config));
      };
      const waiter: Waiter = {
        go: () => {
          signal?.removeEventListener('abort', onAbort);
          resolve();
        },
      };
      lane.push(waiter);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  };
  // A freed slot passes straight to the next waiter, so no newcomer can slip in between.
  const release = (): void => {
    const next = nextWaiter();
    if (next) next.go();
    else running--;
  };

  return async (config) => {
    if (config.signal?.aborted) throw new CanceledError(undefined, undefined, config);
    const queued = running >= maxParallel;
    await acquire(config);
    try {
      return await adapter(queued ? beforeSend(config) : config);
    } finally {
      release();
    }
  };
}
