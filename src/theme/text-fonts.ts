/**
 * Makes the Inter weights available. On Android they are embedded in the app at build time (the
 * expo-font plugin in app.json, one family per weight, named after its file), so nothing waits
 * for a font at start.
 */
export function registerTextFonts(): void {}
