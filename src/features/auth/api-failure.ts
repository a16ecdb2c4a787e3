import { ApiException } from '@/core/api/api-client';
import type { ShowMessage } from '@/shared/widgets';

/** What the member is told when a session answer cannot be read (an HTML page, no tokens, nothing). */
export const UNREADABLE_ANSWER = 'Something went wrong. Please try again.';

/**
 * The message for a failed session call: the service's refusal as it came, or, for an answer of
 * the wrong shape (a TypeError), a plain apology. Any other failure is not ours to handle.
 */
export function failureMessage(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (error instanceof TypeError) return UNREADABLE_ANSWER;
  throw error;
}

/** Shows a failed session call as an error message. */
export function showApiFailure(error: unknown, showMessage: ShowMessage): void {
  showMessage(failureMessage(error), true);
}
