/**
 * `npm run bench:first-paint`: how quickly the splash paints, beside a blank Expo app with
 * expo-router built from this project's own installed versions, measured in the same run on the
 * same machine, the two loads interleaved. Not a test: it prints figures and the ratios.
 *
 *   first load          every byte until the page has settled (text gzipped), and the requests
 *   first paint         the browser's first contentful paint and largest contentful paint, median
 *                       of 5, with no throttling and on a slow link (a phone on a slow 4G network:
 *                       150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up, 4× CPU slowdown)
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
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })();
`;

/** How a load is slowed: the CPU, and the link when one is given. */
type Conditions = { cpu: number; link?: { latency: number; downloadKbps: number; uploadKbps: number } };

const SLOW_LINK: Conditions = { cpu: 4, link: { latency: 150, downloadKbps: 1638.4, uploadKbps: 750 } };

type Load = { fcp: number; lcp: number; getStarted: number; requested: string[] };

async function load(browser: Browser, origin: string, conditions: Conditions): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  await page.addInitScript({ content: WATCH_GET_STARTED });
  const requested: string[] = [];
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpu });
  if (conditions.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: conditions.link.latency,
      downloadThroughput: (conditions.link.downloadKbps * 1024) / 8,
      uploadThroughput: (conditions.link.uploadKbps * 1024) / 8,
    });
  }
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
  // The largest paint is final once the page has settled.
  await page.waitForLoadState('networkidle');
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]!.startTime,
    lcp: (window as unknown as { __lcp?: number }).__lcp ?? Number.NaN,
    getStarted: (window as unknown as { __getStarted: number }).__getStarted,
  }));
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
  const runs = {
    project: { 1: [] as Load[], 4: [] as Load[], slow: [] as Load[] },
    blank: { 1: [] as Load[], 4: [] as Load[], slow: [] as Load[] },
  };
  try {
    // One warm-up load each, then interleaved so that the machine's load falls on both alike.
    await load(browser, project, { cpu: 1 });
    await load(browser, blank, { cpu: 1 });
    for (const mode of [1, 4, 'slow'] as const) {
      const conditions = mode === 'slow' ? SLOW_LINK : { cpu: mode };
      for (let i = 0; i < (mode === 'slow' ? 5 : 9); i++) {
        runs.project[mode].push(await load(browser, project, conditions));
        runs.blank[mode].push(await load(browser, blank, conditions));
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  }

  const fcp = (l: Load[]) => median(l.slice(0, 5).map((x) => x.fcp));
  const lcp = (l: Load[]) => median(l.slice(0, 5).map((x) => x.lcp));
  const gs = (l: Load[]) => median(l.map((x) => x.getStarted));
  const rows: [string, string, string, string][] = [
    ['', 'project', 'blank', 'ratio'],
    [
      'first load (text gzipped)',
      `${kb(projectLoad.bytes)}, ${projectLoad.files.length} requests`,
      `${kb(blankLoad.bytes)}, ${blankLoad.files.length}`,
      ratio(projectLoad.bytes, blankLoad.bytes),
    ],
    ...(
      [
        ['first contentful paint, median of 5', fcp, 1],
        ['largest contentful paint, median of 5', lcp, 1],
        ['first contentful paint, slow link, median of 5', fcp, 'slow'],
        ['largest contentful paint, slow link, median of 5', lcp, 'slow'],
      ] as const
    ).map(([name, figure, mode]): [string, string, string, string] => [
      name,
      ms(figure(runs.project[mode])),
      ms(figure(runs.blank[mode])),
      ratio(figure(runs.project[mode]), figure(runs.blank[mode])),
    ]),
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

  // The hints must still name every script the splash runs, and nothing it does not ask for.
  const hinted = new Set(firstScreenHints(webDir).map((h) => h.href));
  const asked = new Set(runs.project[1][0]!.requested);
  const unused = [...hinted].filter((h) => !asked.has(h));
  const index = readFileSync(join(webDir, 'index.html'), 'utf8');
  if (!index.includes('rel="preload"')) console.log('The export carries no first-screen hints.');
  if (unused.length > 0) console.log(`Hinted but not asked for by the splash: ${unused.join(', ')}`);
  const late = [...asked].filter((p) => /\.js$/.test(p) && !hinted.has(p) && !index.includes(`src="${p}"`));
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
