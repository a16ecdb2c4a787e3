// Learn more: https://docs.expo.dev/guides/customizing-metro
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build serves the Inter weights as woff2 files (src/theme/text-fonts.web.ts).
config.resolver.assetExts.push('woff2');

// expo-router's native tabs import expo-symbols, whose default weight brings a 976 KB Material
// Symbols font into the Android export. The app draws no native tab and no symbol, so the
// font's module resolves to an empty one (`npm run size` fails on a font no app code uses).
const UNUSED_FONT_MODULES = new Set(['@expo-google-fonts/material-symbols/400Regular']);
// expo-router's Android stack toolbar draws with @expo/ui's Jetpack Compose views, about 100 KB of
// the Android bundle (and, through an optional request of its own, react-native-worklets). The app
// puts no toolbar in any stack: for those callers the package is a stand-in that loads but draws
// nothing (`npm run check:release-bundle` fails if the package's code comes back).
const LEFT_OUT = {
  '@expo/ui/jetpack-compose': path.join(__dirname, 'metro', 'left-out-compose.js'),
  '@expo/ui/jetpack-compose/modifiers': path.join(__dirname, 'metro', 'left-out-compose-modifiers.js'),
};
const routerAsks = (origin) => /[\\/]expo-router[\\/]build[\\/]/.test(origin);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONT_MODULES.has(moduleName)) return { type: 'empty' };
  const standIn = LEFT_OUT[moduleName];
  if (standIn && routerAsks(context.originModulePath)) return { type: 'sourceFile', filePath: standIn };
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
