module.exports = function (api) {
  // Expo's transformer tells Babel whether it bundles for production; Jest's callers do not.
  const production = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Paper's import rewriter: each component from its own file, so a build carries the components
      // the app draws rather than all of Paper behind its index.
      ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }],
      ...(production ? ['./scripts/check-service-address.babel.js'] : []),
    ],
  };
};
