/** The CSV writer, fetched when a member first exports (Metro splits at this `import()`); see jest.setup.ts for tests. */
export const loadCsvModule = () => import('./history-csv');
