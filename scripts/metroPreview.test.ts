// Which modules the web bundler swaps in for a right-to-left preview build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SETTING = 'EXPO_PUBLIC_PREVIEW_DIRECTION';
// The preview's own folder, whose mirrored/ and library/ hold the stand-ins.
const PREVIEW_FOLDER = 'src/base/preview';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/** metro.config.js loaded afresh under the given setting. */
function configUnder(setting: string | undefined): { resolveRequest: Resolve } {
  const saved = process.env[SETTING];
  // Assigning undefined to process.env would store the text "undefined", so an unset variable
  // needs a delete, here and when restoring.
  if (setting === undefined) delete process.env[SETTING];
  else process.env[SETTING] = setting;
  try {
    let config: { resolver: { resolveRequest: Resolve } } | undefined;
    // A fresh module registry makes the config's top-level code run again under this setting
    // instead of coming from the cache. The callback runs synchronously, so config is filled
    // before the return.
    jest.isolateModules(() => {
      config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(path.join(ROOT, 'metro.config.js'));
    });
    return config!.resolver;
  } finally {
    // Runs in finally because loading the config can throw, as it does for "rlt", and the setting
    // must not leak into later tests.
    if (saved === undefined) delete process.env[SETTING];
    else process.env[SETTING] = saved;
  }
}

/** The TypeScript files under a folder. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && /\.tsx?$/.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

/**
 * A marker no real resolution returns: getting it back proves that the config handed the request
 * on to the default resolver.
 */
const FALLTHROUGH = { type: 'sourceFile', filePath: '(the default resolution)' };

function resolveFrom(resolver: { resolveRequest: Resolve }, origin: string, moduleName: string, platform = 'web') {
  const context = { originModulePath: path.join(ROOT, origin), resolveRequest: () => FALLTHROUGH };
  return resolver.resolveRequest(context, moduleName, platform);
}

const standIn = (folder: string, name: string) => ({
  type: 'sourceFile',
  filePath: path.join(ROOT, PREVIEW_FOLDER, folder, `${name}.web.ts`),
});

describe('with EXPO_PUBLIC_PREVIEW_DIRECTION=rtl', () => {
  // Loaded once while the tests are being collected. The variable is already restored when they
  // run, so the resolver has to work from the value it saw at load time.
  const resolver = configUnder('rtl');

  test.each([
    ['an app module gets the swapping View', 'src/screens/news/PostsList.tsx', 'View', standIn('mirrored', 'View')],
    ['an app module gets the swapping style sheets', 'src/app/ClubHeader.tsx', 'StyleSheet', standIn('mirrored', 'StyleSheet')],
    ['an app module gets the swapping Text', 'src/ui/postView/PostView.tsx', 'Text', standIn('mirrored', 'Text')],
    ['a library gets the phone-aligned Text', 'node_modules/@expo/vector-icons/build/createIconSet.js', 'Text', standIn('library', 'Text')],
    ['a library keeps its View', 'node_modules/@react-navigation/elements/lib/module/Header/Header.js', 'View', FALLTHROUGH],
    ['an app module keeps what has no stand-in', 'src/app/start.tsx', 'Platform', FALLTHROUGH],
    ['an app module keeps what draws nothing', 'src/app/start.tsx', 'useWindowDimensions', FALLTHROUGH],
    ['a library keeps a component that has no stand-in', 'node_modules/@react-navigation/elements/lib/module/Header/Header.js', 'Modal', FALLTHROUGH],
    ['the preview itself keeps react-native-web', `${PREVIEW_FOLDER}/mirroredNative.web.tsx`, 'View', FALLTHROUGH],
    ['the preview itself may use a component that has no stand-in', `${PREVIEW_FOLDER}/mirroredNative.web.tsx`, 'Switch', FALLTHROUGH],
    ['react-native-web keeps its own modules', 'node_modules/react-native-web/dist/exports/Button/index.js', 'Text', FALLTHROUGH],
  ])('%s', (_case, origin, name, expected) => {
    expect(resolveFrom(resolver, origin, `react-native-web/dist/exports/${name}`)).toEqual(expected);
  });

  // Each of these draws, and none has a mirrored stand-in: used as it is, it
  // would keep left and right unswapped in the preview.
  test.each(['Switch', 'Modal', 'Button', 'SafeAreaView', 'TouchableHighlight', 'Animated', 'createElement'])(
    'an app module that imports %s stops the build with its name',
    (name) => {
      // The message gives the importing file relative to the project root, although the context
      // carries its absolute path.
      expect(() => resolveFrom(resolver, 'src/screens/news/PostsList.tsx', `react-native-web/dist/exports/${name}`)).toThrow(
        `no mirrored ${name}: src/screens/news/PostsList.tsx imports it`,
      );
    },
  );

  test('every module the app imports from react-native today resolves', () => {
    const names = new Set<string>();
    for (const file of sourceFiles(path.join(ROOT, 'src'))) {
      if (file.startsWith(path.join(ROOT, PREVIEW_FOLDER))) continue;
      // The braces may span several lines, since [^}] also matches line breaks. Whole `import
      // type` statements are skipped because they leave nothing to bundle.
      for (const m of readFileSync(file, 'utf8').matchAll(/^(?:import|export) (?!type )\{([^}]*)\} from 'react-native';/gm)) {
        for (const item of m[1].split(',')) {
          // For `Text as NativeText` this keeps `Text`, the exported name that the bundler
          // resolves.
          const name = item.trim().split(/\s+as\s+/)[0];
          // A trailing comma leaves an empty item, and an inline `type` item names no module.
          if (name !== '' && !name.startsWith('type ')) names.add(name);
        }
      }
    }
    // Guards against a pattern that matches nothing, with which the loop below would pass without
    // checking a name.
    expect(names).toContain('View');
    for (const name of names) {
      expect(() => resolveFrom(resolver, 'src/screens/news/PostsList.tsx', `react-native-web/dist/exports/${name}`)).not.toThrow();
    }
  });

  test('phone bundles are left alone', () => {
    expect(resolveFrom(resolver, 'src/screens/news/PostsList.tsx', 'react-native-web/dist/exports/View', 'android')).toEqual(
      FALLTHROUGH,
    );
  });
});

// The empty string counts as unset, unlike a misspelt value, which is refused.
test.each([undefined, '', 'ltr'])('with the setting %p nothing is swapped in, nor refused', (setting) => {
  const resolver = configUnder(setting);
  expect(resolveFrom(resolver, 'src/screens/news/PostsList.tsx', 'react-native-web/dist/exports/View')).toEqual(FALLTHROUGH);
  // Switch is the telling case: under rtl the same request throws.
  expect(resolveFrom(resolver, 'src/screens/news/PostsList.tsx', 'react-native-web/dist/exports/Switch')).toEqual(FALLTHROUGH);
});

test('a setting other than rtl or ltr stops the build', () => {
  // The error comes from loading the config, before any module is resolved, so a typo can't
  // quietly give an unmirrored build.
  expect(() => configUnder('rlt')).toThrow(/EXPO_PUBLIC_PREVIEW_DIRECTION must be "rtl" or unset, not "rlt"/);
});
