/** Timing constants shared by the state holders. */

/** Automatic retries of a failed fetch (service errors only). */
export const FETCH_RETRIES = 10;
export const FETCH_RETRY_FIRST_DELAY_MS = 200;
export const FETCH_RETRY_MAX_DELAY_MS = 6400;

/** Wait before retry number `attempt` (0 for the first retry): 200, 400, … 6400, 6400 … */
export function fetchRetryDelay(attempt: number): number {
  return Math.min(FETCH_RETRY_FIRST_DELAY_MS * 2 ** attempt, FETCH_RETRY_MAX_DELAY_MS);
}
