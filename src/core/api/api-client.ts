import {
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiException } from './api-exception';
import { API_ORIGIN } from './config';
import { isJsonObject, type Json } from './json';
import { Session } from './session';
import type { TokenStore } from './token-store';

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
  }
}

export const CONNECT_TIMEOUT_MS = 10_000;

type Query = Record<string, string | number | boolean>;

/**
 * The one HTTP client of the app: bearer tokens, one shared refresh for every 401, one replay
 * per request, and every transport failure turned into an ApiException.
 */
export class ApiClient {
  readonly http: AxiosInstance;
  private inFlightRefresh: Promise<boolean> | undefined;

  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onUnauthorized: () => void,
    baseUrl: string = API_ORIGIN,
  ) {
    this.http = createAxios({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      // React Native's networking has no separate connect timeout; this bounds the wait for an answer.
      timeout: CONNECT_TIMEOUT_MS,
      validateStatus: (status) => status < 400,
      // Relative paths only: the origin is fixed at construction.
      allowAbsoluteUrls: false,
    });
    this.http.interceptors.request.use((config) => this.onRequest(config));
    this.http.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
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

  private onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const token = this.tokenStore.accessToken;
    if (token && config.skipAuth !== true) {
      config.headers.set('Authorization', `Bearer ${token}`);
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

    const refreshed = await this._refreshOnce();
    if (refreshed) {
      request.retried = true;
      const headers = AxiosHeaders.from(request.headers);
      headers.set('Authorization', `Bearer ${this.tokenStore.accessToken ?? ''}`);
      request.headers = headers;
      return this.http.request(request);
    }
    await this.tokenStore.clear();
    this.onUnauthorized();
    throw error;
  }

  /** One refresh at a time: every 401 that arrives while one runs waits for the same result. */
  private _refreshOnce(): Promise<boolean> {
    if (this.inFlightRefresh) return this.inFlightRefresh;
    const pending = this._doRefresh().finally(() => {
      if (this.inFlightRefresh === pending) this.inFlightRefresh = undefined;
    });
    this.inFlightRefresh = pending;
    return pending;
  }

  private async _doRefresh(): Promise<boolean> {
    try {
      const response = await this.http.post(
        '/v1/auth/refresh',
        { refresh_token: this.tokenStore.refreshToken },
        { skipAuth: true },
      );
      const body = decodedBody(response.data);
      if (!isJsonObject(body)) return false;
      await this.tokenStore.save(Session.fromJson(body));
      return true;
    } catch {
      return false;
    }
  }
}

// An empty answer is "nothing"; JSON null is absent too.
function decodedBody(data: unknown): unknown {
  if (data === '' || data === null) return undefined;
  return data;
}
