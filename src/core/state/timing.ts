/** Timing constants shared by the state holders. */

/** Automatic retries of a failed fetch (service errors only). */
export const FETCH_RETRIES = 10;
export const FETCH_RETRY_FIRST_DELAY_MS = 200;
export const FETCH_RETRY_MAX_DELAY_MS = 6400;

/** Wait before retry number `attempt` (0 for the first retry): 200, 400, … 6400, 6400 … */
export function fetchRetryDelay(attempt: number): number {
  return Math.min(FETCH_RETRY_FIRST_DELAY_MS * 2 ** attempt, FETCH_RETRY_MAX_DELAY_MS);
}

/** The live snapshot poll waits the period the service suggests, kept within these bounds. */
export const LIVE_REFRESH_MIN_SEC = 1;
export const LIVE_REFRESH_MAX_SEC = 60;
/** The wait of a fresh poll, kept through failures until the first snapshot arrives. */
export const LIVE_FIRST_WAIT_SEC = 3;

/** The wait before the next live poll after a snapshot that suggests `refreshSec`. */
export function liveRefreshWaitSec(refreshSec: number): number {
  return Math.min(Math.max(refreshSec, LIVE_REFRESH_MIN_SEC), LIVE_REFRESH_MAX_SEC);
}

/**
 * A holder asked to refresh again while it fetches reads once more after that fetch, but no
 * sooner than this after the fetch before started: a burst of events then costs a holder about
 * one read a second, and the last read still lands within about a second of the last event.
 */
export const REFRESH_FOLLOW_UP_GAP_MS = 1000;

/**
 * The longest the start-up check of a stored session may take, refresh and replay included, on
 * every platform: the browser's bound on one request. Past it the splash says the service could
 * not be reached, the stored session stays, and it is checked again.
 */
export const START_UP_CHECK_BOUND_MS = 60_000;

/**
 * After a check of the stored session got no answer, it is checked again after these waits, then
 * every `SESSION_RECHECK_EVERY_MS`, each counted from the end of the check before.
 */
export const SESSION_RECHECK_WAITS_MS: readonly number[] = [2000, 4000, 8000, 16000];
export const SESSION_RECHECK_EVERY_MS = 30_000;

/** The wait before check number `attempt` (0 for the first) of a session the service did not answer. */
export function sessionRecheckWait(attempt: number): number {
  return SESSION_RECHECK_WAITS_MS[attempt] ?? SESSION_RECHECK_EVERY_MS;
}
