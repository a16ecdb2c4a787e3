// The helpers behind the native checks and the size report, on their good and their failure paths.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { deflateSync } from 'node:zlib';

import { decodePng } from '../scripts/lib/png';
import { fontUsers } from '../scripts/size';
import { installProblem } from '../scripts/ensure-installed.mjs';
import { applySigning } from './with-release-signing';

/** One test per case of a table (node:test has no it.each); `%s` in the title takes the case's first item. */
function each<T extends [string, ...unknown[]]>(cases: T[], title: string, run: (...args: T) => void): void {
  // Only the first %s is replaced. The whole case is spread into run, so the label arrives as the
  // first argument, which the callbacks below name _ and ignore.
  for (const c of cases) it(title.replace('%s', c[0]), () => run(...c));
}

/** A PNG of the given colour type whose lines use the given filters (the data already filtered). */
function pngFile(width: number, colourType: number, lines: { filter: number; bytes: number[] }[]): Buffer {
  // A chunk is a four-byte big-endian data length, four letters of type, the data and a four-byte
  // checksum. The checksum stays zero here, so these files decode only as long as decodePng does
  // not verify it.
  const chunk = (kind: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, Buffer.from(kind, 'latin1'), data, Buffer.alloc(4)]);
  };
  // The header holds the width at byte 0 and the height at byte 4, then a bit depth of 8, the
  // colour type, and zeros for compression, filter method and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  // The height is the number of lines passed in, so a wrong data length can come only from a
  // line's own bytes.
  header.writeUInt32BE(lines.length, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  // Each line starts with its filter byte, and all lines are compressed together as one stream.
  const raw = Buffer.from(lines.flatMap((l) => [l.filter, ...l.bytes]));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('decodePng', () => {
  // Filters work on bytes: left is the same channel one pixel back, four bytes here, and up is the
  // same byte of the line above once that is decoded. Each line therefore depends on the result
  // before it. The last two lines hold zero differences, so they show the bare prediction;
  // averages round down, as in (1 + 8) / 2 = 4.
  it('undoes every line filter', () => {
    // Two RGBA pixels a line; each line's bytes are the differences its filter leaves.
    const file = pngFile(2, 6, [
      { filter: 0, bytes: [10, 20, 30, 255, 40, 50, 60, 128] },
      { filter: 1, bytes: [1, 2, 3, 0, 5, 5, 5, 0] }, // left
      { filter: 2, bytes: [1, 1, 1, 0, 1, 1, 1, 0] }, // up
      { filter: 3, bytes: [0, 0, 0, 0, 0, 0, 0, 0] }, // average of left and up
      { filter: 4, bytes: [0, 0, 0, 0, 0, 0, 0, 0] }, // Paeth
    ]);
    const { width, height, rgba } = decodePng(file);
    assert.deepEqual([width, height], [2, 5]);
    const line = (y: number) => [...rgba.subarray(y * 8, y * 8 + 8)];
    assert.deepEqual(line(0), [10, 20, 30, 255, 40, 50, 60, 128]);
    // The first pixel has nothing to its left and keeps 1, 2, 3; the second adds it to its
    // differences: 5 + 1 = 6, 5 + 2 = 7, 5 + 3 = 8.
    assert.deepEqual(line(1), [1, 2, 3, 0, 6, 7, 8, 0]);
    // Each byte adds the decoded one above it: 1 + 1 = 2 in the first pixel, 1 + 6 = 7 in the
    // second.
    assert.deepEqual(line(2), [2, 3, 4, 0, 7, 8, 9, 0]);
    // Average: the first pixel has no left, so half of up; the second half of left plus up.
    assert.deepEqual(line(3), [1, 1, 2, 0, 4, 4, 5, 0]);
    // Paeth: both pixels predict from up (the nearest of left, up and up-left here).
    assert.deepEqual(line(4), [1, 1, 2, 0, 4, 4, 5, 0]);
  });

  it('reads RGB and grey images as opaque RGBA', () => {
    // Colour type 2 stores three bytes a pixel and type 0 a single one, which is repeated for red,
    // green and blue. Callers can then step through rgba by four whatever the file holds.
    assert.deepEqual([...decodePng(pngFile(1, 2, [{ filter: 0, bytes: [9, 8, 7] }])).rgba], [9, 8, 7, 255]);
    assert.deepEqual([...decodePng(pngFile(1, 0, [{ filter: 0, bytes: [5] }])).rgba], [5, 5, 5, 255]);
  });

  // The case of the wrong length announces two RGBA pixels, which with the filter byte need 9
  // bytes, and supplies 5.
  each<[string, Buffer, RegExp]>(
    [
      ['a file that is no PNG', Buffer.from('RIFF....WEBPVP8 '), /not a PNG/],
      ['a palette image', pngFile(1, 3, [{ filter: 0, bytes: [0] }]), /colour type 3/],
      ['image data of the wrong length', pngFile(2, 6, [{ filter: 0, bytes: [1, 2, 3, 4] }]), /wrong length/],
      ['an unknown filter', pngFile(1, 6, [{ filter: 7, bytes: [1, 2, 3, 4] }]), /filter 7/],
    ],
    'refuses %s',
    (_, file, message) => {
      // Matching the message ties the refusal to its reason; an unrelated zlib or range error
      // would not pass.
      assert.throws(() => decodePng(file), message);
    },
  );
});

describe('fontUsers', () => {
  // App sources by path, with their text. The first two name a font file outright; the third
  // imports a module of a package, and the font's file name stays inside that library.
  const code = new Map([
    ['src/theme/text-fonts.web.ts', "require('@fontsource/inter/files/inter-latin-400-normal.woff2')"],
    ['src/shared/widgets/icon-font.web.ts', "require('../../../assets/fonts/icon-font.woff2')"],
    ['src/shared/widgets/t-icon.tsx', "import MaterialIcons from '@expo/vector-icons/MaterialIcons';"],
  ]);

  each<[string, string, string]>(
    [
      [
        'its file by name',
        'node_modules/@fontsource/inter/files/inter-latin-400-normal.woff2',
        'src/theme/text-fonts.web.ts',
      ],
      ['a file of the app itself', 'assets/fonts/icon-font.woff2', 'src/shared/widgets/icon-font.web.ts'],
      [
        'its package',
        'node_modules/@expo/vector-icons/build/vendor/MaterialIcons.ttf',
        'src/shared/widgets/t-icon.tsx',
      ],
    ],
    'finds the app file that names %s',
    (_, source, user) => {
      // The whole result is compared, so a second user or an entry in pulledInBy fails as well.
      assert.deepEqual(fontUsers(source, code), { users: [user], pulledInBy: [] });
    },
  );

  // Only users is compared here; what pulledInBy says about such a font is left open.
  it('finds no user for a font that only a library names', () => {
    const source =
      'node_modules/@expo-google-fonts/material-symbols/400Regular/MaterialSymbols_400Regular.ttf';
    assert.deepEqual(fontUsers(source, code).users, []);
    // A package whose name only begins like an imported one is another package.
    assert.deepEqual(fontUsers('node_modules/@expo/vector-icons-pro/x.ttf', code).users, []);
  });
});

describe('applySigning', () => {
  // The text holds both places applySigning needs: the debug signing config and the signingConfig
  // line of the release build. The refused cases further down are this text with one of them cut
  // out.
  const template = `android {
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        release {
            signingConfig signingConfigs.debug
            minifyEnabled true
        }
    }
}
`;

  it('adds a release signing config and points the release build at it, once', () => {
    const signed = applySigning(template);
    // Requiring minifyEnabled on the next line places the match in the build type and not in the
    // added signing config, which is also called release.
    assert.match(signed, /release \{\n\s*signingConfig signingConfigs\.release\n\s*minifyEnabled true/);
    // Prebuild can run again over a project it has already written, so applying the change to its
    // own output must return the same text.
    assert.equal(applySigning(signed), signed);
  });

  each<[string, string, RegExp]>(
    [
      ['no debug signing config', template.replace(/debug \{[^}]*\}\n/, ''), /no debug signing config/],
      [
        'no signing config on the release build',
        template.replace('signingConfig signingConfigs.debug\n', ''),
        /does not name/,
      ],
    ],
    'refuses a build file with %s',
    (_, contents, message) => {
      assert.throws(() => applySigning(contents), message);
    },
  );
});

describe('installProblem', () => {
  // Entries are keyed by install path, as in package-lock.json, and the empty key is the project
  // itself.
  const lock = {
    '': { name: 'talvo-ai' },
    'node_modules/axios': {
      version: '1.22.0',
      integrity: 'sha512-a',
      resolved: 'https://r/axios-1.22.0.tgz',
    },
    'node_modules/@esbuild/darwin-arm64': { version: '0.28.2', optional: true, dev: true },
  };
  // The project entry and the optional esbuild binary are left out, and this must still count as a
  // complete install.
  const installed = { 'node_modules/axios': { ...lock['node_modules/axios'] } };

  // A present value of undefined means there is no node_modules at all, while an empty object
  // means it is there without the package; the messages differ. The comparison runs both ways, as
  // the left-pad case shows. Where version and integrity both differ, the message gives the
  // versions.
  each<[string, Record<string, object> | undefined, string | undefined]>(
    [
      [
        'nothing when node_modules holds the lock file (other systems’ optional packages aside)',
        installed,
        undefined,
      ],
      ['a missing node_modules', undefined, 'node_modules is missing'],
      ['a package that is not installed', {}, 'node_modules/axios is not installed'],
      [
        'another version',
        {
          'node_modules/axios': {
            ...installed['node_modules/axios'],
            version: '1.21.0',
            integrity: 'sha512-b',
          },
        },
        'node_modules/axios is 1.21.0, the lock file asks for 1.22.0',
      ],
      [
        'a package the lock file dropped',
        { ...installed, 'node_modules/left-pad': { version: '1.3.0' } },
        'node_modules/left-pad is installed but not in package-lock.json',
      ],
    ],
    'reports %s',
    (_, present, problem) => {
      assert.equal(installProblem(lock, present), problem);
    },
  );
});
