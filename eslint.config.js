// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The layers, lowest first. A file may import its own layer and the ones below it, never above:
// core < state < components < screens < shell. See docs/CONVENTIONS.md.
const above = {
  core: ['state', 'components', 'screens', 'shell'],
  state: ['components', 'screens', 'shell'],
  components: ['screens', 'shell'],
  screens: ['shell'],
};

// A relative path that climbs out of the current folder and enters one of the named layers.
const intoLayer = (names) => `^(\\.\\./)+(${names.join('|')})(/|$)`;

// Production code never reaches the stand-in server or the test kit.
const testOnly = {
  regex: '^(\\.\\./)+(server|test-utils)(/|$)',
  message: 'The stand-in server and the test kit are for tests only.',
};

const tests = ['App/**/*.test.ts', 'App/**/*.test.tsx', 'App/test-utils/**'];

const layerRule = (layer) => ({
  files: [`App/${layer}/**/*.ts`, `App/${layer}/**/*.tsx`],
  ignores: tests,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: [
          {
            regex: intoLayer(above[layer]),
            message: `${layer} imports only its own layer and the ones below it (core < state < components < screens < shell).`,
          },
          testOnly,
        ],
      },
    ],
  },
});

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      '.scratch/*',
      'tsconfig.web.json',
      'dist/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Type-only imports are erased and close no circle at run time.
      'import/no-cycle': [
        'error',
        { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: false },
      ],
    },
  },
  ...Object.keys(above).map(layerRule),
  {
    files: ['App/shell/**/*.ts', 'App/shell/**/*.tsx'],
    ignores: tests,
    rules: { 'no-restricted-imports': ['error', { patterns: [testOnly] }] },
  },
  {
    // The session core runs in plain Node (tests, benchmarks, tools): no React, React Native or
    // Expo, and no platform service. Only the app's binding and the hook may use them.
    files: ['App/core/session/**/*.ts'],
    ignores: [...tests, 'App/core/session/appSession.ts', 'App/core/session/useTracker.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(react|react-native|expo|@react-native|@expo)(-[\\w-]+)?(/|$)',
              message: 'The session core imports nothing from React, React Native or Expo.',
            },
            {
              regex: '^(\\.\\./)+platform(/|$)',
              message: 'The session core uses no platform service.',
            },
            testOnly,
          ],
        },
      ],
    },
  },
]);
