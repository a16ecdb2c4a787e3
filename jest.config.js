const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
  // A cold cache spends most of a minute transforming the router on its first test.
  testTimeout: 60000,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@gorhom|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-razorpay))',
    ...expoPreset.transformIgnorePatterns.slice(1),
  ],
};
