/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
require('react-native-gesture-handler/jestSetup');
// `expect(...).toShowText(...)`: texts compared with every space.
require('./src/test-utils/exact-text');
