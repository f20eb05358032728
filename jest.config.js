// Two projects: the app's components run under jest-expo's React Native environment, while
// anything that talks real HTTP or opens a real SQLite file runs under plain Node, where the
// global fetch is the real one.
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
};

const semAvisos = '<rootDir>/scripts/jest-sem-avisos.js';

module.exports = {
  // watchman is not installed here and jest would wait on it.
  watchman: false,
  // A component test's first render transforms the React Native modules it requires lazily; on a
  // fresh clone's cold cache and a busy machine that alone took more than Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
      // The recycling list measures its views, and this environment lays nothing out: the library's
      // own setup gives it a window and every row a size.
      setupFiles: ['@shopify/flash-list/jestSetup'],
      setupFilesAfterEnv: [semAvisos],
      // jest-expo's list, plus @exodus/bytes, fast-check and pure-rand, which ship only ES modules
      // here, and the list's recycler, which ships JSX.
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|@exodus/bytes|fast-check|pure-rand|@shopify/flash-list))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/{src,server,scripts,bench,fuzz,orca}/**/*.node.test.ts',
        '<rootDir>/*.node.test.ts',
      ],
      setupFilesAfterEnv: [semAvisos],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/(?!(@exodus/bytes)/)'],
    },
    {
      // Real builds (expo export, expo prebuild): minutes, not seconds, so `npm test` runs them as a
      // step of their own.
      displayName: 'build',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/*.build.test.ts'],
      setupFilesAfterEnv: [semAvisos],
      transform: nodeTransform,
    },
  ],
};
