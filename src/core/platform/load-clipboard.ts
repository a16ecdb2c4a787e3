/** The clipboard, fetched the first time something is copied (Metro splits at this `import()`); see jest.setup.ts for tests. */
export const loadClipboard = () => import('expo-clipboard');
