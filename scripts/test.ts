/**
 * `npm test`: every check. The checks run in three tracks side by side — the static checks and
 * unit tests; the web and Android exports and their bundle checks; the journeys' export and the
 * journeys — and within a track in phases: a phase's steps run side by side, and a phase starts
 * only when the one before it in its track has passed. Each step's output is printed when it
 * ends, and the run closes with how long each step, phase and track took.
 */
import { spawn } from 'node:child_process';

type Step = { name: string; script: string; env?: Record<string, string> };
type Phase = { name: string; steps: Step[] };

const TRACKS: { name: string; phases: Phase[] }[] = [
  {
    name: 'checks',
    phases: [
      {
        name: 'static checks and unit tests',
        steps: [
          { name: 'typecheck', script: 'typecheck' },
          { name: 'lint', script: 'lint' },
          { name: 'format', script: 'format:check' },
          { name: 'jest', script: 'test:unit' },
          { name: 'jest in two more zones', script: 'test:zones' },
          { name: 'stand-in tests', script: 'test:dev-service' },
          { name: 'native prebuild', script: 'test:native' },
        ],
      },
    ],
  },
  {
    name: 'bundles',
    phases: [
      {
        name: 'exports',
        steps: [
          { name: 'web export', script: 'build:web' },
          { name: 'android export', script: 'build:android' },
        ],
      },
      {
        name: 'bundle checks',
        steps: [
          { name: 'release bundle', script: 'check:release-bundle' },
          { name: 'size', script: 'size' },
        ],
      },
    ],
  },
  {
    name: 'journeys',
    phases: [
      { name: 'journeys export', steps: [{ name: 'journeys web export', script: 'build:e2e' }] },
      // The journeys' web build was made by the phase before.
      { name: 'journeys', steps: [{ name: 'journeys', script: 'test:e2e', env: { E2E_SKIP_BUILD: '1' } }] },
    ],
  },
];

type Result = { step: Step; code: number | null; ms: number };

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

function run(step: Step): Promise<Result> {
  const started = Date.now();
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', step.script], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, FORCE_COLOR: '0', ...step.env },
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('exit', (code) => {
      const ms = Date.now() - started;
      const verdict = code === 0 ? 'passed' : `FAILED (exit ${code})`;
      console.log(
        `\n##### ${step.name} (npm run ${step.script}): ${verdict} in ${seconds(ms)}\n${output.trimEnd()}`,
      );
      resolve({ step, code, ms });
    });
  });
}

/** Runs a track's phases in order; stops at the first phase with a failed step. */
async function runTrack(track: (typeof TRACKS)[number], table: string[]): Promise<Result[]> {
  const started = Date.now();
  const rows: string[] = [];
  let failed: Result[] = [];
  for (const phase of track.phases) {
    const phaseStarted = Date.now();
    const results = await Promise.all(phase.steps.map(run));
    rows.push(`  ${phase.name.padEnd(30)} ${seconds(Date.now() - phaseStarted).padStart(8)}`);
    for (const r of results)
      rows.push(
        `    ${(r.code === 0 ? '' : 'FAILED ') + r.step.name}`.padEnd(33) + seconds(r.ms).padStart(8),
      );
    failed = results.filter((r) => r.code !== 0);
    if (failed.length > 0) break;
  }
  table.push(`${(track.name + ' track').padEnd(32)} ${seconds(Date.now() - started).padStart(8)}`, ...rows);
  return failed;
}

async function main(): Promise<void> {
  const started = Date.now();
  const tables = TRACKS.map(() => [] as string[]);
  const failed = (await Promise.all(TRACKS.map((track, i) => runTrack(track, tables[i]!)))).flat();
  console.log(
    `\n##### times\n${tables.flat().join('\n')}\n${'all'.padEnd(32)} ${seconds(Date.now() - started).padStart(8)}`,
  );
  if (failed.length > 0) {
    console.error(`\nnpm test failed: ${failed.map((r) => r.step.name).join(', ')}`);
    process.exit(1);
  }
}

void main();
