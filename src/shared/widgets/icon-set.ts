import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

// The app's one icon set, in one place: its glyphs, its font family and (in icon-font.ts /
// icon-font.web.ts) where the font comes from. Swapping the set means changing these files, the
// font named in app.json's expo-font plugin and `IconName`.

/** Each glyph's code point, by its Material name. */
export const iconGlyphs: Readonly<Record<string, number>> = glyphMap;

/**
 * The icon font's family. On Android it is the embedded file's name (MaterialIcons.ttf); the web
 * declares the same family for the same file.
 */
export const ICON_FONT_FAMILY = 'MaterialIcons';
