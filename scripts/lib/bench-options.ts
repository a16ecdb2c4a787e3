import { join, resolve } from 'node:path';

import { bundleHasOrigin, exportFor, ROOT } from './bench-export';

/** The value after `name` on the command line, or `fallback`. */
export function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1]! : fallback;
}

/** A positive number after `name` on the command line, or `fallback`. */
export function numberOption(name: string, fallback: number): number {
  const value = Number(option(name, String(fallback)));
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} takes a positive number`);
  return value;
}

/**
 * The web export a bench measures: `--web <dir>`, or this tree exported into dist-bench with
 * `--export`, made for the service at `origin`. Says why and gives undefined when there is none.
 */
export async function exportToMeasure(origin: string): Promise<string | undefined> {
  let dir: string | undefined;
  const given = option('--web', '');
  if (given) dir = resolve(given);
  if (process.argv.includes('--export')) {
    dir = join(ROOT, 'dist-bench');
    await exportFor(dir, origin);
  }
  if (!dir) {
    console.error('Nothing to measure: give --export, or --web directory.');
    return undefined;
  }
  if (!bundleHasOrigin(dir, origin)) {
    console.error(`${dir} is no web export made for ${origin}.`);
    return undefined;
  }
  return dir;
}
