/* eslint-disable @typescript-eslint/no-require-imports */
// `expect(...).toShowText(...)`: texts compared with every space.
require('./src/test-utils/exact-text');

// Jest runs no `import()` without --experimental-vm-modules; the app's split-off modules load
// through these loaders, which tests serve from the module itself.
jest.mock('@/features/trade/components/load-charts', () => ({
  loadChartsModule: async () => require('@/features/trade/components/performance-charts'),
}));
jest.mock('@/features/history/load-csv', () => ({
  loadCsvModule: async () => require('@/features/history/history-csv'),
}));
jest.mock('@/core/api/load-axios-client', () => ({
  loadAxiosClient: async () => require('@/core/api/axios-client'),
}));
jest.mock('@/core/platform/load-clipboard', () => ({
  loadClipboard: async () => require('expo-clipboard'),
}));
