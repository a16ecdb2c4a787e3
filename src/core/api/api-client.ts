import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException, REDIRECT_REFUSED } from './api-exception';
import { apiOrigin } from './config';
import { queuedAdapter, type Transport } from './http-transport';
import { isJsonObject, type Json } from './json';
import { Session } from './session';
import type { TokenStore } from './token-store';
import { platformTransport } from './transport-options';

// The transport's public face: everything the app imports from here.
export { ApiException } from './api-exception';
export { asList, asMap, type Json } from './json';
export { Session } from './session';
export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStore } from './token-store';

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
  }
}

/** The wait for a connection; once connected, an answer may take as long as it takes. */
export const CONNECT_TIMEOUT_MS = 10_000;

type Query = Record<string, string | number | boolean>;

/** How a token refresh ended: a new session, a refusal, or no answer from the service. */
type RefreshResult = { refreshed: boolean; unanswered?: AxiosError };

/**
 * The one HTTP client of the app: bearer tokens, one shared refresh for every 401, one replay
 * per request, no redirects, and every transport failure turned into an ApiException.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private inFlightRefresh: Promise<RefreshResult> | undefined;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onUnauthorized: () => void,
    baseUrl: string = apiOrigin(),
    transport: Transport = platformTransport,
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
      fetchOptions: { redirect: 'manual' },
      // Relative paths only: the origin is fixed at construction.
      allowAbsoluteUrls: false,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(
      (response) => refuseRedirect(response),
      (error: unknown) => this.onError(error),
    );
  }

  get(path: string, query?: Query): Promise<unknown> {
    return this._send(() => this.http.get(path, { params: query }));
  }

  post(path: string, body?: Json, options: { auth?: boolean } = {}): Promise<unknown> {
    const auth = options.auth ?? true;
    return this._send(() => this.http.post(path, body, { skipAuth: !auth }));
  }

  patch(path: string, body: Json): Promise<unknown> {
    return this._send(() => this.http.patch(path, body));
  }

  delete(path: string): Promise<unknown> {
    return this._send(() => this.http.delete(path));
  }

  private async _send(run: () => Promise<AxiosResponse>): Promise<unknown> {
    let response: AxiosResponse;
    try {
      response = await run();
    } catch (error) {
      if (isAxiosError(error)) throw ApiException.from(error);
      throw error;
    }
    return decodedBody(response.data);
  }

  // Runs when a request is made and again when it leaves the client's queue, so it carries the
  // token held at the moment it is sent.
  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokenStore.accessToken;
    if (token && config.skipAuth !== true) {
      config.headers.set('Authorization', `Bearer ${token}`);
      config.sentAccessToken = token;
    } else {
      config.sentAccessToken = undefined;
    }
    return config;
  }

  private async onError(error: unknown): Promise<AxiosResponse> {
    if (!isAxiosError(error) || !error.response || error.response.status !== 401 || !error.config) {
      throw error;
    }
    const request = error.config;
    if (request.retried === true) throw error;
    if (request.skipAuth === true) throw error;
    if (!this.tokenStore.refreshToken) throw error;

    // The 401 answers a token that a refresh has already replaced: replay with the one held now.
    const current = this.tokenStore.accessToken;
    if (current !== undefined && request.sentAccessToken !== current) return this.replay(request);

    // A refused refresh has already cleared the session and signed the member out, once for all.
    // A refresh that got no answer ends nothing: this request fails as unreachable, and the
    // session is tried again by the next one.
    const result = await this._refreshOnce();
    if (result.refreshed) return this.replay(request);
    throw result.unanswered ?? error;
  }

  private replay(request: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    request.retried = true;
    const headers = AxiosHeaders.from(request.headers);
    headers.set('Authorization', `Bearer ${this.tokenStore.accessToken ?? ''}`);
    request.headers = headers;
    request.sentAccessToken = this.tokenStore.accessToken;
    return this.http.request(request);
  }

  /**
   * One refresh at a time: every 401 that arrives while one runs waits for the same result. A
   * refused refresh clears the tokens and calls `onUnauthorized` once, however many requests wait.
   */
  private _refreshOnce(): Promise<RefreshResult> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const pending = this._doRefresh()
      .then(async (result) => {
        if (!result.refreshed && !result.unanswered) {
          await this.tokenStore.clear();
          this.onUnauthorized();
        }
        return result;
      })
      .finally(() => {
        if (this.inFlightRefresh === pending) this.inFlightRefresh = undefined;
      });
    this.inFlightRefresh = pending;
    return pending;
  }

  private async _doRefresh(): Promise<RefreshResult> {
    try {
      const response = await this.http.post(
        '/v1/auth/refresh',
        { refresh_token: this.tokenStore.refreshToken },
        { skipAuth: true, urgent: true },
      );
      const body = decodedBody(response.data);
      if (!isJsonObject(body)) return { refreshed: false };
      await this.tokenStore.save(Session.fromJson(body));
      return { refreshed: true };
    } catch (error) {
      // No answer at all (no connection, a timeout, a request cut short) is not a refusal.
      if (isAxiosError(error) && !error.response && error.code !== REDIRECT_REFUSED) {
        return { refreshed: false, unanswered: error };
      }
      return { refreshed: false };
    }
  }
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
