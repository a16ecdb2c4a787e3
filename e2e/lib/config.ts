import { resolve } from 'node:path';

function port(raw: string | undefined, fallback: number): number {
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 65535) throw new Error(`not a port: ${raw}`);
  return n;
}

/**
 * The loopback ports of this worker's stand-in and web server. The journey runner gives each worker
 * its own pair (from E2E_PORT_BASE), so files run side by side.
 */
export const SERVICE_PORT = port(process.env.E2E_SERVICE_PORT, 4455);
export const WEB_PORT = port(process.env.E2E_WEB_PORT, 4456);
export const SERVICE_ORIGIN = `http://127.0.0.1:${SERVICE_PORT}`;
export const WEB_ORIGIN = `http://127.0.0.1:${WEB_PORT}`;

/**
 * The service origin baked into the journeys' web build at export time. The build is made once;
 * the static server writes each worker's own SERVICE_ORIGIN in its place as it serves the files.
 */
export const BUILD_SERVICE_ORIGIN = 'http://127.0.0.1:4455';

export const ROOT = resolve(__dirname, '..', '..');
export const BUILD_DIR = resolve(ROOT, 'dist-e2e');
export const ARTIFACTS_DIR = resolve(ROOT, 'e2e', 'artifacts');
/** The journeys' own Metro cache, so their build settings never leak into other builds (and back). */
export const METRO_TMP_DIR = resolve(ROOT, 'node_modules', '.cache', 'talvo-e2e-tmp');

export const VIEWPORT = { width: 412, height: 915 };

/** The keys under which the web build keeps the session. */
export const ACCESS_KEY = 'talvo_access_token';
export const REFRESH_KEY = 'talvo_refresh_token';
