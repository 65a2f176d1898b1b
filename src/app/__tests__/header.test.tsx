/*
 * Checks which layout direction a platform and locale give, and which control each header builder
 * puts on either side. The builders only make option objects and elements, so nothing is mounted,
 * and the expected values stand in tables of cases.
 */
import { clubHeaderOptions, homeHeaderOptions, MenuButton, postHeaderOptions, SearchButton } from '../ClubHeader';
import { layoutDirectionFor } from '../../base/layoutDirection';

const handle = { dispatch: jest.fn(), navigate: jest.fn() };

describe('layoutDirectionFor', () => {
  // RTL is expected only on Android with the language exactly ar, alone or before an underscore:
  // ar-SA with a hyphen and arz_EG both give LTR.
  it.each([
    ['android', 'ar_SA', 'RTL'],
    ['android', 'ar_EG', 'RTL'],
    ['android', 'ar', 'RTL'],
    ['android', 'en_US', 'LTR'],
    ['android', 'ar-SA', 'LTR'],
    ['android', 'arz_EG', 'LTR'],
    ['ios', 'ar_SA', 'LTR'],
    ['web', 'ar', 'LTR'],
    ['android', undefined, 'LTR'],
    ['android', '', 'LTR'],
  ] as const)('%s with %s gives %s', (platform, locale, expected) => {
    expect(layoutDirectionFor(platform, locale)).toBe(expected);
  });
});

describe('header slots', () => {
  it.each([
    // direction, builder, left slot, right slot, back control
    ['RTL', 'club', 'menu', 'none', false],
    ['LTR', 'club', 'none', 'menu', true],
    ['RTL', 'post', 'menu', 'font', false],
    ['LTR', 'post', 'font', 'menu', false],
    // Home is its stack's first screen: the search button takes the slot the menu leaves.
    ['RTL', 'home', 'menu', 'search', false],
    ['LTR', 'home', 'search', 'menu', false],
  ] as const)('%s %s header: left %s, right %s, back control %s', (direction, kind, left, right, back) => {
    const options =
      kind === 'club'
        ? clubHeaderOptions(direction, handle)
        : kind === 'home'
          ? homeHeaderOptions(direction, handle)
          : postHeaderOptions(direction, handle, () => undefined);
    // Compares element types without drawing them. Font is the fallback, so any other element
    // would also read as font. Off the web the LTR club header has no headerLeft function, which
    // reads as none.
    const slotOf = (render: typeof options.headerLeft) => {
      if (!render) return 'none';
      const element = render({ canGoBack: true, tintColor: '#fff' }) as { type: unknown };
      return element.type === MenuButton ? 'menu' : element.type === SearchButton ? 'search' : 'font';
    };
    expect(slotOf(options.headerLeft)).toBe(left);
    expect(slotOf(options.headerRight)).toBe(right);
    expect(options.headerBackVisible).toBe(back);
  });
});
