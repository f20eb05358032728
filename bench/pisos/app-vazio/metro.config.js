// The app's own transform settings (inline requires), over the packages of the app's node_modules.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const root = path.join(__dirname, '..', '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules')];
config.transformer.getTransformOptions = require(
  path.join(root, 'metro.config.js'),
).transformer.getTransformOptions;
module.exports = config;
