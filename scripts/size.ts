/**
 * `npm run size`: what the app costs to load, held to the budgets in scripts/size-budgets.json.
 *
 *   web JS, gzip        every .js file of the web export, each gzipped
 *   web first load      every byte the browser moves until the splash has settled (headers
 *                       included, text files gzipped as a server sends them), and how many requests
 *   Android bundle      the Hermes bytecode of the Android export
 *   fonts               every font file either export ships, each with the app file that uses it;
 *                       a font that no code of the app uses fails the run
 *
 * Reads the exports in dist-web/ and dist-android/ (`npm run build:web`, `npm run build:android`;
 * `npm test` builds both first). Options: --web <dir>, --android <dir> to measure other exports
 * (a blank app's, for comparison), --no-budgets to only print.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { basename, dirname, extname, join, normalize, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/lib/chromium-path.mjs';

const ROOT = resolve(__dirname, '..');
const BUDGETS_FILE = join(ROOT, 'scripts', 'size-budgets.json');

type Budgets = { webJsGzipKB: number; firstLoadKB: number; androidBundleMB: number };

type Figures = {
  webJsGzip: number;
  firstLoad: number;
  firstLoadRequests: number;
  firstLoadFiles: { path: string; bytes: number }[];
  androidBundle: number;
  fonts: Font[];
};

/** A shipped font file: where the export has it, where it comes from, and which app files use it. */
type Font = { path: string; bytes: number; source: string; users: string[]; pulledInBy: string[] };

function option(name: string, fallback: string): string {
  const at = process.argv.indexOf(name);
  return at >= 0 && process.argv[at + 1] ? resolve(process.argv[at + 1]!) : fallback;
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const FONT_EXTS = new Set(['.ttf', '.otf', '.woff', '.woff2']);
// What a web server gzips; images and woff2 are compressed already.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.otf', '.map', '.txt']);
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Serves an export as a web server would: gzip for text, index.html for the app's own routes. */
export function serve(root: string): Promise<Server> {
  const base = normalize(root + sep);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://local').pathname);
    const file = normalize(join(base, path));
    const target =
      file.startsWith(base) && existsSync(file) && statSync(file).isFile()
        ? file
        : extname(path) === ''
          ? join(base, 'index.html')
          : undefined;
    if (target === undefined) {
      res.writeHead(404).end();
      return;
    }
    const ext = extname(target);
    const body = readFileSync(target);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(gzip ? gzipSync(body) : body);
  });
  return new Promise((ok) => server.listen(0, '127.0.0.1', () => ok(server)));
}

/** Loads the splash in Chromium at the phone's size and adds up every request until all is quiet. */
export async function firstLoad(webDir: string, executablePath: string) {
  const server = await serve(webDir);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    chromiumSandbox: !(typeof process.getuid === 'function' && process.getuid() === 0),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const finished: Promise<{ path: string; bytes: number }>[] = [];
    page.on('requestfinished', (request) => {
      finished.push(
        request.sizes().then((s) => ({
          path: new URL(request.url()).pathname,
          bytes: s.requestHeadersSize + s.responseHeadersSize + s.responseBodySize,
        })),
      );
    });
    let lastRequestAt = Date.now();
    page.on('request', () => (lastRequestAt = Date.now()));
    await page.goto(`${origin}/`, { waitUntil: 'load' });
    // The bundle draws the first screen after it has run; then its images and fonts follow.
    await page.waitForFunction(
      () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      undefined,
      {
        timeout: 60_000,
      },
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Settled: nothing new asked for in two seconds.
    while (Date.now() - lastRequestAt < 2000) await page.waitForTimeout(250);
    await page.waitForLoadState('networkidle');
    const files = await Promise.all(finished);
    return { bytes: files.reduce((sum, f) => sum + f.bytes, 0), files };
  } finally {
    await browser.close();
    await new Promise((ok) => server.close(ok));
  }
}

/**
 * The Android export names its assets by hash; its asset map (`--dump-assetmap`) gives each one's
 * name, extension and source folder.
 */
function androidFonts(androidDir: string): Omit<Font, 'users' | 'pulledInBy'>[] {
  const assetmap = join(androidDir, 'assetmap.json');
  if (!existsSync(assetmap)) throw new Error(`${assetmap} is missing: export with --dump-assetmap`);
  const assets = Object.values(
    JSON.parse(readFileSync(assetmap, 'utf8')) as Record<
      string,
      { name: string; type: string; fileSystemLocation: string; files: string[] }
    >,
  );
  return assets
    .filter((a) => FONT_EXTS.has(`.${a.type}`))
    .map((a) => ({
      path: `Android: ${a.name}.${a.type}`,
      bytes: a.files.reduce((sum, f) => sum + statSync(f).size, 0),
      source: relative(ROOT, join(a.fileSystemLocation, `${a.name}.${a.type}`)),
    }));
}

/** The web export keeps an asset's source path and adds its hash: assets/<path>/<name>.<hash>.<ext>. */
function webFontSource(webDir: string, file: string): string {
  return relative(join(webDir, 'assets'), file).replace(/\.[0-9a-f]{32}(\.[a-z0-9]+)$/, '$1');
}

const APP_CODE = join(ROOT, 'src');

