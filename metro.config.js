const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The browser build of SQLite is a wasm module, and the prepared content
// database ships as an asset of its own.
config.resolver.assetExts.push('wasm', 'db');

// In the browser the drawer animates without the native animation library, and
// the gesture library only probes for it; leaving it out keeps the web bundle
// about a third smaller.
const WEB_EMPTY = /^react-native-(reanimated|worklets)(\/.*)?$/;
// The post body needs only the HTML parser itself; the package's index also
// brings a DOM builder, its utilities and a serializer that the app never uses.
const HTML_PARSER = require.resolve('htmlparser2').replace(/index\.js$/, 'Parser.js');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.test(moduleName)) return { type: 'empty' };
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
