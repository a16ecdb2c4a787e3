import type { AxiosClient, Query, RequestOptions } from './axios-client';
import { ApiException, CANNOT_REACH } from './api-exception';
import { apiOrigin } from './config';
import type { Transport } from './http-transport';
import type { Json } from './json';
import { loadAxiosClient } from './load-axios-client';
import { SessionLifetime } from './session-lifetime';
import type { TokenStore } from './token-store';
import { platformTransport } from './transport-options';

// The transport's public face: everything the app imports from here.
export { ApiException, CANNOT_REACH } from './api-exception';
export type { ReadOptions, RequestOptions } from './axios-client';
export { asList, asMap, type Json } from './json';
export { Session } from './session';
export { SessionLifetime } from './session-lifetime';
export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStore } from './token-store';

type HttpClientCode = Awaited<ReturnType<typeof loadAxiosClient>>;

let code: Promise<HttpClientCode> | undefined;

/**
 * Fetches the HTTP client's code, axios with it. On the web it comes in a file of its own, so the
 * splash draws without it: the first request fetches it, or the member's first tap or key press,
 * which comes before the first form is sent. A failed fetch is tried again by the next call.
 */
export function loadHttpClient(): Promise<HttpClientCode> {
  code ??= loadAxiosClient().catch((error: unknown) => {
    code = undefined;
    throw error;
  });
  return code;
}

if (typeof document !== 'undefined') {
  const ahead = () => {
    document.removeEventListener('pointerdown', ahead, true);
    document.removeEventListener('keydown', ahead, true);
    // A failure here costs nothing: the first request fetches the code again.
    loadHttpClient().catch(() => undefined);
  };
  document.addEventListener('pointerdown', ahead, true);
  document.addEventListener('keydown', ahead, true);
}

/**
 * The one HTTP client of the app: bearer tokens, one shared refresh for every 401, one replay
 * per request, no redirects, and every transport failure turned into an ApiException. Requests
 * made before its code has come wait for it, in the order they were made.
 */
export class ApiClient implements Pick<AxiosClient, 'baseUrl' | 'get' | 'post' | 'patch' | 'delete'> {
  private client: AxiosClient | undefined;
  private loading: Promise<AxiosClient> | undefined;

  /**
   * `lifetime` is the session's: when it ends, every request made in it that still waits in the
   * queue is dropped unsent, every one in flight is aborted, and none is replayed or refreshed.
   */
  constructor(
    private readonly tokenStore: TokenStore,
    private readonly onUnauthorized: () => void,
    readonly baseUrl: string = apiOrigin(),
    private readonly transport: Transport = platformTransport,
    private readonly lifetime: SessionLifetime = new SessionLifetime(),
  ) {}

  /** The client that sends the requests, once its code has come. */
  private load(): Promise<AxiosClient> {
    this.loading ??= loadHttpClient().then(
      ({ AxiosClient }) => {
        this.client = new AxiosClient(
          this.tokenStore,
          this.onUnauthorized,
          this.baseUrl,
          this.transport,
          this.lifetime,
        );
        return this.client;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  get(path: string, query?: Query, options: RequestOptions = {}): Promise<unknown> {
    return this.send((client, session) => client.get(path, query, options, session));
  }

  /**
   * `auth: false` sends no bearer token; `bearer` sends exactly the one given (the sign-out tells
   * the service which session ended after the phone has forgotten it). Neither ever refreshes.
   */
  post(
    path: string,
    body?: Json,
    options: { auth?: boolean; bearer?: string } & RequestOptions = {},
  ): Promise<unknown> {
    return this.send((client, session) => client.post(path, body, options, session));
  }

  patch(path: string, body: Json, options: RequestOptions = {}): Promise<unknown> {
    return this.send((client, session) => client.patch(path, body, options, session));
  }

  delete(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this.send((client, session) => client.delete(path, options, session));
  }

  // A request belongs to the session it was made in, however long the client's code takes to come.
  private async send(
    call: (client: AxiosClient, session: AbortSignal) => Promise<unknown>,
  ): Promise<unknown> {
    const session = this.lifetime.signal;
    if (this.client) return call(this.client, session);
    let client: AxiosClient;
    try {
      client = await this.load();
    } catch {
      // The code could not be fetched: the service was not reached either.
      throw new ApiException(CANNOT_REACH, session.aborted ? 'abandoned' : 'noAnswer');
    }
    return call(client, session);
  }
}
