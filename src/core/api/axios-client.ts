import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import {
  ApiException,
  type ApiFailureKind,
  CANNOT_REACH,
  REDIRECT_REFUSED,
  REDIRECTED,
  SOMETHING_WRONG,
  UNREACHABLE_CODES,
} from './api-exception';
import { apiOrigin } from './config';
import { queuedAdapter, type Transport } from './http-transport';
import { isJsonObject, type Json, ownValue, textForm } from './json';
import { pageIsLeaving } from './page-lifetime';
import { Session } from './session';
import { SessionLifetime } from './session-lifetime';
import type { TokenStore } from './token-store';
import { platformTransport } from './transport-options';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the bearer token; a 401 on it never starts a refresh. */
    skipAuth?: boolean;
    /** This request is the one replay after a refresh; a 401 on it is final. */
    retried?: boolean;
    /** The access token this request carried when it was sent (absent when it carried none). */
    sentAccessToken?: string;
    /** Goes ahead of every request waiting in the client's queue (the token refresh). */
    urgent?: boolean;
    /** A refetch the app makes by itself: it waits behind everything the member asked for. */
    background?: boolean;
    /** The lifetime of the session this request was made in; it is never replayed in another. */
    sessionSignal?: AbortSignal;
    /** Sent with exactly this bearer token, whatever the store holds; a 401 on it never refreshes. */
    bearer?: string;
  }
}

/** What a caller may add to a request. */
export type RequestOptions = {
  /** Calls the request off: it leaves the client's queue, or is aborted in flight, and fails. */
  signal?: AbortSignal;
  /**
   * A refetch the app makes by itself (an event's refresh, a poll): it waits behind every request
   * the member may be waiting for (a pull to refresh, a tap, a form) and leaves when none waits.
   */
  background?: boolean;
};

export type Query = Record<string, string | number | boolean>;

/** What a caller may give a read (the holders' reads take the query's abort signal). */
export type ReadOptions = RequestOptions;

/** How a token refresh ended: a new session, a refusal, or no answer from the service. */
type RefreshResult = { refreshed: boolean; unanswered?: AxiosError };

/**
 * The HTTP client behind `ApiClient`, loaded with axios when the first request is made: bearer
 * tokens, one shared refresh for every 401, one replay per request, no redirects, and every
 * transport failure turned into an ApiException.
 */
export class AxiosClient {
  readonly http: AxiosInstance;
  // The refresh in the air, with the session it renews: it answers no 401 of another.
  private inFlightRefresh: { signal: AbortSignal; pending: Promise<RefreshResult> } | undefined;

