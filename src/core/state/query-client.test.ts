/*
 * Pins the delays between fetch retries and the errors that are retried at all, calling both
 * functions directly, without a query client or timers.
 */
import { ApiException } from '@/core/api/api-client';

import { shouldRetryFetch } from './query-client';
import { fetchRetryDelay } from './timing';

describe('fetch retry policy', () => {
  it('waits 200 ms doubling up to 6.4 s over ten retries', () => {
    expect(Array.from({ length: 10 }, (_, i) => fetchRetryDelay(i))).toEqual([
      200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400,
    ]);
  });

  // The count is of failures before the decision: 9 still allows the tenth retry, 10 ends them.
  it.each([
    [new ApiException('Cannot reach the server.'), 0, true],
    [new ApiException('Cannot reach the server.'), 9, true],
    [new ApiException('Cannot reach the server.'), 10, false],
    [new ApiException('Something went wrong. Please try again.', 'abandoned'), 0, false],
    [new TypeError('bad body'), 0, false],
    [new Error('bug'), 0, false],
  ])('%p after %d failures: retry %p', (error, failures, want) => {
    expect(shouldRetryFetch(failures, error)).toBe(want);
  });
});
