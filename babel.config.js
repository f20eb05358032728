module.exports = function (api) {
  // Expo's transformer tells Babel whether it bundles for production; Jest's callers do not.
  const production = api.caller((caller) => caller?.isDev === false);
  return {
    presets: ['babel-preset-expo'],
    plugins: production ? ['./scripts/check-service-address.babel.js'] : [],
  };
};
