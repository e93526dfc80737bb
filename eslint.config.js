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
// An import of a room, by alias or by a relative path.
function roomImports(rooms) {
  return rooms.flatMap((room) => [`@/${room}`, `@/${room}/*`, `**/${room}/*`]);
}
// The data layer knows no screen: it hands failures to the handler of src/db/failures.ts.
const SCREENS = {
  group: roomImports(['ui']),
  message: 'The data layer shows nothing: report a failure through src/db/failures.ts.',
};
// The shared layers sit below the feature rooms and never reach up into one.
const FEATURE_ROOMS = ['settings', 'masters', 'operation', 'reports', 'admin', 'sync'];
const FEATURES = {
  group: roomImports([...FEATURE_ROOMS, 'benches']),
  message: 'A shared layer leans on nothing above it; move what both need down.',
};
// The alert queue and the theme are the app's own on every platform: device layers may use them, not the reverse.
const DEVICE_LAYERS = {
  group: roomImports(['platform']),
  message: 'src/ui/ uses no device layer; device layers may use src/ui/.',
};
// A device layer binds one service; what it prints, stores or asks a server is decided above it.
const ABOVE_DEVICE_LAYERS = {
  group: roomImports(['printing', 'db', 'api']),
  message: 'src/platform/ uses no printing, database or server client; pass what it needs in from above.',
};
// Time texts and money are pure.
const IMPURE = {
  group: roomImports(['db', 'platform']),
  message: 'src/format/ is pure: it uses no database and no device layer.',
};
const PRINTING_OR_SERVERS = {
  group: roomImports(['printing', 'api']),
  message: 'The data layer prints nothing and calls no server.',
};
const DATABASE_OR_SCREENS = {
  group: roomImports(['db', 'ui']),
  message: 'The settings store uses no database and shows nothing.',
};
// The benches are a diagnostic corner of the web build, reached only from the shell.
const BENCHES = {
  group: roomImports(['benches']),
  message: 'No feature uses the printer benches; move what both need down.',
};
// The ground floor's rooms without rails of their own.
const PLAIN_GROUND_FLOOR = ['printing', 'api'].map((room) => `src/${room}/**`);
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
    FEATURE_ROOMS.map((room) => `src/${room}/**`),
    TESTS,
    [TEST_SUPPORT, SHELL, BENCHES],
  ),
  restrictImports([...PLAIN_GROUND_FLOOR, 'src/config.ts'], TESTS, [TEST_SUPPORT, SHELL, FEATURES]),
  restrictImports(['src/platform/**'], TESTS, [TEST_SUPPORT, SHELL, FEATURES, ABOVE_DEVICE_LAYERS]),
  restrictImports(['src/format/**'], TESTS, [TEST_SUPPORT, SHELL, FEATURES, IMPURE]),
  restrictImports(['src/storage/**'], TESTS, [TEST_SUPPORT, SHELL, FEATURES, DATABASE_OR_SCREENS]),
  restrictImports(['src/db/**'], TESTS, [TEST_SUPPORT, SHELL, SCREENS, FEATURES, PRINTING_OR_SERVERS]),
  restrictImports(['src/ui/**'], TESTS, [TEST_SUPPORT, SHELL, FEATURES, DEVICE_LAYERS]),
]);
