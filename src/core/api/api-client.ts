import {
  AxiosError,
  AxiosHeaders,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { debugLog } from '@/core/platform/debug-log';
import type { KeyValueStorage } from '@/core/platform/key-value-storage';
import { secureStorage } from '@/core/platform/secure-storage';

import { API_ORIGIN } from './config';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Sent without the bearer token; a 401 on it never starts a refresh. */
    skipAuth?: boolean;
    /** This request is the one replay after a refresh; a 401 on it is final. */
    retried?: boolean;
  }
}

export type Json = Record<string, unknown>;

function isPlainMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function own(map: Json, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** A body read as a map: absent gives an empty map; anything but a map is a TypeError. */
export function asMap(value: unknown): Json {
  if (value === undefined || value === null) return {};
  if (isPlainMap(value)) return value;
  throw new TypeError(`Expected a JSON object but got ${describeJsonType(value)}`);
}

/** A body read as a list of maps: absent gives an empty list; each element must be a map. */
export function asList(value: unknown): Json[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a JSON list but got ${describeJsonType(value)}`);
  return value.map((element, index) => {
    if (!isPlainMap(element)) {
      throw new TypeError(`Expected a JSON object at index ${index} but got ${describeJsonType(element)}`);
    }
    return element;
  });
}

function describeJsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'string' ? 'a string' : typeof value;
}

/** The tokens the service issues at sign-in and on every refresh. */
export class Session {
  private constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {
    Object.freeze(this);
  }

  static fromJson(json: Json): Session {
    const access = own(json, 'access_token');
    const refresh = own(json, 'refresh_token');
    if (typeof access !== 'string') throw new TypeError('"access_token" is missing or not a string');
    if (typeof refresh !== 'string') throw new TypeError('"refresh_token" is missing or not a string');
    return new Session(access, refresh);
  }

  // Never print the tokens themselves.
  toString(): string {
    return 'Session(…)';
  }

  toJSON(): string {
    return this.toString();
  }
}

export const ACCESS_TOKEN_KEY = 'talvo_access_token';
export const REFRESH_TOKEN_KEY = 'talvo_refresh_token';

/** The token pair, in memory and in secure storage. None of its operations ever fails. */
export class TokenStore {
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;

  constructor(private readonly storage: KeyValueStorage = secureStorage) {}

  get accessToken(): string | undefined {
    return this._accessToken;
  }

  get refreshToken(): string | undefined {
    return this._refreshToken;
  }

  async load(): Promise<void> {
    try {
      const access = await this.storage.getItem(ACCESS_TOKEN_KEY);
      const refresh = await this.storage.getItem(REFRESH_TOKEN_KEY);
      this._accessToken = access ?? undefined;
      this._refreshToken = refresh ?? undefined;
    } catch (error) {
      debugLog('secure storage unavailable: ', error);
      this._accessToken = undefined;
      this._refreshToken = undefined;
    }
  }

  async save(session: Session): Promise<void> {
    this._accessToken = session.accessToken;
    this._refreshToken = session.refreshToken;
    try {
      await this.storage.setItem(ACCESS_TOKEN_KEY, session.accessToken);
      await this.storage.setItem(REFRESH_TOKEN_KEY, session.refreshToken);
    } catch (error) {
      // The session still works for this run.
      debugLog('could not persist session: ', error);
    }
  }

  async clear(): Promise<void> {
    this._accessToken = undefined;
    this._refreshToken = undefined;
    try {
      await this.storage.deleteItem(ACCESS_TOKEN_KEY);
    } catch {
      // nothing to do: the tokens are gone from memory
    }
    try {
      await this.storage.deleteItem(REFRESH_TOKEN_KEY);
    } catch {
      // as above
    }
  }
}

const CANNOT_REACH = 'Cannot reach the server. Check your connection and try again.';
const SOMETHING_WRONG = 'Something went wrong. Please try again.';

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

/** The one error of service calls; its message is ready to show to the member. */
export class ApiException extends Error {
  constructor(message: string) {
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
      return new ApiException(error.code && UNREACHABLE_CODES.has(error.code) ? CANNOT_REACH : SOMETHING_WRONG);
    }
    const body: unknown = response.data;
    const fallback = `Request failed (${response.status})`;
    if (isPlainMap(body)) {
      const message = own(body, 'message');
      let text: string;
      if (typeof message === 'string') {
        text = message;
      } else if (Array.isArray(message) && message.length > 0) {
        text = textForm(message[0]);
      } else {
        text = fallback;
      }
      const detail = own(body, 'detail');
      if (typeof detail === 'string' && detail.length > 0) text += ` — ${detail}`;
      return new ApiException(text);
    }
    if (typeof body === 'string' && body.length > 0) return new ApiException(body);
    return new ApiException(fallback);
  }
}

/** The text form of a decoded JSON value, as it reads in the service's own JSON. */
function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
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
      if (!isPlainMap(body)) return false;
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
