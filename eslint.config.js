// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The rooms as drawn: shipped code never imports test support, and no shipped
// module under src/ but those of src/app/ imports the shell.
const TEST_SUPPORT = {
  group: [
    '@testing-library/*',
    'jest',
    'jest-*',
    '@jest/*',
    'react-test-renderer',
    'better-sqlite3',
    '@test/*',
    '**/test/*',
  ],
  message: 'Test support never ships: it stays in test/ and in test files.',
};
const SHELL = {
  group: ['@/app', '@/app/*', '**/app/*'],
  message: 'Only src/app/ imports the shell; move what is shared below it.',
};
// The data layer knows no screen: it hands failures to the handler of src/db/failures.ts.
const SCREENS = {
  group: ['@/ui', '@/ui/*', '**/ui/*'],
  message: 'The data layer shows nothing: report a failure through src/db/failures.ts.',
};
// The shared layers sit below the feature rooms and never reach up into one.
const FEATURE_ROOMS = ['settings', 'masters', 'operation', 'reports', 'admin', 'sync', 'benches'];
const FEATURES = {
  group: FEATURE_ROOMS.flatMap((room) => [`@/${room}`, `@/${room}/*`, `**/${room}/*`]),
  message: 'A shared layer leans on nothing above it; move what both need down.',
};
// The alert queue and the theme are the app's own on every platform: device layers may use them, not the reverse.
const DEVICE_LAYERS = {
  group: ['@/platform', '@/platform/*', '**/platform/*'],
  message: 'src/ui/ uses no device layer; device layers may use src/ui/.',
};
const GROUND_FLOOR = ['db', 'printing', 'platform', 'ui', 'format', 'api', 'storage'].map((room) => `src/${room}/**`);
const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

function restrictImports(files, ignores, patterns) {
  return {
    files,
    ignores,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns }] },
  };
}

module.exports = defineConfig([
  expoConfig,
  {
    // Shipped code reaches the settings store only through the store module (and the session module).
    files: ['src/**/*.{js,jsx,ts,tsx,mjs,cjs}'],
    ignores: ['src/storage/settingsStore.ts', 'src/app/session.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Read and write settings through src/storage/settingsStore.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // The build's helpers are tested in plain JavaScript on Node.
    files: ['plugins/**/*.test.js', 'scripts/**/*.test.cjs'],
    languageOptions: {
      globals: Object.fromEntries(
        ['describe', 'it', 'expect', 'jest', 'beforeAll', 'beforeEach', 'afterAll', 'afterEach', '__dirname'].map(
          (name) => [name, 'readonly'],
        ),
      ),
    },
  },
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'e2e/artifacts/*', 'bench/out/*', 'public/tesseract/*'],
  },
  {
    settings: {
      // Follows the @/ and @test/ aliases of tsconfig.json.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  restrictImports(['src/**'], [...TESTS, 'src/app/**'], [TEST_SUPPORT, SHELL]),
  restrictImports(['src/app/**'], TESTS, [TEST_SUPPORT]),
  restrictImports(
    [...GROUND_FLOOR, 'src/config.ts'],
    [...TESTS, 'src/db/**', 'src/ui/**'],
    [TEST_SUPPORT, SHELL, FEATURES],
  ),
  restrictImports(['src/db/**'], TESTS, [TEST_SUPPORT, SHELL, SCREENS, FEATURES]),
  restrictImports(['src/ui/**'], TESTS, [TEST_SUPPORT, SHELL, FEATURES, DEVICE_LAYERS]),
]);
