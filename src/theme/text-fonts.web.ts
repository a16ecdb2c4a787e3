/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles a font file only from a literal require. */
import { BASIC_RANGE, LATIN_EXT_RANGE, LATIN_MORE_RANGE } from './text-font-ranges';
import { type FontWeight, interFamily } from './typography';

const STYLE_ID = 'talvo-text-fonts';

// Small woff2 files, three per weight (see text-font-ranges.ts); the platform's font stands in
// until a file has come ("swap").
// Metro needs literal paths to bundle each file; on the web a font file's module is its address.
const files: Record<FontWeight, readonly [basic: string, latinMore: string, latinExt: string]> = {
  '400': [
    require('../../assets/fonts/inter/inter-400-basic.woff2'),
    require('../../assets/fonts/inter/inter-400-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-400-normal.woff2'),
  ],
  '500': [
    require('../../assets/fonts/inter/inter-500-basic.woff2'),
    require('../../assets/fonts/inter/inter-500-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-500-normal.woff2'),
  ],
  '600': [
    require('../../assets/fonts/inter/inter-600-basic.woff2'),
    require('../../assets/fonts/inter/inter-600-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-600-normal.woff2'),
  ],
  '700': [
    require('../../assets/fonts/inter/inter-700-basic.woff2'),
    require('../../assets/fonts/inter/inter-700-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-700-normal.woff2'),
  ],
  '800': [
    require('../../assets/fonts/inter/inter-800-basic.woff2'),
    require('../../assets/fonts/inter/inter-800-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-800-normal.woff2'),
  ],
  '900': [
    require('../../assets/fonts/inter/inter-900-basic.woff2'),
    require('../../assets/fonts/inter/inter-900-latin-more.woff2'),
    require('@fontsource/inter/files/inter-latin-ext-900-normal.woff2'),
  ],
};

function face(family: string, uri: string, range: string): string {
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
      face(interFamily(weight), files[weight][0], BASIC_RANGE),
      face(interFamily(weight), files[weight][1], LATIN_MORE_RANGE),
      face(interFamily(weight), files[weight][2], LATIN_EXT_RANGE),
    ])
    .join('\n');
  document.head.appendChild(style);
}
