/**
 * `npm test`: every check, in phases. Within a phase the steps run side by side; a phase starts
 * only when the one before has passed. Each step's output is printed when it ends, and the run
 * closes with how long each step and phase took.
 */
import { spawn } from 'node:child_process';

type Step = { name: string; script: string; env?: Record<string, string> };

const PHASES: { name: string; steps: Step[] }[] = [
  {
    name: 'static checks and unit tests',
    steps: [
      { name: 'typecheck', script: 'typecheck' },
      { name: 'lint', script: 'lint' },
      { name: 'format', script: 'format:check' },
      { name: 'jest', script: 'test:unit' },
      { name: 'stand-in tests', script: 'test:dev-service' },
      { name: 'native prebuild', script: 'test:native' },
    ],
  },
  {
    name: 'exports',
    steps: [
      { name: 'web export', script: 'build:web' },
      { name: 'android export', script: 'build:android' },
      { name: 'journeys web export', script: 'build:e2e' },
    ],
  },
  {
    name: 'bundle checks',
    steps: [
      { name: 'release bundle', script: 'check:release-bundle' },
      { name: 'size', script: 'size' },
    ],
  },
  // The journeys' web build was made in the exports phase.
  { name: 'journeys', steps: [{ name: 'journeys', script: 'test:e2e', env: { E2E_SKIP_BUILD: '1' } }] },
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

async function main(): Promise<void> {
  const started = Date.now();
  const table: string[] = [];
  let failed: Result[] = [];
  for (const phase of PHASES) {
    const phaseStarted = Date.now();
    const results = await Promise.all(phase.steps.map(run));
    table.push(`${phase.name.padEnd(32)} ${seconds(Date.now() - phaseStarted).padStart(8)}`);
    for (const r of results)
      table.push(`  ${(r.code === 0 ? '' : 'FAILED ') + r.step.name}`.padEnd(33) + seconds(r.ms).padStart(8));
    failed = results.filter((r) => r.code !== 0);
    if (failed.length > 0) break;
  }
  console.log(
    `\n##### times\n${table.join('\n')}\n${'all'.padEnd(32)} ${seconds(Date.now() - started).padStart(8)}`,
  );
  if (failed.length > 0) {
    console.error(`\nnpm test failed: ${failed.map((r) => r.step.name).join(', ')}`);
    process.exit(1);
  }
}

void main();
