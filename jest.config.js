// Two projects: plain Node for the session core, the stand-in server and tools;
// the Expo preset for anything that renders React Native.

// Platform services run their browser stand-ins under Jest; the phone variants are type-checked.
const platformStandIns = {
  '^(\\.\\.?/.*)?platform/(\\w+)$': '<rootDir>/App/core/platform/$2/index.web.ts',
};

// Packages whose default entry is ESM that Jest does not transform; their CommonJS builds are
// the same code.
const commonJsBuilds = {
  '^mingo$': '<rootDir>/node_modules/mingo/cjs/index.js',
  '^mingo/(.*)$': [
    '<rootDir>/node_modules/mingo/cjs/$1.js',
    '<rootDir>/node_modules/mingo/cjs/$1/index.js',
  ],
};

// The HTML parser under the article cleaner and its helpers ship ES modules only.
const htmlParser = 'htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities';

module.exports = {
  // Server tests talk over real sockets; on a busy machine a round trip can take seconds.
  testTimeout: 20000,
  projects: [
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/server/**/*.test.ts',
        // Pure modules: a .test.ts never renders React Native.
        '<rootDir>/App/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/config/**/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // The navigation core ships ES modules only (it needs no React Native).
      transformIgnorePatterns: [
        `/node_modules/(?!(@react-navigation|query-string|decode-uri-component|split-on-first|filter-obj|use-latest-callback|nanoid|${htmlParser})/)`,
      ],
      moduleNameMapper: {
        ...platformStandIns,
        ...commonJsBuilds,
        // Build-time variables; Metro provides this module, Node reads the environment.
        '^expo/virtual/env$': '<rootDir>/App/test-utils/virtualEnv.js',
      },
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/App/**/*.test.tsx'],
      // The gesture package's own stand-in for its native module (the app root's gesture view).
      setupFiles: ['react-native-gesture-handler/jestSetup.js'],
      // The preset's own list, with the HTML parser added.
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${htmlParser}/))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        ...platformStandIns,
        ...commonJsBuilds,
        // The package's own in-memory store: there is no native storage module under Jest.
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
        // The animation packages' own Jest builds: their native runtime does not exist here.
        '^react-native-reanimated$': '<rootDir>/node_modules/react-native-reanimated/mock',
        '^react-native-worklets$': '<rootDir>/node_modules/react-native-worklets/lib/module/mock',
      },
    },
    {
      // The phone side: the phone variants of the platform services, on their native modules'
      // stand-ins where a module does not exist here.
      displayName: 'phone',
      preset: 'jest-expo/ios',
      testMatch: ['<rootDir>/smoke/**/*.test.tsx'],
      setupFiles: [
        'react-native-gesture-handler/jestSetup.js',
        '<rootDir>/node_modules/@react-native-google-signin/google-signin/jest/build/jest/setup.js',
        '<rootDir>/smoke/nativeStandIns.ts',
      ],
      transformIgnorePatterns: [
        `/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|${htmlParser}/))`,
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
      moduleNameMapper: {
        ...commonJsBuilds,
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock',
        '^@react-native-community/netinfo$':
          '<rootDir>/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js',
        '^react-native-reanimated$': '<rootDir>/node_modules/react-native-reanimated/mock',
        '^react-native-worklets$': '<rootDir>/node_modules/react-native-worklets/lib/module/mock',
      },
    },
  ],
};
