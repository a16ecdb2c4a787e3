// Learn more: https://docs.expo.dev/guides/customizing-metro
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build serves the Inter weights as woff2 files (src/theme/text-fonts.web.ts).
config.resolver.assetExts.push('woff2');

module.exports = config;
