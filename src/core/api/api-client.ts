// The transport's public face: everything the app imports from here.
export { ApiException, CANNOT_REACH } from './api-exception';
export type { ReadOptions, RequestOptions } from './axios-client';
export { asList, asMap, type Json } from './json';
export { Session } from './session';
export { SessionLifetime } from './session-lifetime';
export { ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY, TokenStore } from './token-store';

// The phone bundles everything at once: the HTTP client's code is simply there.
export { AxiosClient as ApiClient } from './axios-client';