  /**
   * `lifetime` is the session's: when it ends, every request made in it that still waits in the
   * queue is dropped unsent, every one in flight is aborted, and none is replayed or refreshed.
   */
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onUnauthorized: () => void,
    readonly baseUrl: string = apiOrigin(),
    transport: Transport = platformTransport,
    private readonly lifetime: SessionLifetime = new SessionLifetime(),
  ) {
    const adapter = getAdapter(transport.adapter);
    this.http = createAxios({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      adapter: transport.maxParallel
        ? queuedAdapter(adapter, transport.maxParallel, (config) => this.onRequest(config))
        : adapter,
      timeout: transport.timeoutMs,
      validateStatus: (status) => status < 400,
      // The service never redirects, and a followed redirect would carry a password or a refresh
      // token to wherever it points: no redirect is followed (the Android client refuses them too).
      maxRedirects: 0,
      // The browser's cache holds nothing: every call is answered by the service, a remembered
      // redirect never fails later calls, and identical reads are not made to wait for each other.
      fetchOptions: { redirect: 'manual', cache: 'no-store' },
      // Relative paths only: the origin is fixed at construction.
      allowAbsoluteUrls: false,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(
      (response) => refuseRedirect(response),
      (error: unknown) => this.onError(error),
    );
  }

  get(path: string, query?: Query, options: RequestOptions = {}, session?: AbortSignal): Promise<unknown> {
    return this._send({ method: 'GET', url: path, params: query }, options, session);
  }

  /**
   * `auth: false` sends no bearer token; `bearer` sends exactly the one given (the sign-out tells
   * the service which session ended after the phone has forgotten it). Neither ever refreshes.
   */
  post(
    path: string,
    body?: Json,
    options: { auth?: boolean; bearer?: string } & RequestOptions = {},
    session?: AbortSignal,
  ): Promise<unknown> {
    const { auth = true, bearer, ...rest } = options;
    return this._send({ method: 'POST', url: path, data: body, skipAuth: !auth, bearer }, rest, session);
  }

  patch(path: string, body: Json, options: RequestOptions = {}, session?: AbortSignal): Promise<unknown> {
    return this._send({ method: 'PATCH', url: path, data: body }, options, session);
  }

  delete(path: string, options: RequestOptions = {}, session?: AbortSignal): Promise<unknown> {
    return this._send({ method: 'DELETE', url: path }, options, session);
  }

  /** `session`: the lifetime the request was made in, when that was before this client loaded. */
  private async _send(
    config: AxiosRequestConfig,
    options: RequestOptions,
    session: AbortSignal = this.lifetime.signal,
  ): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await this.request({ ...config, background: options.background }, session, options.signal);
    } catch (error) {
      if (!isAxiosError(error)) throw error;
      const failure = apiExceptionFrom(error);
      // Its session has ended: nobody is left to answer, and it is never worth a retry.
      if (session.aborted) throw new ApiException(failure.message, 'abandoned');
      throw failure;
    }
    return decodedBody(response.data);
  }

  /** Sends one request of `session`; the caller's signal and the session's end both call it off. */
  private async request(
    config: AxiosRequestConfig,
    session: AbortSignal,
    signal?: AbortSignal,
  ): Promise<AxiosResponse> {
    const controller = new AbortController();
    const forward = () => controller.abort();
    const callers = signal ? [session, signal] : [session];
    for (const s of callers) {
      if (s.aborted) controller.abort();
      s.addEventListener('abort', forward, { once: true });
    }
    try {
      return await this.http.request({ ...config, sessionSignal: session, signal: controller.signal });
    } finally {
      for (const s of callers) s.removeEventListener('abort', forward);
    }
  }

  // Runs when a request is made and again when it leaves the client's queue, so it carries the
  // token held at the moment it is sent, and no Authorization header at all when none is held.
  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token =
      config.bearer !== undefined
        ? config.bearer
        : config.skipAuth === true
          ? undefined
          : this.tokenStore.accessToken;
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    config.sentAccessToken = token || undefined;
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.response || error.response.status !== 401 || !error.config) {
      throw error;
    }
    const request = error.config;
    // An answer to a session that has ended is never replayed with the next member's token.
    if (request.sessionSignal?.aborted !== false) throw error;
    if (request.retried === true) throw error;
    if (request.skipAuth === true || request.bearer !== undefined) throw error;
    if (!this.tokenStore.refreshToken) throw error;

    // The 401 answers a token that a refresh has already replaced: replay with the one held now.
    const current = this.tokenStore.accessToken;
    if (current !== undefined && request.sentAccessToken !== current) return this.replay(request);

    // A refused refresh has already cleared the session and signed the member out, once for all.
    // A refresh that got no answer ends nothing: this request fails as unreachable, and the
    // session is tried again by the next one.
    const result = await this._refreshOnce(request.sessionSignal);
    if (result.refreshed) return this.replay(request);
    if (result.unanswered) throw unreachable(result.unanswered, request);
    throw error;
  }

  private replay(request: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    request.retried = true;
    request.headers = AxiosHeaders.from(request.headers);
    return this.http.request(this.onRequest(request));
  }

  /**
   * One refresh at a time: every 401 that arrives while one runs waits for the same result. A
   * refused refresh clears the tokens and calls `onUnauthorized` once, however many requests wait.
   */
  private _refreshOnce(session: AbortSignal): Promise<RefreshResult> {
    if (this.inFlightRefresh?.signal === session) return this.inFlightRefresh.pending;
    const pending = this._doRefresh(session)
      .then(async (result) => {
        // A refresh that a sign-out called off signs nobody out: the session is already over.
        if (!result.refreshed && !result.unanswered && !session.aborted) {
          await this.tokenStore.clear();
          this.onUnauthorized();
        }
        return result;
      })
      .finally(() => {
        if (this.inFlightRefresh?.pending === pending) this.inFlightRefresh = undefined;
      });
    this.inFlightRefresh = { signal: session, pending };
    return pending;
  }

  /**
   * Only the service refuses a refresh: a 4xx answer, or a success whose body lacks a token. A
   * server error, a body that is not the service's JSON (a proxy's page), a refused redirect, a
   * timeout or no answer at all says nothing about the session: it is "no answer".
   */
  private async _doRefresh(session: AbortSignal): Promise<RefreshResult> {
    let body: unknown;
    try {
      const response = await this.request(
        {
          method: 'POST',
          url: '/v1/auth/refresh',
          data: { refresh_token: this.tokenStore.refreshToken },
          skipAuth: true,
          urgent: true,
        },
        session,
      );
      body = decodedBody(response.data);
      // Not JSON at all (text, a page, nothing): whatever answered, it was not the service.
      if (!isJsonObject(body) && !Array.isArray(body)) {
        return {
          refreshed: false,
          unanswered: new AxiosError('no session in the answer', undefined, response.config),
        };
      }
    } catch (error) {
      if (!isAxiosError(error)) return { refreshed: false };
      const status = error.response?.status;
      if (status !== undefined && status >= 400 && status < 500) return { refreshed: false };
      return { refreshed: false, unanswered: error };
    }
    if (!isJsonObject(body)) return { refreshed: false };
    let renewed: Session;
    try {
      renewed = Session.fromJson(body);
    } catch {
      return { refreshed: false };
    }
    // The member signed out while the answer was on its way: the ended session stays ended.
    if (session.aborted) return { refreshed: false };
    await this.tokenStore.save(renewed);
    return { refreshed: true };
  }
}

