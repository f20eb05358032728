module.exports = function (api) {
  // Expo's transformer tells Babel whether it bundles for production; Jest's callers do not.
  const production = api.caller((caller) => caller?.isDev === false);
  // Jest sets NODE_ENV to "test"; its jest-expo transform calls Babel as Metro would.
  const jest = api.env('test');
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // Metro's inline requires leave default imports at the top of a module (they go through
          // Babel's interop helper), and Paper's components are default exports: without this, the
          // rest's script evaluated all it draws with in one task the moment it arrived.
          lazyImports: (source) => source.startsWith('react-native-paper/'),
        },
      ],
    ],
    plugins: [
      // Paper's import rewriter: each component from its own file, so a build carries the components
      // the app draws rather than all of Paper behind its index.
      ['react-native-paper/babel', { mappings: require.resolve('./babel/paper-imports.js') }],
      ...(production ? ['./babel/check-service-address.js'] : []),
      ...(jest ? ['./babel/dynamic-import-jest.js'] : []),
    ],
  };
};
