/**
 * `npm run bench:first-paint`: how quickly the splash paints, beside a blank Expo app with
 * expo-router built from this project's own installed versions, measured in the same run on the
 * same machine, the two loads interleaved. Not a test: it prints figures and the ratios.
 *
 *   first load          every byte until the page has settled (text gzipped), and the requests
 *   first paint         the browser's first contentful paint, no throttling, median of 5
 *   "Get Started"       navigation start → the frame after "Get Started" is in the page,
 *                       median of 9, at 1× and 4× CPU slowdown
 *
 * Reads the project's export from dist-web (`npm run build:web`; --web <dir> for another). The
 * blank is written to .first-paint-blank/ (ignored by git), resolves its packages from this
 * project's node_modules, so nothing is downloaded, and is exported once; --rebuild-blank makes it
 * again. The script also checks that the first-screen hints of the export still name exactly the
 * files the splash asks for.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { findChromium } from '../e2e/lib/chromium-path.mjs';
import { firstScreenHints } from './first-screen-hints';
import { firstLoad, serve } from './size';

const ROOT = resolve(__dirname, '..');
const BLANK = join(ROOT, '.first-paint-blank');

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]!) : fallback;
}

/** The blank app: a stack with one screen that says "Get Started", as the template's would. */
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'blank',
    version: '1.0.0',
    private: true,
    main: 'expo-router/entry',
  }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // Packages come from the project's node_modules, one folder up.
  'metro.config.js': [
    "const path = require('path');",
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    "config.watchFolders = [path.resolve(__dirname, '..', 'node_modules')];",
    "config.resolver.nodeModulesPaths = [path.resolve(__dirname, '..', 'node_modules')];",
    'module.exports = config;',
  ].join('\n'),
  'app/_layout.tsx': [
    "import { Stack } from 'expo-router';",
    'export default function Layout() {',
    '  return <Stack screenOptions={{ headerShown: false }} />;',
    '}',
  ].join('\n'),
  'app/index.tsx': [
    "import { Pressable, Text, View } from 'react-native';",
    'export default function Index() {',
    '  return (',
    "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
    '      <Pressable><Text>Get Started</Text></Pressable>',
    '    </View>',
    '  );',
    '}',
  ].join('\n'),
};

function buildBlank(rebuild: boolean): string {
  const out = join(BLANK, 'dist');
  if (!rebuild && existsSync(join(out, 'index.html'))) return out;
  rmSync(BLANK, { recursive: true, force: true });
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(join(BLANK, file, '..'), { recursive: true });
    writeFileSync(join(BLANK, file), text);
  }
  console.log('Exporting the blank app …');
  const tmp = join(ROOT, 'node_modules', '.cache', 'talvo-blank-tmp');
  mkdirSync(tmp, { recursive: true });
  const result = spawnSync(
    join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: BLANK, env: { ...process.env, CI: '1', TMPDIR: tmp }, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`the blank's export ended with ${result.status}`);
  return out;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};

/**
 * Marks the frame after "Get Started" first shows: navigation start to then, in ms. Given as
 * text, so the page runs it exactly as written.
 */
const WATCH_GET_STARTED = `
  (() => {
    const observer = new MutationObserver(() => {
      if (window.__getStarted !== undefined) return;
      if (!(document.body && document.body.textContent.includes('Get Started'))) return;
      window.__getStarted = -1;
      requestAnimationFrame(() => (window.__getStarted = performance.now()));
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  })();
`;

type Load = { fcp: number; getStarted: number; requested: string[] };

