import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { makeStore } from '../../state/store';
import { AppRoot } from '../App';
import type { LayoutDirection } from '../layoutDirection';
import { navigate } from '../navigate';
import type { DrawerParamList } from '../routes';
import { resetHomeOnFocus } from '../tabGlyphs';

type Ref = ReturnType<typeof createNavigationContainerRef<DrawerParamList>>;

/** Route names of each tab's stack, bottom first, plus the current tab. */
type Node = { routes: { name: string; state?: Node }[]; index?: number };

function stacks(ref: Ref) {
  const drawer = ref.getRootState() as unknown as Node;
  const tabs = drawer.routes[0].state!.routes[0].state!;
  const names = (tab: string) =>
    (tabs.routes.find((r) => r.name === tab)?.state?.routes ?? []).map((r) => r.name);
  return {
    current: tabs.routes[tabs.index ?? 0].name,
    Home: names('Home'),
    Categories: names('Categories'),
    More: names('More'),
  };
}

async function renderApp(direction: LayoutDirection = 'LTR') {
  const ref = createNavigationContainerRef<DrawerParamList>();
  await render(<AppRoot store={makeStore()} direction={direction} navigationRef={ref} />);
  return ref;
}

async function pressTab(label: string) {
  await fireEvent.press(screen.getByText(label));
}

beforeEach(() => {
  resetHomeOnFocus.value = false;
});

describe('navigation tree', () => {
  it('starts on the Home tab showing the home screen under the club header', async () => {
    const ref = await renderApp();
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(screen.getByText('نادي زارفل السعودي')).toBeTruthy();
    for (const label of ['الرئيسية', 'الاقسام', 'المزيد']) expect(screen.getByText(label)).toBeTruthy();
    expect(stacks(ref).current).toBe('Home');
  });

  it('shows a route asked for from another tab in its own stack, over that stack’s first screen', async () => {
    const ref = await renderApp();
    await act(() => navigate(ref, 'HomePostScreen', { itemId: '7' }));
    await act(() => navigate(ref, 'ViewCommentsScreen', { postID: '7' }));
    const s = stacks(ref);
    expect(s.current).toBe('Categories');
    expect(s.Categories).toEqual(['CategoriesScreen', 'ViewCommentsScreen']);
    expect(ref.getCurrentRoute()?.params).toEqual({ postID: '7' });
    expect(s.Home).toEqual(['Home', 'HomePostScreen']);

    await act(() => navigate(ref, 'PageScreen'));
    expect(stacks(ref).current).toBe('More');
    expect(stacks(ref).More).toEqual(['MoreScreen', 'PageScreen']);
  });

  it('keeps a post open on Home across a visit to More, but not across a visit to Categories', async () => {
    const ref = await renderApp();
    await act(() => navigate(ref, 'HomePostScreen', { itemId: '3' }));
    await pressTab('المزيد');
    await pressTab('الرئيسية');
    expect(stacks(ref).Home).toEqual(['Home', 'HomePostScreen']);
    expect(ref.getCurrentRoute()?.name).toBe('HomePostScreen');

    await pressTab('الاقسام');
    await pressTab('الرئيسية');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
    expect(stacks(ref).Home).toEqual(['Home']);
  });

  it('returns to the home screen after comments were asked for from a home post', async () => {
    const ref = await renderApp();
    await act(() => navigate(ref, 'HomePostScreen', { itemId: '3' }));
    await act(() => navigate(ref, 'ViewCommentsScreen', { postID: '3' }));
    await pressTab('الرئيسية');
    expect(ref.getCurrentRoute()?.name).toBe('Home');
  });

  it('opens the drawer from the menu glyph of a pushed screen', async () => {
    const ref = await renderApp('RTL');
    await act(() => navigate(ref, 'CategoryScreen', { itemId: '4', CategoryTitle: 'أخبار', taxonomy: 'category' }));
    const menus = screen.getAllByTestId('menu-button');
    await fireEvent.press(menus[menus.length - 1]);
    const drawer = ref.getRootState() as unknown as { history?: { type: string; status?: string }[] };
    expect(drawer.history).toContainEqual({ type: 'drawer', status: 'open' });
  });
});
