/**
 * Makes the icon font available. On Android it is embedded in the app at build time (the expo-font
 * plugin in app.json), so there is nothing to load and no icon waits for a font.
 */
export function registerIconFont(): void {}