async function load(browser: Browser, origin: string, cpu: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_GET_STARTED });
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${origin}/`);
  await page.waitForFunction(
    () => ((window as unknown as { __getStarted?: number }).__getStarted ?? -1) > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  // The paint entry is queued a moment after the frame it names.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    getStarted: (window as unknown as { __getStarted: number }).__getStarted,
  }));
  await page.waitForLoadState('networkidle');
  await context.close();
  return { ...figures, requested };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const ms = (value: number) => `${Math.round(value)} ms`;
const ratio = (a: number, b: number) => (a / b).toFixed(2);

async function main(): Promise<number> {
  const webDir = option('--web', join(ROOT, 'dist-web'));
  if (!existsSync(join(webDir, 'index.html'))) {
    console.error(`No export in ${webDir}: run \`npm run build:web\` first.`);
    return 1;
  }
  const found = findChromium();
  if (found.path === undefined) {
    console.error(found.problem);
    return 1;
  }
  const blankDir = buildBlank(process.argv.includes('--rebuild-blank'));

  const projectLoad = await firstLoad(webDir, found.path);
  const blankLoad = await firstLoad(blankDir, found.path);

  const servers = await Promise.all([serve(webDir), serve(blankDir)]);
  const [project, blank] = servers.map((s) => `http://127.0.0.1:${(s.address() as AddressInfo).port}`) as [
    string,
    string,
  ];
  const browser = await chromium.launch({
    executablePath: found.path,
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  const runs = { project: { 1: [] as Load[], 4: [] as Load[] }, blank: { 1: [] as Load[], 4: [] as Load[] } };
  try {
    // One warm-up load each, then interleaved so that the machine's load falls on both alike.
    await load(browser, project, 1);
    await load(browser, blank, 1);
    for (const cpu of [1, 4] as const) {
      for (let i = 0; i < 9; i++) {
        runs.project[cpu].push(await load(browser, project, cpu));
        runs.blank[cpu].push(await load(browser, blank, cpu));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  }

  const fcp = (l: Load[]) => median(l.slice(0, 5).map((x) => x.fcp));
  const gs = (l: Load[]) => median(l.map((x) => x.getStarted));
  const rows: [string, string, string, string][] = [
    ['', 'project', 'blank', 'ratio'],
    [
      'first load (text gzipped)',
      `${kb(projectLoad.bytes)}, ${projectLoad.files.length} requests`,
      `${kb(blankLoad.bytes)}, ${blankLoad.files.length}`,
      ratio(projectLoad.bytes, blankLoad.bytes),
    ],
    [
      'first contentful paint, median of 5',
      ms(fcp(runs.project[1])),
      ms(fcp(runs.blank[1])),
      ratio(fcp(runs.project[1]), fcp(runs.blank[1])),
    ],
    [
      'navigation → "Get Started", median of 9, 1× CPU',
      ms(gs(runs.project[1])),
      ms(gs(runs.blank[1])),
      ratio(gs(runs.project[1]), gs(runs.blank[1])),
    ],
    [
      'navigation → "Get Started", median of 9, 4× CPU',
      ms(gs(runs.project[4])),
      ms(gs(runs.blank[4])),
      ratio(gs(runs.project[4]), gs(runs.blank[4])),
    ],
  ];
  const widths = [0, 1, 2, 3].map((c) => Math.max(...rows.map((r) => r[c]!.length)));
  for (const r of rows) console.log(r.map((cell, c) => cell.padEnd(widths[c]!)).join('   '));

  // The hints must still name what the splash asks for, and nothing it does not.
  const hinted = new Set(firstScreenHints(webDir).map((h) => h.href));
  const asked = new Set(runs.project[1][0]!.requested);
  const unused = [...hinted].filter((h) => !asked.has(h));
  const index = readFileSync(join(webDir, 'index.html'), 'utf8');
  if (!index.includes('rel="preload"')) console.log('The export carries no first-screen hints.');
  if (unused.length > 0) console.log(`Hinted but not asked for by the splash: ${unused.join(', ')}`);
  const late = [...asked].filter(
    (p) => /\.(js|woff2|jpg|png)$/.test(p) && !hinted.has(p) && !index.includes(`src="${p}"`),
  );
  if (late.length > 0) console.log(`Asked for by the splash without a hint: ${late.join(', ')}`);
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
