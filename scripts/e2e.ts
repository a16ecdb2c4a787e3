/**
 * Runs the browser journeys: exports the journeys' web build once, then runs the journey files in
 * several workers side by side, each with its own stand-in and web server on ports of its own.
 *
 *     npm run test:e2e                               # every e2e/*.test.ts
 *     npm run test:e2e -- dashboard-journeys auth    # files whose names start so
 *     npm run build:e2e                              # only the web build
 *
 * Settings (environment): E2E_WORKERS (how many files at once; half the cores, at most 6),
 * E2E_PORT_BASE (the first of the ports the workers take, two each; 4460).
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { exportWebBuild } from '../e2e/lib/build';
import { ROOT } from '../e2e/lib/config';

const E2E_DIR = join(ROOT, 'e2e');
/** How long each file took last time, so the longest start first and the workers end together. */
const DURATIONS_FILE = join(ROOT, 'node_modules', '.cache', 'talvo-e2e-durations.json');

function setting(name: string, raw: string | undefined, fallback: number, low: number, high: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < low || n > high)
    throw new Error(`${name} must be a whole number from ${low} to ${high}`);
  return n;
}

function journeyFiles(filters: string[]): string[] {
  const all = readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.test.ts'))
    .sort();
  if (filters.length === 0) return all;
  const picked = all.filter((f) => filters.some((name) => f.startsWith(name.replace(/^e2e\//, ''))));
  const unmatched = filters.filter((name) => !all.some((f) => f.startsWith(name.replace(/^e2e\//, ''))));
  if (unmatched.length > 0) throw new Error(`no journey file starts with: ${unmatched.join(', ')}`);
  return picked;
}

function readTimes(path: string): Record<string, number> {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, number>;
  } catch {
    return {};
  }
}

const lastDurations = () => readTimes(DURATIONS_FILE);
/** Each file's time on an idle machine here, for a clone that has run nothing yet. */
const committedDurations = () => readTimes(join(E2E_DIR, 'journey-times.json'));

type Outcome = { name: string; file: string; code: number | null; ms: number; output: string };

/** One run of a journey file, or of one shard of it (`k/n`: its journeys k, k + n …). */
type Job = { file: string; shard?: string; weight: number };

function runJob(job: Job, servicePort: number): Promise<Outcome> {
  const started = Date.now();
  const name = job.shard ? `${job.file} [${job.shard}]` : job.file;
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-concurrency=1', join('e2e', job.file)],
      {
        cwd: ROOT,
        env: {
          ...process.env,
          E2E_SERVICE_PORT: String(servicePort),
          E2E_WEB_PORT: String(servicePort + 1),
          E2E_SKIP_BUILD: '1',
          ...(job.shard ? { E2E_SHARD: job.shard } : {}),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('exit', (code) => resolve({ name, file: job.file, code, ms: Date.now() - started, output }));
  });
}

/** Files that need no journeys' web build: the harness's own test and the release builds' (made by it). */
const OWN_BUILDS = new Set(['harness.test.ts', 'release-build.test.ts']);

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  if (args.includes('--build-only')) {
    await exportWebBuild();
    return;
  }
  const files = journeyFiles(args);
  const slots = setting(
    'E2E_WORKERS',
    process.env.E2E_WORKERS,
    Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
    1,
    16,
  );
  const portBase = setting('E2E_PORT_BASE', process.env.E2E_PORT_BASE, 4460, 1024, 65000);

  const buildStarted = Date.now();
  if (files.some((f) => !OWN_BUILDS.has(f))) await exportWebBuild();
  console.log(`journeys: web build ready in ${seconds(Date.now() - buildStarted)}`);

  // Last run's times on this machine, else the times committed beside the journeys (a fresh
  // clone); a file with neither counts as an average one. A file longer than a share of the whole
  // runs in shards, so that no one file holds the run open.
  const durations = { ...committedDurations(), ...lastDurations() };
  const known = files.map((f) => durations[f]).filter((ms): ms is number => ms !== undefined);
  const average = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : 60_000;
  const weight = (f: string) => durations[f] ?? average;
  const share = files.reduce((sum, f) => sum + weight(f), 0) / (2 * slots);
  const queue: Job[] = files
    .flatMap((file): Job[] => {
      const parts = OWN_BUILDS.has(file) ? 1 : Math.min(4, Math.max(1, Math.ceil(weight(file) / share)));
      if (parts === 1) return [{ file, weight: weight(file) }];
      return Array.from({ length: parts }, (_, k) => ({
        file,
        shard: `${k}/${parts}`,
        weight: weight(file) / parts,
      }));
    })
    .sort((a, b) => b.weight - a.weight);
  const runs = queue.length;
  const workers = Math.min(slots, runs);
  const outcomes: Outcome[] = [];
  const started = Date.now();
  await Promise.all(
    Array.from({ length: workers }, async (_, slot) => {
      for (let job = queue.shift(); job !== undefined; job = queue.shift()) {
        const outcome = await runJob(job, portBase + 2 * slot);
        outcomes.push(outcome);
        const verdict = outcome.code === 0 ? 'passed' : `FAILED (exit ${outcome.code})`;
        console.log(
          `\n===== ${outcome.name}: ${verdict} in ${seconds(outcome.ms)} =====\n${outcome.output.trimEnd()}`,
        );
      }
    }),
  );

  // A file's time is the sum of its shards' times.
  const took: Record<string, number> = {};
  for (const o of outcomes) took[o.file] = (took[o.file] ?? 0) + o.ms;
  mkdirSync(join(ROOT, 'node_modules', '.cache'), { recursive: true });
  writeFileSync(DURATIONS_FILE, JSON.stringify({ ...durations, ...took }, null, 1));
  console.log(
    `\njourneys: ${seconds(Date.now() - started)} for ${files.length} file(s) in ${runs} run(s) on ${workers} worker(s)`,
  );
  for (const o of [...outcomes].sort((a, b) => b.ms - a.ms))
    console.log(`  ${o.code === 0 ? 'ok    ' : 'FAILED'} ${seconds(o.ms).padStart(8)}  ${o.name}`);
  const failed = outcomes.filter((o) => o.code !== 0);
  if (failed.length > 0) {
    console.error(`\n${failed.length} journey run(s) failed: ${failed.map((o) => o.name).join(', ')}`);
    process.exit(1);
  }
}

if (!existsSync(E2E_DIR)) throw new Error(`no e2e folder at ${E2E_DIR}`);
main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
