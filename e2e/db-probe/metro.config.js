// A second, tiny web build whose only job is to open the user store with the app's own engine.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.resolver.assetExts.push('wasm');
// The app's transform settings (inline requires), so the probe shows the store's worker survives them.
config.transformer.getTransformOptions = require(
  path.join(root, 'metro.config.js'),
).transformer.getTransformOptions;
module.exports = config;
