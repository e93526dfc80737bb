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
  group: ['@/platform/alert', '@/platform/alert/*', '**/platform/alert', '@/ui', '@/ui/*', '**/ui/*'],
  message: 'The data layer shows nothing: report a failure through src/db/failures.ts.',
};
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
    ignores: ['src/settings/settingsStore.ts', 'src/app/session.ts', 'src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Read and write settings through src/settings/settingsStore.ts.',
            },
          ],
        },
      ],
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
  restrictImports(['src/db/**'], TESTS, [TEST_SUPPORT, SHELL, SCREENS]),
]);
