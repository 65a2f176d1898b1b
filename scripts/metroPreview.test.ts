// Which modules the web bundler swaps in for a right-to-left preview build.
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const SETTING = 'EXPO_PUBLIC_PREVIEW_DIRECTION';

type Resolve = (context: object, moduleName: string, platform: string) => unknown;

/** metro.config.js loaded afresh under the given setting. */
function configUnder(setting: string | undefined): { resolveRequest: Resolve } {
  const saved = process.env[SETTING];
  if (setting === undefined) delete process.env[SETTING];
  else process.env[SETTING] = setting;
  try {
    let config: { resolver: { resolveRequest: Resolve } } | undefined;
    jest.isolateModules(() => {
      config = jest.requireActual<{ resolver: { resolveRequest: Resolve } }>(path.join(ROOT, 'metro.config.js'));
    });
    return config!.resolver;
  } finally {
    if (saved === undefined) delete process.env[SETTING];
    else process.env[SETTING] = saved;
  }
}

const FALLTHROUGH = { type: 'sourceFile', filePath: '(the default resolution)' };

function resolveFrom(resolver: { resolveRequest: Resolve }, origin: string, moduleName: string, platform = 'web') {
  const context = { originModulePath: path.join(ROOT, origin), resolveRequest: () => FALLTHROUGH };
  return resolver.resolveRequest(context, moduleName, platform);
}

const standIn = (folder: string, name: string) => ({
  type: 'sourceFile',
  filePath: path.join(ROOT, 'src/base/preview', folder, `${name}.web.ts`),
});

describe('with EXPO_PUBLIC_PREVIEW_DIRECTION=rtl', () => {
  const resolver = configUnder('rtl');

  test.each([
    ['an app module gets the swapping View', 'src/screens/news/PostsList.tsx', 'View', standIn('mirrored', 'View')],
    ['an app module gets the swapping style sheets', 'src/app/ClubHeader.tsx', 'StyleSheet', standIn('mirrored', 'StyleSheet')],
    ['an app module gets the swapping Text', 'src/ui/postView/PostView.tsx', 'Text', standIn('mirrored', 'Text')],
    ['a library gets the phone-aligned Text', 'node_modules/@expo/vector-icons/build/createIconSet.js', 'Text', standIn('library', 'Text')],
    ['a library keeps its View', 'node_modules/@react-navigation/elements/lib/module/Header/Header.js', 'View', FALLTHROUGH],
    ['an app module keeps what has no stand-in', 'src/app/start.tsx', 'Platform', FALLTHROUGH],
    ['the preview itself keeps react-native-web', 'src/base/preview/mirroredNative.web.tsx', 'View', FALLTHROUGH],
    ['react-native-web keeps its own modules', 'node_modules/react-native-web/dist/exports/Button/index.js', 'Text', FALLTHROUGH],
  ])('%s', (_case, origin, name, expected) => {
    expect(resolveFrom(resolver, origin, `react-native-web/dist/exports/${name}`)).toEqual(expected);
  });

  test('phone bundles are left alone', () => {
    expect(resolveFrom(resolver, 'src/screens/news/PostsList.tsx', 'react-native-web/dist/exports/View', 'android')).toEqual(
      FALLTHROUGH,
    );
  });
});

test.each([undefined, '', 'ltr'])('with the setting %p nothing is swapped in', (setting) => {
  const resolver = configUnder(setting);
  expect(resolveFrom(resolver, 'src/screens/news/PostsList.tsx', 'react-native-web/dist/exports/View')).toEqual(FALLTHROUGH);
});

test('a setting other than rtl or ltr stops the build', () => {
  expect(() => configUnder('rlt')).toThrow(/EXPO_PUBLIC_PREVIEW_DIRECTION must be "rtl" or unset, not "rlt"/);
});
