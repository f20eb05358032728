const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Paper loads the MaterialCommunityIcons family (under any of three names) for the icons of its own
// components, none of which the app draws; its glyph map and 1.3 MB font would otherwise ship in
// every build. Should a Paper icon ever be drawn, it comes from MaterialIcons, the family the app
// already carries.
const paperIconFamilies = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
config.resolver.resolveRequest = (context, moduleName, platform) =>
  context.resolveRequest(
    context,
    paperIconFamilies.has(moduleName) ? '@expo/vector-icons/MaterialIcons' : moduleName,
    platform,
  );

// The web engine needs SharedArrayBuffer, which browsers only give a cross-origin-isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