/** The app's own code (tests aside), by path. */
function appCode(): Map<string, string> {
  return new Map(
    filesUnder(APP_CODE)
      .filter((f) => /\.(ts|tsx|js)$/.test(f) && !/\.test\.tsx?$/.test(f))
      .map((f) => [relative(ROOT, f), readFileSync(f, 'utf8')]),
  );
}

/** The npm package a path inside node_modules belongs to. */
function packageOf(source: string): string | undefined {
  return /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source)?.[1];
}

/**
 * Who uses a font: the app files that name its file, or that import the package it comes from.
 * When none does, the files beside it that name it show what pulled it in.
 */
export function fontUsers(source: string, code: Map<string, string>): Pick<Font, 'users' | 'pulledInBy'> {
  const file = basename(source);
  const pkg = packageOf(source);
  const imports = (text: string) =>
    pkg !== undefined &&
    new RegExp(
      `(?:from |require\\(|import\\()['"]${pkg.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}(?:/[^'"]*)?['"]`,
    ).test(text);
  const users = [...code].filter(([, text]) => text.includes(file) || imports(text)).map(([path]) => path);
  if (users.length > 0) return { users, pulledInBy: [] };
  const dir = join(ROOT, dirname(source));
  const pulledInBy = existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => /\.(js|ts)$/.test(f))
        .filter((f) => readFileSync(join(dir, f), 'utf8').includes(file))
        .map((f) => join(dirname(source), f))
    : [];
  return { users, pulledInBy };
}

export async function measure(webDir: string, androidDir: string, executablePath: string): Promise<Figures> {
  const webFiles = filesUnder(webDir);
  const webJsGzip = webFiles
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f)).length, 0);
  const androidFiles = filesUnder(androidDir);
  const androidBundle = androidFiles
    .filter((f) => f.endsWith('.hbc') || (f.endsWith('.js') && f.includes(`${sep}android${sep}`)))
    .reduce((sum, f) => sum + statSync(f).size, 0);
  const code = appCode();
  const fonts = [
    ...webFiles
      .filter((f) => FONT_EXTS.has(extname(f)))
      .map((f) => ({
        path: `web: ${relative(webDir, f)}`,
        bytes: statSync(f).size,
        source: webFontSource(webDir, f),
      })),
    ...androidFonts(androidDir),
  ].map((font) => ({ ...font, ...fontUsers(font.source, code) }));
  const load = await firstLoad(webDir, executablePath);
  return {
    webJsGzip,
    firstLoad: load.bytes,
    firstLoadRequests: load.files.length,
    firstLoadFiles: load.files,
    androidBundle,
    fonts,
  };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;

async function main(): Promise<number> {
  const webDir = option('--web', join(ROOT, 'dist-web'));
  const androidDir = option('--android', join(ROOT, 'dist-android'));
  const useBudgets = !process.argv.includes('--no-budgets');
  for (const [dir, script] of [
    [webDir, 'build:web'],
    [androidDir, 'build:android'],
  ] as const) {
    if (!existsSync(dir)) {
      console.error(`No export in ${dir}: run \`npm run ${script}\` first.`);
      return 1;
    }
  }
  const browser = findChromium();
  if (browser.path === undefined) {
    console.error(browser.problem);
    return 1;
  }

  const f = await measure(webDir, androidDir, browser.path);
  console.log(`web JS, gzip       ${kb(f.webJsGzip)}`);
  console.log(`web first load     ${kb(f.firstLoad)} in ${f.firstLoadRequests} requests`);
  for (const file of f.firstLoadFiles) console.log(`  ${kb(file.bytes).padStart(10)}  ${file.path}`);
  console.log(`Android bundle     ${mb(f.androidBundle)}`);
  console.log(`fonts shipped      ${f.fonts.length}`);
  for (const font of f.fonts) {
    const user =
      font.users.length > 0
        ? `used by ${font.users.join(', ')}`
        : `USED BY NO APP CODE${font.pulledInBy.length > 0 ? `, pulled in by ${font.pulledInBy.join(', ')}` : ''}`;
    console.log(`  ${kb(font.bytes).padStart(10)}  ${font.path}  (${user})`);
  }
  const unused = f.fonts.filter((font) => font.users.length === 0);
  for (const font of unused) {
    console.error(`${font.source} is shipped but no code of the app uses it: keep it out of the export.`);
  }
  if (!useBudgets) return 0;

  const budgets = JSON.parse(readFileSync(BUDGETS_FILE, 'utf8')) as Budgets;
  const over = [
    ['web JS, gzip', f.webJsGzip, budgets.webJsGzipKB * 1000, kb],
    ['web first load', f.firstLoad, budgets.firstLoadKB * 1000, kb],
    ['Android bundle', f.androidBundle, budgets.androidBundleMB * 1_000_000, mb],
  ] as const;
  let failed = false;
  for (const [name, value, budget, unit] of over) {
    if (value > budget) {
      failed = true;
      console.error(
        `${name} is ${unit(value)}, over its budget of ${unit(budget)} (${relative(ROOT, BUDGETS_FILE)}).`,
      );
    }
  }
  if (!failed) console.log(`Within the budgets of ${relative(ROOT, BUDGETS_FILE)}.`);
  return failed || unused.length > 0 ? 1 : 0;
}

if (require.main === module) {
  main().then(
    (code) => process.exit(code),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
