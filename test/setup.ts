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
