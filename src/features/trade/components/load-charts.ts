/** The charts' own bundle on the web (Metro splits at this `import()`); see jest.setup.ts for tests. */
export const loadChartsModule = () => import('./performance-charts');
