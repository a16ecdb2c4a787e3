// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A module cycle makes one side read the other half-built ("Require cycle" on every start).
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    ignores: ['dist*/**', '.expo/**', '.reassure/**', 'node_modules/**', 'e2e/artifacts/**', 'coverage/**'],
  },
]);
