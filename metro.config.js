const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite is a wasm module, and the prepared content
// database ships as an asset of its own.
config.resolver.assetExts.push('wasm', 'db');

// In the browser the drawer animates without the native animation library, and
// the gesture library only probes for it; leaving it out keeps the web bundle
// about a third smaller.
const WEB_EMPTY = /^react-native-(reanimated|worklets)(\/.*)?$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.test(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
