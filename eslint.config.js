// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

// Imports no file under src/ may use: a package root drags every icon set (or every font weight)
// into the bundle.
const bundlePaths = [
  {
    name: '@expo/vector-icons',
    message: 'Use TIcon (or the one set file, @expo/vector-icons/MaterialIcons).',
  },
  {
    name: '@expo-google-fonts/inter',
    message: 'Import the weight, e.g. @expo-google-fonts/inter/400Regular.',
  },
];

/** `no-restricted-imports` with the bundle rules. */
const restricted = () => ['error', { paths: bundlePaths }];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // Module cycles and the layers (routes → shell → features → shared → core and theme) are
    // checked on resolved paths by scripts/check-imports.ts, which `npm run lint` runs next.
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted(),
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
