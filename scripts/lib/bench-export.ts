import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

/** Whether the web export in `dir` was made for the service at `origin`. */
export function bundleHasOrigin(dir: string, origin: string): boolean {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(js)) return false;
  return readdirSync(js)
    .filter((f) => f.endsWith('.js'))
    .some((f) => readFileSync(join(js, f), 'utf8').includes(JSON.stringify(origin)));
}

/** A development-profile web export of this tree for the service at `origin`. */
export function exportTree(dir: string, origin: string, clear: boolean): Promise<void> {
  const tmp = join(ROOT, 'node_modules', '.cache', 'talvo-bench-tmp');
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    TMPDIR: tmp,
    EXPO_PUBLIC_BUILD_PROFILE: 'development',
    EXPO_PUBLIC_API_ORIGIN: origin,
  };
  const args = ['export', '--platform', 'web', '--output-dir', dir, ...(clear ? ['--clear'] : [])];
  return new Promise((ok, fail) => {
    const child = spawn('./node_modules/.bin/expo', args, { cwd: ROOT, env, stdio: 'inherit' });
    child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`expo export ended with ${code}`))));
  });
}

/** Exports this tree into `dir` for `origin` unless an export for it is already there. */
export async function exportFor(dir: string, origin: string): Promise<void> {
  await exportTree(dir, origin, false);
  // Metro's cache may keep an earlier origin: once more from a clear cache then.
  if (!bundleHasOrigin(dir, origin)) await exportTree(dir, origin, true);
}
