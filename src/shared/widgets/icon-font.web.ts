import { ICON_FONT_FAMILY } from './icon-set';

const STYLE_ID = 'talvo-icon-font';

/**
 * Declares the icon font once. The browser fetches it when the first icon is drawn, not before the
 * first paint; until then an icon's place stays blank ("block") rather than showing a wrong glyph.
 */
export function registerIconFont(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  // The icon set's own font as woff2 (`npm run icon-font` writes it from the set's TTF); on the
  // web a font file's module is its address.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro bundles a file only from a literal require.
  const uri: string = require('../../../assets/fonts/icon-font.woff2');
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent =
    `@font-face{font-family:'${ICON_FONT_FAMILY}';src:url('${uri}') format('woff2');` +
    `font-display:block;font-style:normal;font-weight:400}`;
  document.head.appendChild(style);
}
