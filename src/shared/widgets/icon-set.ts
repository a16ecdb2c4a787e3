import { ICON_GLYPHS } from './icon-glyphs';

// The app's one icon set, in one place: its glyphs, its font family and (in icon-font.ts /
// icon-font.web.ts) where the font comes from. Swapping the set means changing these files, the
// font named in app.json's expo-font plugin and `IconName`.

/** Each glyph's code point, by its Material name. */
export const iconGlyphs: Readonly<Record<string, number>> = ICON_GLYPHS;

/**
 * The icon font's family: the rounded theme of Material Icons cut to the app's glyphs. On Android
 * it is the embedded file's name (talvo-icons-round.ttf); the web declares the same family.
 */
export const ICON_FONT_FAMILY = 'talvo-icons-round';
