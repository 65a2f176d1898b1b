// The app's navigation tree as the reader meets it, on a loopback site.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appOnTestSite, where } from '../../../jest/appHarness';
import type { LayoutDirection } from '../../base/layoutDirection';
import { resetHomeOnFocus } from '../tabGlyphs';

const h = appOnTestSite();

/**
 * Only the navigation ref comes back, because the tests read what is drawn through the global
 * `screen`. Left-to-right is the default, so a test of the mirrored layout has to ask for it.
 */
async function renderApp(direction: LayoutDirection = 'LTR') {
  const { ref } = await h.open(undefined, undefined, { direction });
  return ref;
}

/**
 * `getByText` throws unless exactly one drawn element carries the label, so a screen that repeats
 * a tab's label would break this press.
 */
async function pressTab(label: string) {
  await fireEvent.press(screen.getByText(label));
}

// The flag lives in a module the whole file shares, so a value left true by one test would reach
// the next.
beforeEach(() => {
  resetHomeOnFocus.value = false;
});

describe('navigation tree', () => {
  it('starts on the Home tab showing the home screen under the club header', async () => {
    const ref = await renderApp();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('نادي زارفل السعودي')).toBeTruthy();
    for (const label of ['الرئيسية', 'الاقسام', 'المزيد']) expect(screen.getByText(label)).toBeTruthy();
    expect(where(ref).tab).toBe('Home');
  });

  it('shows a route asked for from another tab in its own stack, over that stack’s first screen', async () => {
    const ref = await renderApp();
    await act(() => h.app.navigate(ref, 'HomePostScreen', { itemId: '7' }));
    // Comments belong to the Categories stack, so the request made from Home switches tabs.
    // `CategoriesScreen` is put beneath although nobody opened it, which leaves going back a
    // screen to land on.
    await act(() => h.app.navigate(ref, 'ViewCommentsScreen', { postID: '7' }));
    const s = where(ref);
    expect(s.tab).toBe('Categories');
    expect(s.Categories).toEqual(['CategoriesScreen', 'ViewCommentsScreen']);
    expect(ref.getCurrentRoute()?.params).toEqual({ postID: '7' });
    // The stack left behind keeps its post: switching tabs by itself pops nothing.
    expect(s.Home).toEqual(['Home', 'HomePostScreen']);

    await act(() => h.app.navigate(ref, 'PageScreen'));
    expect(where(ref).tab).toBe('More');
    expect(where(ref).More).toEqual(['MoreScreen', 'PageScreen']);
  });

  it('keeps a post open on Home across a visit to More, but not across a visit to Categories', async () => {
    const ref = await renderApp();
    await act(() => h.app.navigate(ref, 'HomePostScreen', { itemId: '3' }));
    await pressTab('المزيد');
    await pressTab('الرئيسية');
    expect(where(ref).Home).toEqual(['Home', 'HomePostScreen']);
    expect(ref.getCurrentRoute()?.name).toBe('HomePostScreen');

    // The post is still open at this point, as just checked, so its loss below can only come from
    // the visit to Categories.
    await pressTab('الاقسام');
    await pressTab('الرئيسية');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(where(ref).Home).toEqual(['Home']);
  });

  it('returns to the home screen after comments were asked for from a home post', async () => {
    const ref = await renderApp();
    await act(() => h.app.navigate(ref, 'HomePostScreen', { itemId: '3' }));
    await act(() => h.app.navigate(ref, 'ViewCommentsScreen', { postID: '3' }));
    await pressTab('الرئيسية');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the drawer from the menu glyph of a pushed screen', async () => {
    const ref = await renderApp('RTL');
    await act(() => h.app.navigate(ref, 'CategoryScreen', { itemId: '4', CategoryTitle: 'أخبار', taxonomy: 'category' }));
    const menus = screen.getAllByTestId('menu-button');
    // A screen beneath stays mounted with its own menu button, so several match; the last in tree
    // order belongs to the pushed screen.
    await fireEvent.press(menus[menus.length - 1]);
    const drawer = ref.getRootState() as unknown as { history?: { type: string; status?: string }[] };
    expect(drawer.history).toContainEqual({ type: 'drawer', status: 'open' });
  });
});
