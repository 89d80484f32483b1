// The fixture has no node_modules of its own: it is built from the project's.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = path.resolve(__dirname, '..', '..');
const config = getDefaultConfig(__dirname);
config.watchFolders = [path.join(projectRoot, 'node_modules')];
config.resolver.nodeModulesPaths = [path.join(projectRoot, 'node_modules')];

module.exports = config;
