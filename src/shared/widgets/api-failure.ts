import { ApiException } from '@/core/api/api-client';

import type { ShowMessage } from './use-show-message';

/** What the member is told when an answer cannot be read (an HTML page, no tokens, nothing). */
export const UNREADABLE_ANSWER = 'Something went wrong. Please try again.';

/** The service's message for a failed call, or `otherwise` for any other failure. */
export function failureText(error: unknown, otherwise: string): string {
  return error instanceof ApiException ? error.message : otherwise;
}

/**
 * The message for a failed call: the service's refusal as it came, or, for an answer of the
 * wrong shape (a TypeError), a plain apology. Any other failure is not ours to handle.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof TypeError) return UNREADABLE_ANSWER;
  throw error;
}

/** Shows a failed call as an error message: the service's own, or the apology for an unreadable answer. */
export function showApiFailure(error: unknown, showMessage: ShowMessage): void {
  showMessage(failureMessage(error), true);
}

/** Shows the service's refusal as an error message; any other failure propagates. */
export function showRefusal(error: unknown, showMessage: ShowMessage): void {
  if (!(error instanceof ApiException)) throw error;
  showMessage(error.message, true);
}
