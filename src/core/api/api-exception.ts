/** What the member is told when the service could not be reached. */
export const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
/** The generic failure, for a call that went wrong without a message of its own. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';
export const REDIRECTED =
  'The server sent this request to another address, so it was stopped. Please try again later.';

/** The error code of a request that the service answered with a redirect, which is never followed. */
export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

// Failures without an answer that mean the server could not be reached: refused, reset,
// unresolvable, unreachable, or a timeout while connecting or waiting for the answer.
export const UNREACHABLE_CODES: ReadonlySet<string> = new Set([
  'ERR_NETWORK',
  'ECONNABORTED',
  'ETIMEDOUT',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EPIPE',
]);

/**
 * What became of a failed call. `noAnswer`: the service could not be reached or gave no answer in
 * time (nothing is known about the session). `abandoned`: the client gave the request up itself (a
 * cancelled request, or one cut short because the page is going away). `unauthorized`: the
 * service answered 401. `answered`: any other answer, or a failure the app raised itself.
 */
export type ApiFailureKind = 'noAnswer' | 'abandoned' | 'unauthorized' | 'answered';

/** The one error of service calls; its message is ready to show to the member. */
export class ApiException extends Error {
  constructor(
    message: string,
    readonly kind: ApiFailureKind = 'answered',
  ) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, ApiException.prototype);
  }

  toString(): string {
    return this.message;
  }
}
