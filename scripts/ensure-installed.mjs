// Runs before `npm start` and `npm test`: installs the dependencies when node_modules is missing
// or older than package-lock.json. Plain Node with nothing to import, because it runs before
// anything is installed; with everything in place it costs two file look-ups.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

const lock = modifiedAt(join(root, 'package-lock.json'));
// npm writes this file at the end of every install; it is the install's own time stamp.
const installed = modifiedAt(join(root, 'node_modules', '.package-lock.json'));

const reason =
  installed === undefined
    ? 'node_modules is missing'
    : lock !== undefined && lock > installed
      ? 'package-lock.json is newer than node_modules'
      : undefined;

if (reason !== undefined) {
  console.log(`Installing the dependencies (${reason}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const args = lock === undefined ? ['install'] : ['ci', '--no-audit', '--no-fund'];
  const result = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  process.exit(result.status ?? 1);
}
