import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { BUILD_DIR, BUILD_SERVICE_ORIGIN, METRO_TMP_DIR, ROOT } from './config';

type BuildSettings = Record<string, string | undefined>;

const JOURNEY_BUILD: BuildSettings = {
  EXPO_PUBLIC_BUILD_PROFILE: 'development',
  EXPO_PUBLIC_API_ORIGIN: BUILD_SERVICE_ORIGIN,
  TMPDIR: METRO_TMP_DIR,
};

function run(
  args: string[],
  settings: BuildSettings = JOURNEY_BUILD,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1' };
    delete env.EXPO_PUBLIC_BUILD_PROFILE;
    delete env.EXPO_PUBLIC_API_ORIGIN;
    for (const [key, value] of Object.entries(settings)) if (value !== undefined) env[key] = value;
    const child = spawn('./node_modules/.bin/expo', args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

/** Whether the exported bundle carries the journeys' API origin (a stale transform cache would not). */
function bundleHasOrigin(): boolean {
  const dir = join(BUILD_DIR, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return false;
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(dir, f), 'utf8').includes(JSON.stringify(BUILD_SERVICE_ORIGIN)));
}

/**
 * Exports the web build that the journeys load. Metro does not key its cache on EXPO_PUBLIC_
 * values, so the build is checked for the origin and made again from a cleared cache if it lacks it.
 */
export async function exportWebBuild(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD === '1' && bundleHasOrigin()) return;
  mkdirSync(METRO_TMP_DIR, { recursive: true });
  const args = ['export', '--platform', 'web', '--output-dir', 'dist-e2e'];
  let result = await run(args);
  if (result.code === 0 && !bundleHasOrigin()) result = await run([...args, '--clear']);
  if (result.code !== 0)
    throw new Error(`expo export failed (exit ${result.code}):\n${result.output.slice(-4000)}`);
  if (!bundleHasOrigin())
    throw new Error(`the web build does not use ${BUILD_SERVICE_ORIGIN} even after clearing the cache`);
}

/**
 * Exports a release web build (no development profile) into `dist-e2e-<name>`, with its own Metro
 * cache so its settings never mix with another build's. `origin` is the API origin setting, or the
 * app's default when absent.
 */
export async function exportReleaseBuild(name: string, origin?: string): Promise<string> {
  const dir = `dist-e2e-${name}`;
  const tmp = join(METRO_TMP_DIR, '..', `talvo-e2e-${name}-tmp`);
  mkdirSync(tmp, { recursive: true });
  const args = ['export', '--platform', 'web', '--output-dir', dir, '--clear'];
  const result = await run(args, { TMPDIR: tmp, EXPO_PUBLIC_API_ORIGIN: origin });
  if (result.code !== 0)
    throw new Error(`expo export failed (exit ${result.code}):\n${result.output.slice(-4000)}`);
  return join(ROOT, dir);
}
