/* eslint-disable @typescript-eslint/no-require-imports */
// React Native mocks for the app's Jest projects.
require('react-native-gesture-handler/jestSetup');
// expo/fetch's native side, over Node's http client: the phone's requests run
// through expo/fetch's own JS (expoFetchNative.ts)
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => ({
  ExpoFetchModule: require('./expoFetchNative').expoFetchNativeModule,
}));
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
