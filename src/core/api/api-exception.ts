import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { isJsonObject, ownValue, textForm } from './json';
import { pageIsLeaving } from './page-lifetime';

/** What the member is told when the service could not be reached. */
export const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
/** The generic failure, for a call that went wrong without a message of its own. */
export const SOMETHING_WRONG = 'Something went wrong. Please try again.';
const REDIRECTED =
  'The server sent this request to another address, so it was stopped. Please try again later.';

/** The error code of a request that the service answered with a redirect, which is never followed. */
export const REDIRECT_REFUSED = 'ERR_REDIRECT_REFUSED';

// Failures without an answer that mean the server could not be reached: refused, reset,
// unresolvable, unreachable, or a timeout while connecting or waiting for the answer.
const UNREACHABLE_CODES = new Set([
  AxiosError.ERR_NETWORK,
  AxiosError.ECONNABORTED,
  AxiosError.ETIMEDOUT,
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

  static from(error: AxiosError): ApiException {
    const response = error.response;
    if (!response) {
      if (error.code === REDIRECT_REFUSED) return new ApiException(REDIRECTED);
      const message = error.code && UNREACHABLE_CODES.has(error.code) ? CANNOT_REACH : SOMETHING_WRONG;
      // A request the client cancelled, or one the browser cut short as the page goes away, says
      // nothing about the service.
      const abandoned = error.code === AxiosError.ERR_CANCELED || pageIsLeaving();
      return new ApiException(message, abandoned ? 'abandoned' : 'noAnswer');
    }
    const kind: ApiFailureKind = response.status === 401 ? 'unauthorized' : 'answered';
    const body: unknown = response.data;
    const fallback = `Request failed (${response.status})`;
    if (isJsonObject(body)) {
      const message = ownValue(body, 'message');
      let text: string;
      if (typeof message === 'string') {
        text = message;
      } else if (Array.isArray(message) && message.length > 0) {
        text = textForm(message[0]) ?? fallback;
      } else {
        text = fallback;
      }
      const detail = ownValue(body, 'detail');
      if (typeof detail === 'string' && detail.length > 0) text += ` — ${detail}`;
      return new ApiException(text, kind);
    }
    // A proxy's or a server's HTML error page is not a message: the status speaks instead.
    if (typeof body === 'string' && body.length > 0 && !isHtml(body, response.headers)) {
      return new ApiException(body, kind);
    }
    return new ApiException(fallback, kind);
  }
}

function isHtml(body: string, headers: AxiosResponse['headers']): boolean {
  const type = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  if (typeof type === 'string' && /\b(text\/html|application\/xhtml\+xml)\b/i.test(type)) return true;
  const text = body.trimStart().slice(0, 256).toLowerCase();
  return /^<(!doctype\s+html|html|head|body|title|h1|center|div|p)[\s>/]/.test(text);
}
