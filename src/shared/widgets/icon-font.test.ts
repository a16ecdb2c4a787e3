/** @jest-environment node */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..', '..', '..');

it('the web copy of the icon font was made from the font the icon set ships now', () => {
  const made = JSON.parse(readFileSync(join(root, 'assets/fonts/icon-font.json'), 'utf8')) as {
    source: string;
    sha256: string;
    woff2: string;
  };
  const source = createHash('sha256')
    .update(readFileSync(join(root, made.source)))
    .digest('hex');
  // When this fails, the icon set or its package changed: run `npm run icon-font`.
  expect(source).toBe(made.sha256);
  expect(readFileSync(join(root, made.woff2)).subarray(0, 4).toString('latin1')).toBe('wOF2');
});
