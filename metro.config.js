// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build serves the Inter weights as woff2 files (src/theme/text-fonts.web.ts).
config.resolver.assetExts.push('woff2');

// expo-router's native tabs import expo-symbols, whose default weight brings a 976 KB Material
// Symbols font into the Android export. The app draws no native tab and no symbol, so the
// font's module resolves to an empty one (`npm run size` fails on a font no app code uses).
const UNUSED_FONT_MODULES = new Set(['@expo-google-fonts/material-symbols/400Regular']);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONT_MODULES.has(moduleName)) return { type: 'empty' };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
