// `npm run icon-font`: writes the web's copy of the icon font, a woff2 (about a quarter smaller
// than the gzipped TTF), from the font the icon set ships. Run it again whenever the set or its
// package changes; a test fails until the copy matches its source.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import wawoff2 from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The rounded set's own font, cut by `npm run icons`.
const SOURCE = 'assets/fonts/talvo-icons-round.ttf';
const TARGET = 'assets/fonts/icon-font.woff2';

const ttf = readFileSync(join(root, SOURCE));
const woff2 = await wawoff2.compress(ttf);
writeFileSync(join(root, TARGET), woff2);
const sha256 = createHash('sha256').update(ttf).digest('hex');
writeFileSync(
  join(root, 'assets/fonts/icon-font.json'),
  `${JSON.stringify({ source: SOURCE, sha256, woff2: TARGET }, null, 2)}\n`,
);
console.log(`${TARGET}: ${woff2.length} bytes from ${SOURCE} (${ttf.length} bytes)`);
