/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a font file only from a literal require. */
import { Asset } from 'expo-asset';

import { type FontWeight, interFamily } from './typography';

const STYLE_ID = 'talvo-text-fonts';

// Small woff2 files, two subsets per weight: Latin, and Latin Extended (which holds the rupee
// sign). The browser fetches a file only once text on screen needs it, so the first screen loads
// just the weights and subsets it draws; the platform's font stands in until then ("swap").
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

// Metro needs literal paths to bundle each file.
const files: Record<FontWeight, readonly [latin: number, latinExt: number]> = {
  '400': [
    require('@fontsource/inter/files/inter-latin-400-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  ],
  '500': [
    require('@fontsource/inter/files/inter-latin-500-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  ],
  '600': [
    require('@fontsource/inter/files/inter-latin-600-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  ],
  '700': [
    require('@fontsource/inter/files/inter-latin-700-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  ],
  '800': [
    require('@fontsource/inter/files/inter-latin-800-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2'),
  ],
  '900': [
    require('@fontsource/inter/files/inter-latin-900-normal.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-900-normal.woff2'),
  ],
};

function face(family: string, file: number, range: string): string {
  const uri = Asset.fromModule(file).uri;
  return (
    `@font-face{font-family:'${family}';src:url('${uri}') format('woff2');font-display:swap;` +
    `font-style:normal;font-weight:400;unicode-range:${range}}`
  );
}

/** Declares each Inter weight under the family name that `inter()` gives it; fetches nothing yet. */
export function registerTextFonts(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = (Object.keys(files) as FontWeight[])
    .flatMap((weight) => [
      face(interFamily(weight), files[weight][0], LATIN),
      face(interFamily(weight), files[weight][1], LATIN_EXT),
    ])
    .join('\n');
  document.head.appendChild(style);
}
