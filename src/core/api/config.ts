/**
 * The service's API origin: a build setting (EXPO_PUBLIC_API_ORIGIN), inlined at build time.
 * It must be https, except a loopback origin in a development build.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '10.0.2.2', '[::1]']);

export const DEFAULT_API_ORIGIN = 'https://api.talvo.ai';

export class ApiOriginError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiOriginError';
  }
}

/** Checks an origin and gives it back without a trailing slash; throws ApiOriginError when it is unusable. */
export function validateApiOrigin(raw: string | undefined, isDevBuild: boolean): string {
  const value = (raw ?? '').trim() || DEFAULT_API_ORIGIN;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ApiOriginError(`The API origin "${value}" is not a valid address.`);
  }
  if (url.pathname !== '/' && url.pathname !== '') {
    throw new ApiOriginError(`The API origin "${value}" must not have a path.`);
  }
  if (url.username || url.password || url.search || url.hash) {
    throw new ApiOriginError(`The API origin "${value}" must be a bare origin.`);
  }
  if (url.protocol === 'https:') return url.origin;
  if (url.protocol === 'http:' && isDevBuild && LOOPBACK_HOSTS.has(url.hostname)) return url.origin;
  throw new ApiOriginError(
    `The API origin "${value}" must use https (plain http is allowed only for a loopback address in a development build).`,
  );
}

// A development build: the dev server's bundle, or an exported build made with
// EXPO_PUBLIC_BUILD_PROFILE=development (the browser journeys' build against the local stand-in).
const isDevBuild =
  (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_BUILD_PROFILE === 'development';

// Read once at start. A bad setting must not stop the bundle from loading (the screen would stay
// blank): the root shows `apiOriginProblem` instead of the app, and nothing reaches the network.
const setting: { origin: string } | { problem: ApiOriginError } = (() => {
  try {
    return { origin: validateApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, isDevBuild) };
  } catch (error) {
    if (error instanceof ApiOriginError) return { problem: error };
    throw error;
  }
})();

/** Why the API origin setting cannot be used, or undefined when it can. */
export const apiOriginProblem: ApiOriginError | undefined =
  'problem' in setting ? setting.problem : undefined;

/** The service's API origin; throws the setting's ApiOriginError when it is unusable. */
export function apiOrigin(): string {
  if ('problem' in setting) throw setting.problem;
  return setting.origin;
}
