// Runs before `npm start` and `npm test`: installs the dependencies when node_modules is missing
// or does not hold what package-lock.json asks for. Plain Node with nothing to import, because it
// runs before anything is installed; with everything in place it reads two JSON files.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function packagesIn(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8')).packages ?? {};
  } catch {
    return undefined;
  }
}

/**
 * Why node_modules does not match the lock file, or undefined when it does. npm writes
 * node_modules/.package-lock.json at the end of every install: the packages as installed, in the
 * lock file's own form. Compared by content, not by time, so a checkout, a `git stash` or a copy
 * that touches the lock file without changing it installs nothing.
 */
export function installProblem(lock, installed) {
  if (installed === undefined) return 'node_modules is missing';
  if (lock === undefined) return undefined;
  const same = (a, b) =>
    a.version === b.version &&
    a.integrity === b.integrity &&
    a.resolved === b.resolved &&
    !a.link === !b.link;
  for (const [path, entry] of Object.entries(lock)) {
    if (path === '') continue;
    const present = installed[path];
    // Optional packages for other systems (esbuild's builds for other platforms) are skipped by npm.
    if (present === undefined) {
      if (entry.optional || entry.devOptional) continue;
      return `${path} is not installed`;
    }
    if (!same(entry, present))
      return `${path} is ${present.version ?? 'another version'}, the lock file asks for ${entry.version}`;
  }
  for (const path of Object.keys(installed)) {
    if (!(path in lock)) return `${path} is installed but not in package-lock.json`;
  }
  return undefined;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const lockPath = join(root, 'package-lock.json');
  const lock = packagesIn(lockPath);
  const reason = installProblem(lock, packagesIn(join(root, 'node_modules', '.package-lock.json')));
  if (reason !== undefined) {
    console.log(`Installing the dependencies (${reason}): npm ci`);
    const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
    const args = lock === undefined ? ['install'] : ['ci', '--no-audit', '--no-fund'];
    const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
    process.exit(result.status ?? 1);
  }
}
