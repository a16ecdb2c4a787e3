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
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      // A package root drags every icon set (or every font weight) into the bundle.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@expo/vector-icons',
              message: 'Use TIcon (or the one set file, @expo/vector-icons/MaterialIcons).',
            },
            {
              name: '@expo-google-fonts/inter',
              message: 'Import the weight, e.g. @expo-google-fonts/inter/400Regular.',
            },
          ],
        },
      ],
      // A progress ring without a name is a nameless progress bar to a screen reader (and to axe on the web).
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "JSXOpeningElement[name.name='ActivityIndicator']:not(:has(JSXAttribute[name.name='accessibilityLabel']))",
          message: 'Give the progress ring an accessibilityLabel ("Loading", "Refreshing" …).',
        },
      ],
    },
  },
  {
    ignores: [
      'dist*/**',
      '.expo/**',
      'node_modules/**',
      'e2e/artifacts/**',
      'coverage/**',
      '.first-paint-blank/**',
    ],
  },
]);
