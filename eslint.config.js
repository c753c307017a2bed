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

const layerPattern = (layer) => ({
  regex: intoLayer(above[layer]),
  message: `${layer} imports only its own layer and the ones below it (core < state < components < screens < shell).`,
});

const layerRule = (layer) => ({
  files: [`App/${layer}/**/*.ts`, `App/${layer}/**/*.tsx`],
  ignores: tests,
  rules: { 'no-restricted-imports': ['error', { patterns: [layerPattern(layer), testOnly] }] },
});

// The theme's index names every control, and the browser build binds imports directly, so one
// import of it loads them all: what the browser runs before Home shows imports the theme's
// files themselves. By layer, since a later rule for the same files replaces an earlier one.
const themeIndex = {
  regex: '^(\\.\\./)+core/theme$',
  message:
    'Before Home shows, import the theme file itself (core/theme/colors, ...): its index loads every control.',
};
const startPath = {
  components: ['App/components/SearchBar/**'],
  screens: [
    'App/screens/catalogue/Home/**',
    'App/screens/communication/Notifications/NotificationBell.tsx',
  ],
  shell: ['App/shell/**'],
};
const startPathRule = ([layer, files]) => ({
  files,
  ignores: tests,
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [...(above[layer] ? [layerPattern(layer)] : []), testOnly, themeIndex] },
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
  ...Object.entries(startPath).map(startPathRule),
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
