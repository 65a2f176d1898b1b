const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite is a wasm module, and the prepared content
// database ships as an asset of its own.
config.resolver.assetExts.push('wasm', 'db');
module.exports = config;
