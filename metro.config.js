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
// expo-router's Android toolbar brings @expo/ui, which asks for react-native-worklets inside a
// try/catch (worklet support is optional there) and so put its 90 KB of JavaScript into the Android
// bundle. The app runs no worklet: for that caller the package is absent, and nothing else asks
// for it (`npm run check:release-bundle` fails if its code comes back).
const ABSENT = path.join(__dirname, 'metro', 'absent-module.js');
const optionalFor = (origin) => /[\\/]@expo[\\/]ui[\\/]/.test(origin);
const upstreamResolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (UNUSED_FONT_MODULES.has(moduleName)) return { type: 'empty' };
  if (moduleName === 'react-native-worklets' && optionalFor(context.originModulePath)) {
    return { type: 'sourceFile', filePath: ABSENT };
  }
  return (upstreamResolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