/**
 * The failure of a request whose refresh got no answer: as if the service had not been reached,
 * unless the refresh itself was called off (then so is this request).
 */
function unreachable(refreshFailure: AxiosError, request: InternalAxiosRequestConfig): AxiosError {
  if (!refreshFailure.response && refreshFailure.code === AxiosError.ERR_CANCELED) return refreshFailure;
  return new AxiosError('the session could not be renewed: no answer', AxiosError.ERR_NETWORK, request);
}

/**
 * A redirect never counts as an answer: a 3xx status (from Node or the Android client, which do
 * not follow it) or the browser's opaque redirect (status 0) fails the request without a response.
 */
function refuseRedirect(response: AxiosResponse): AxiosResponse {
  if (response.status === 0 || (response.status >= 300 && response.status < 400)) {
    throw new AxiosError(
      'the service answered with a redirect',
      REDIRECT_REFUSED,
      response.config,
      response.request,
    );
  }
  return response;
}

// An empty answer is "nothing"; JSON null is absent too.
function decodedBody(data: unknown): unknown {
  if (data === '' || data === null) return undefined;
  return data;
}

/** The ApiException that a failed request of the client becomes, with its ready-to-show message. */
export function apiExceptionFrom(error: AxiosError): ApiException {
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

function isHtml(body: string, headers: AxiosResponse['headers']): boolean {
  const type = AxiosHeaders.from(headers as AxiosHeaders).get('content-type');
  if (typeof type === 'string' && /\b(text\/html|application\/xhtml\+xml)\b/i.test(type)) return true;
  const text = body.trimStart().slice(0, 256).toLowerCase();
  return /^<(!doctype\s+html|html|head|body|title|h1|center|div|p)[\s>/]/.test(text);
}
