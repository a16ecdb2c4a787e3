/**
 * Adds preload hints for the first screen to an exported web build's index.html, so the browser
 * fetches the root layout's and the splash's route chunks alongside the entry, instead of one after
 * the other as each is discovered: the page's own deferred scripts (named at the end of its body,
 * so otherwise found after every hint) and then the route chunks. Fonts and images are not hinted:
 * on a slow link every hinted byte shares the line with the scripts, and the splash draws nothing
 * before its scripts have run; it asks for its fonts and images as it draws, after them. The
 * member's screens stay out of it: only what the splash runs is named here.
 *
 *   node --import tsx scripts/first-screen-hints.ts [export dir]     (dist-web by default)
 *
 * `npm run build:web` runs it after the export. Running it twice leaves one set of hints.
 * `scripts/first-paint.ts` checks that the hints and the splash's own requests still agree.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

/** What the splash needs, by file name in the export (the bundler adds a content hash). */
export const FIRST_SCREEN: readonly { as: 'script' | 'font' | 'image'; name: RegExp }[] = [
  // The root layout and the splash route: asked for only once the entry has run. Only chunks the
  // entry's route table names count (a package's own chunk may be called index too).
  { as: 'script', name: /^_expo\/static\/js\/web\/_layout-[0-9a-f]+\.js$/ },
  { as: 'script', name: /^_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/ },
];

const START = '<!-- first-screen hints -->';
const END = '<!-- /first-screen hints -->';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

type Hint = { as: string; href: string; srcset?: string };

/**
 * The hints for an export: one per file that the splash needs, as paths from the site's root. An
 * image that comes at several densities names them all, so the browser fetches the one for its
 * screen, as the app then asks for.
 */
export function firstScreenHints(dir: string): Hint[] {
  const files = filesUnder(dir).map((f) => relative(dir, f).split(sep).join('/'));
  // The page's own scripts, in the order it runs them.
  const page = existsSync(join(dir, 'index.html')) ? readFileSync(join(dir, 'index.html'), 'utf8') : '';
  const own = [...page.matchAll(/<script src="([^"]+\.js)" defer><\/script>/g)].map((m): Hint => ({
    as: 'script',
    href: m[1]!,
  }));
  const entries = files.filter((f) => /^_expo\/static\/js\/web\/entry-[0-9a-f]+\.js$/.test(f));
  const entry = entries.map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  const named = (f: string) => entry.includes(f.slice(f.lastIndexOf('/') + 1));
  const listed = FIRST_SCREEN.flatMap((want) => {
    const found = files.filter((f) => want.name.test(f) && (want.as !== 'script' || named(f))).sort();
    if (found.length === 0) throw new Error(`the export in ${dir} has no file like ${want.name}`);
    return found.map((f): Hint => {
      const dense = [2, 3]
        .map((scale) => ({ scale, file: f.replace(/(\.[a-z0-9]+)$/, `@${scale}x$1`) }))
        .filter(({ file }) => files.includes(file));
      if (want.as !== 'image' || dense.length === 0) return { as: want.as, href: `/${f}` };
      const srcset = [`/${f} 1x`, ...dense.map(({ scale, file }) => `/${file} ${scale}x`)].join(', ');
      return { as: want.as, href: `/${f}`, srcset };
    });
  });
  return [...own, ...listed];
}

function link(hint: Hint): string {
  // Fonts are always fetched in CORS mode: a hint without `crossorigin` would not be used.
  const extra =
    hint.as === 'font'
      ? ' type="font/woff2" crossorigin'
      : hint.srcset
        ? ` imagesrcset="${hint.srcset}"`
        : '';
  return `<link rel="preload" href="${hint.href}" as="${hint.as}"${extra} />`;
}

export function addHints(dir: string): number {
  const page = join(dir, 'index.html');
  if (!existsSync(page)) throw new Error(`no index.html in ${dir}`);
  const html = readFileSync(page, 'utf8');
  const hints = firstScreenHints(dir);
  const block = [START, ...hints.map(link), END].join('\n    ');
  const start = html.indexOf(START);
  const cleaned = start >= 0 ? html.slice(0, start) + html.slice(html.indexOf(END) + END.length) : html;
  const at = cleaned.indexOf('</head>');
  if (at < 0) throw new Error(`${page} has no </head>`);
  writeFileSync(page, `${cleaned.slice(0, at)}  ${block}\n  ${cleaned.slice(at)}`);
  return hints.length;
}

if (require.main === module) {
  const dir = resolve(process.argv[2] ?? 'dist-web');
  try {
    console.log(`${addHints(dir)} first-screen hints in ${relative(process.cwd(), join(dir, 'index.html'))}`);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
