const { createHash } = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Metro keys its transform cache on file contents, but a production build inlines the EXPO_PUBLIC_*
// values (the service address) into the code it caches: without the values in the key, a build
// could ship the address an earlier build was given. Every path that bundles reads this file (web
// and native exports, the release bundling of Gradle and Xcode, the dev server when it starts), so
// the key holds for all of them, and a build whose values did not change still reuses the cache.
const publicValues = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}:${createHash('sha256').update(publicValues).digest('hex')}`;

// Each import is required where it is first used, not when its module loads: the first screens
// then evaluate only what they draw, and the rest of the app's code waits until something needs it.
// Expo's own import transform (experimentalImportSupport) keeps its requires at the top, so Babel's
// CommonJS transform does the imports instead.
// Expo's tree shaking (which the benchmarks try) works on its own import transform only, and inlines
// the requires itself once it has shaken the graph.
const sacode = Boolean(process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: sacode, inlineRequires: true },
});

// expo-sqlite's web build ships its engine as a .wasm asset.
config.resolver.assetExts.push('wasm');

// Paper loads the MaterialCommunityIcons family (under any of three names) for the icons of its own
// components, none of which the app draws; its glyph map and 1.3 MB font would otherwise ship in
// every build. Should a Paper icon ever be drawn, it comes from the app's own icon set, whose font
// the app already carries.
const paperIconFamilies = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const appIcons = path.join(__dirname, 'src', 'ui', 'tema', 'icones.ts');
// Paper pins an older `color` than React Navigation's; the newer one has every method Paper calls
// (alpha, rgb, string, hex, isLight, mix, darken, lighten, fade), so one copy ships instead of two.
const oneColor = require.resolve('color', { paths: [__dirname] });
// react-native-web's Animated carries its FlatList and SectionList, and with them the virtualized
// list (about 50 KB raw), into every script that animates anything: the first one too, whose
// spinner, button and field animate. Nothing in the app draws either list; should something ever,
// its code is fetched then, as a script of its own.
const animatedDoWeb = path.join(
  'react-native-web',
  'dist',
  'vendor',
  'react-native',
  'Animated',
  'Animated.js',
);
const listasAnimadas = {
  './components/AnimatedFlatList': path.join(__dirname, 'metro', 'flatlist-animada.js'),
  './components/AnimatedSectionList': path.join(__dirname, 'metro', 'sectionlist-animada.js'),
};
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName in listasAnimadas && context.originModulePath.endsWith(animatedDoWeb))
    return { type: 'sourceFile', filePath: listasAnimadas[moduleName] };
  if (paperIconFamilies.has(moduleName)) return context.resolveRequest(context, appIcons, platform);
  if (moduleName === 'color') return { type: 'sourceFile', filePath: oneColor };
  return context.resolveRequest(context, moduleName, platform);
};

// The web engine needs SharedArrayBuffer, which browsers only give a cross-origin-isolated page.
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
  return middleware(req, res, next);
};

module.exports = config;
