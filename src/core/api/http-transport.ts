import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

/** How the HTTP client reaches the service on this platform. */
export type Transport = {
  /** The axios adapters to try, first available wins. */
  adapter: ('xhr' | 'fetch' | 'http')[];
  /** A bound on the whole request, counted from when it leaves the client's own queue; 0 for none. */
  timeoutMs: number;
  /** At most this many requests in the air at once; the rest wait, untimed, in the client's queue. */
  maxParallel?: number;
};

/**
 * Wraps an adapter so that at most `maxParallel` requests run at once. A request waits here before
 * its timeout starts; `beforeSend` runs once it has a slot, so it carries the token held when it
 * actually leaves. A request flagged `urgent` (the token refresh) goes to the front of the queue.
 */
export function queuedAdapter(
  adapter: AxiosAdapter,
  maxParallel: number,
  beforeSend: (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig,
): AxiosAdapter {
  let running = 0;
  const waiting: (() => void)[] = [];

  const acquire = (urgent: boolean): Promise<void> => {
    if (running < maxParallel) {
      running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => (urgent ? waiting.unshift(resolve) : waiting.push(resolve)));
  };
  // A freed slot passes straight to the next waiter, so no newcomer can slip in between.
  const release = (): void => {
    const next = waiting.shift();
    if (next) next();
    else running--;
  };

  return async (config) => {
    const queued = running >= maxParallel;
    await acquire(config.urgent === true);
    try {
      return await adapter(queued ? beforeSend(config) : config);
    } finally {
      release();
    }
  };
}
