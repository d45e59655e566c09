// Lint for the app, its tests and scripts: Expo's flat config, Prettier for layout, and the import
// boundaries the code relies on.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Libraries that reach the device or the browser's own services. Only the platform services use them.
const platformLibraries = [
  'expo',
  'expo-*',
  'expo-*/*',
  'react-native-google-mobile-ads',
  'react-native-permissions',
  'idb-keyval',
  'node:*',
];

const platformOnly = {
  group: platformLibraries,
  message: 'Platform libraries are used only by the services in app/platform/.',
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: ['**/*.json', 'dist/*', 'dist-*/*', 'android/*', 'ios/*', 'node_modules/*', '.expo/*', 'e2e/.out/*'],
  },
  {
    // Tests load modules the way Jest does (mock factories, isolated registries), and import an
    // Android face and its web face side by side, which the resolver sees as the same file.
    files: ['**/*.test.{ts,tsx}', 'app/testing/**', 'e2e/**'],
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'import/no-duplicates': 'off',
    },
  },
  {
    // Playwright's fixtures: `use` is its callback, not React's hook, and a fixture that needs no
    // other fixture still destructures its first argument. These files run in Node, not in the app.
    files: ['e2e/**/*.ts', 'playwright.config.ts'],
    ignores: ['e2e/page/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
  {
    files: ['app/**/*.{ts,tsx}', 'index.ts'],
    // The entry registers the root component with Expo; the test helpers mock the libraries themselves.
    ignores: ['app/platform/**', 'app/testing/**', 'app/**/*.test.{ts,tsx}', 'app/main.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformOnly] }],
    },
  },
  {
    // The scanner and the catalogue see the platform only through its interfaces.
    files: [
      'scanner/**/*.ts',
      'app/VideoListScreen/catalogue.ts',
      'app/VideoListScreen/videoListSaver.ts',
      'app/VideoListScreen/storedListChanges.ts',
    ],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            platformOnly,
            {
              // `result` (the services' result type), `paths` (string helpers for paths and file:// URIs) and
              // `callLimits` (how long a service call is waited for) are plain functions with no platform
              // behind them; the faces use them too, so they live beside them.
              regex: '^(\\.\\./)+(app/)?platform/(?!([^/]+/types|result|paths|callLimits)$)',
              message: 'The scanner and the catalogue import only the platform services\u2019 types.',
            },
            { group: ['react', 'react-native', 'react-native-*'], message: 'No React here: plain TypeScript.' },
          ],
        },
      ],
    },
  },
]);
