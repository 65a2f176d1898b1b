/*
 * Checks which spellings of the preview setting ask for right-to-left, and what each platform's
 * build makes of it. The setting lives in process.env, which all the tests share, so it is cleared
 * after each one. Modules are loaded afresh once the setting is in place, so no test meets a
 * module loaded under another's.
 */
import { I18nManager } from 'react-native';

import { previewDirectionOf } from '../setting';

const SETTING = 'EXPO_PUBLIC_PREVIEW_DIRECTION';

afterEach(() => {
  // Deleted rather than set to undefined, which process.env would store as the text "undefined".
  delete process.env[SETTING];
});

test.each([
  [undefined, null],
  ['', null],
  ['ltr', null],
  ['rtl', 'RTL'],
  [' RTL ', 'RTL'],
  ['Rtl', 'RTL'],
  ['right-to-left', null],
  ['ar', null],
])('the setting %p asks for %p', (raw, expected) => {
  expect(previewDirectionOf(raw)).toBe(expected);
});

test('a phone build ignores the setting: the device alone decides', () => {
  process.env[SETTING] = 'rtl';
  jest.isolateModules(() => {
    const { getLayoutDirection } = jest.requireActual<typeof import('../../layoutDirection')>('../../layoutDirection');
    // The test runs as iOS, where the device always gives left-to-right.
    expect(getLayoutDirection()).toBe('LTR');
  });
});

describe('the web build', () => {
  /** The web module loaded afresh under the given setting, with the I18nManager it meets. */
  function loadWeb(setting: string | undefined) {
    if (setting === undefined) delete process.env[SETTING];
    else process.env[SETTING] = setting;
    let loaded: { direction: unknown; i18n: typeof I18nManager; before: () => unknown } | undefined;
    jest.isolateModules(() => {
      // Taken from the same isolated registry as the web module, so both hold one I18nManager; the
      // import at the top serves only as a type here.
      const i18n = jest.requireActual<typeof import('react-native')>('react-native').I18nManager;
      // Read before the web module loads, to show later whether loading it replaced the function.
      const before = i18n.getConstants;
      const web = jest.requireActual<typeof import('../preview.web')>('../preview.web');
      loaded = { direction: web.PREVIEW_DIRECTION, i18n, before };
    });
    // isolateModules runs its callback at once, so the value is set by now, which TypeScript
    // cannot tell.
    return loaded!;
  }

  test('with the setting, reports right-to-left as an Arabic Android phone does', () => {
    const { direction, i18n } = loadWeb('rtl');
    expect(direction).toBe('RTL');
    expect(i18n.getConstants()).toMatchObject({ isRTL: true, doLeftAndRightSwapInRTL: true });
    expect(i18n.isRTL).toBe(true);
  });

  test('without it, previews nothing and leaves the platform answer alone', () => {
    const { direction, i18n, before } = loadWeb(undefined);
    expect(direction).toBeNull();
    expect(i18n.getConstants).toBe(before);
    expect(i18n.getConstants().isRTL).toBe(false);
  });
});
