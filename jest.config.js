// The app (jest-expo, React Native Testing Library, SQLite on better-sqlite3),
// HTTP code run on Node with its own fetch against local servers, and the
// build's own helpers (config plugins, the Android check's manifest merge) on Node.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1', '^@test/(.*)$': '<rootDir>/test/$1' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts', '<rootDir>/test/setupNative.ts', '<rootDir>/test/setupStandIns.ts'],
      setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.http\\.test\\.ts$', '\\.otherzone\\.test\\.ts$'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-svg|qrcode|fast-png|iobuffer|fflate))',
      ],
    },
    {
      displayName: 'http',
      moduleNameMapper,
      testEnvironment: 'node',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.http.test.ts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', platform: 'ios' } }] },
      transformIgnorePatterns: [
        'node_modules/(?!(@noble/.*|expo-constants|expo-modules-core|react-native|@react-native/.*)/)',
      ],
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.js', '<rootDir>/scripts/**/*.test.cjs'],
      transform: {},
    },
    {
      // Run on its own under a zone far from India (see scripts/test-all.mjs).
      displayName: 'otherzone',
      moduleNameMapper,
      preset: 'jest-expo',
      setupFiles: ['<rootDir>/test/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.otherzone.test.ts'],
    },
  ],
};
