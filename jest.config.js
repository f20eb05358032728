// Two projects: the app's components run under jest-expo's React Native environment, while
// anything that talks real HTTP or opens a real SQLite file runs under plain Node, where the
// global fetch is the real one.
const nodeTransform = {
  '^.+\\.[jt]sx?$': ['babel-jest', { caller: { name: 'metro', bundler: 'metro', platform: 'ios' } }],
};

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.ts$', '/node_modules/'],
    },
    {
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,server,scripts}/**/*.node.test.ts'],
      transform: nodeTransform,
      transformIgnorePatterns: ['/node_modules/(?!(@exodus/bytes)/)'],
    },
  ],
};
