/* eslint-disable @typescript-eslint/no-require-imports */
// Runs before each test file: mocks for the native modules that Jest cannot
// load, and the build's configuration as app.config.ts gives it.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-constants', () => {
  const { extra } = require('../app.config');
  const constants = { expoConfig: { name: 'Vandrel', slug: 'vandrel', version: '1.0.0', extra } };
  return { __esModule: true, default: constants, ...constants };
});

if (typeof navigator !== 'undefined' && navigator.product === 'ReactNative') {
  require('react-native-gesture-handler/jestSetup');
  jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
  jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
  jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
}
