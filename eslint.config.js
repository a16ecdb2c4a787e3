// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const { readdirSync } = require('node:fs');
const { join } = require('node:path');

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

const features = readdirSync(join(__dirname, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

/** `no-restricted-imports` with the bundle rules and the given layering patterns. */
const restricted = (patterns) => ['error', { paths: bundlePaths, patterns }];

/** The import patterns that name a feature folder, by alias or by a relative path. */
const featurePaths = (name) => [
  `@/features/${name}`,
  `@/features/${name}/**`,
  `../${name}/**`,
  `../../${name}/**`,
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // A module cycle makes one side read the other half-built ("Require cycle" on every start).
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': restricted([]),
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
  // Layers point down: app → features → shared → core/api, core/platform, theme.
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        {
          group: [
            '@/core/state',
            '@/core/state/**',
            '**/core/state/**',
            '@/features/**',
            '**/features/**',
            '@/app/**',
          ],
          message: 'Shared widgets take their data as props: no state holders, features or routes here.',
        },
      ]),
    },
  },
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restricted([
        {
          group: ['@/features/**', '**/features/**', '@/app/**'],
          message: 'Core never reaches up into features or routes.',
        },
      ]),
    },
  },
  ...features.map((name) => ({
    files: [`src/features/${name}/**/*.{ts,tsx}`],
    rules: {
      'no-restricted-imports': restricted([
        {
          group: features.filter((other) => other !== name).flatMap(featurePaths),
          message: 'A feature never imports another: move what two features share to shared/ or core/.',
        },
      ]),
    },
  })),
  {
    // The home shell is the one composition root: it puts the member's tabs (each its own
    // feature) together, so it alone may import other features.
    files: ['src/features/home/home-shell.tsx'],
    rules: { 'no-restricted-imports': restricted([]) },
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
