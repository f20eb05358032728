module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's import rewriter: each component from its own file, so a build carries the components
    // the app draws rather than all of Paper behind its index.
    plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }]],
  };
};
