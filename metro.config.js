const fs = require('node:fs');
const path = require('node:path');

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

/**
 * EXPO_PUBLIC_PREVIEW_DIRECTION: "rtl" makes the web build show the arrangement
 * of an Arabic Android phone; unset (or "ltr") keeps the browser's own. Any
 * other value stops the build rather than leave a typo unnoticed.
 */
function previewDirection(raw) {
  const value = (raw ?? '').trim().toLowerCase();
  if (value === '' || value === 'ltr') return null;
  if (value === 'rtl') return 'rtl';
  throw new Error(`EXPO_PUBLIC_PREVIEW_DIRECTION must be "rtl" or unset, not ${JSON.stringify(raw)}`);
}

// Under the right-to-left preview the app's own modules get React Native views
// and style sheets whose left and right swap as a phone's do. Expo's Babel
// preset has already turned their imports of react-native into imports of
// react-native-web's modules one by one; each one that has a stand-in in
// the preview's mirrored folder is replaced. Libraries keep react-native-web as
// it is, but for their texts, which the preview's library folder aligns as the phone
// does; the preview itself and react-native-web's own modules are left alone.
const PREVIEW = previewDirection(process.env.EXPO_PUBLIC_PREVIEW_DIRECTION);
const APP_SOURCE = path.join(__dirname, 'src') + path.sep;
const PREVIEW_SOURCE = path.join(APP_SOURCE, 'base', 'preview') + path.sep;
const WEB_SOURCE = path.dirname(require.resolve('react-native-web/package.json')) + path.sep;
const WEB_EXPORT = /^react-native-web\/dist\/(?:cjs\/)?exports\/(\w+)$/;

// Where the preview's stand-ins live: for the app's own modules, and for libraries.
const MIRRORED = path.join(PREVIEW_SOURCE, 'mirrored');
const LIBRARY = path.join(PREVIEW_SOURCE, 'library');

/** The stand-ins in one folder of the preview, by the name of the module they replace. */
function standIns(dir) {
  return new Map(
    fs
      .readdirSync(dir)
      .filter((file) => file.endsWith('.web.ts'))
      .map((file) => [file.slice(0, -'.web.ts'.length), path.join(dir, file)]),
  );
}
const FOR_APP = standIns(MIRRORED);
const FOR_LIBRARIES = standIns(LIBRARY);

// The react-native-web modules that draw nothing, so an app module may use them
// under the preview as they are. Any other module the app imports needs its
// mirrored stand-in: without one it would draw with left and right unswapped,
// so the build stops and names it.
const DRAWS_NOTHING = new Set([
  'AccessibilityInfo',
  'Alert',
  'AppRegistry',
  'AppState',
  'Appearance',
  'BackHandler',
  'Clipboard',
  'DeviceEventEmitter',
  'Dimensions',
  'Easing',
  'I18nManager',
  'InteractionManager',
  'Keyboard',
  'LayoutAnimation',
  'Linking',
  'LogBox',
  'NativeEventEmitter',
  'NativeModules',
  'PixelRatio',
  'Platform',
  'Share',
  'Vibration',
  'findNodeHandle',
  'processColor',
  'useColorScheme',
  'useLocaleContext',
  'useWindowDimensions',
]);

/** The stand-in for this import under the right-to-left preview, if it has one. */
function previewModule(context, moduleName, platform) {
  if (PREVIEW !== 'rtl' || platform !== 'web') return undefined;
  const name = WEB_EXPORT.exec(moduleName)?.[1];
  if (name === undefined) return undefined;
  const origin = context.originModulePath;
  if (origin.startsWith(PREVIEW_SOURCE) || origin.startsWith(WEB_SOURCE)) return undefined;
  if (!origin.startsWith(APP_SOURCE)) return FOR_LIBRARIES.get(name);
  const standIn = FOR_APP.get(name);
  if (standIn === undefined && !DRAWS_NOTHING.has(name)) {
    throw new Error(
      `The right-to-left preview has no mirrored ${name}: ${path.relative(__dirname, origin)} imports it from ` +
        `react-native, and it would draw with left and right unswapped. Add ${path.relative(__dirname, MIRRORED)}/${name}.web.ts.`,
    );
  }
  return standIn;
}

// Expo's developer-tools client is only ever started in development, but the
// libraries that can start it name it in their code, so it would ride along in
// every release bundle unless left out here.
const DEV_ONLY = /^expo\/devtools(\/.*)?$/;
const RELEASE = process.env.NODE_ENV === 'production';
// react-native-web checks each style sheet's values against a CSS parser only
// in development, but imports the checker (and the parser under it) at the top
// of its StyleSheet module, so both would ride along in the browser's first
// bundle: about 6 KB of code, 1.8 KB as sent.
// Matched by the folder's name, wherever the package sits (a copy of the
// project may reach the packages through a link).
const WEB_STYLE_SHEET = /[\\/]react-native-web[\\/]dist[\\/](?:cjs[\\/])?exports[\\/]StyleSheet[\\/]index\.js$/;

/** Whether this import is react-native-web's development-only style check. */
function isWebStyleCheck(context, moduleName) {
  return moduleName === './validate' && WEB_STYLE_SHEET.test(context.originModulePath);
}

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && WEB_EMPTY.test(moduleName)) return { type: 'empty' };
  if (RELEASE && DEV_ONLY.test(moduleName)) return { type: 'empty' };
  if (RELEASE && platform === 'web' && isWebStyleCheck(context, moduleName)) return { type: 'empty' };
  const standIn = previewModule(context, moduleName, platform);
  if (standIn !== undefined) return { type: 'sourceFile', filePath: standIn };
  if (moduleName === 'htmlparser2') return { type: 'sourceFile', filePath: HTML_PARSER };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
