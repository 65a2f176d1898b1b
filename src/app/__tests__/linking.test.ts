import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { documentTitleFor } from '../documentTitle';
import { LINKING_CONFIG, linking } from '../linking';
import { plainTitle } from '../plainTitle';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[]; index?: number } };

/** The routes from the drawer down to the screen shown, by name, with the shown screen's parameters. */
function pathOf(path: string): { names: string[][]; params: unknown } {
  let state = getStateFromPath(path, LINKING_CONFIG) as { routes: Route[] } | undefined;
  const names: string[][] = [];
  let params: unknown;
  while (state) {
    names.push(state.routes.map((r) => r.name));
    const last = state.routes[state.routes.length - 1];
    params = last.params;
    state = last.state;
  }
  return { names, params };
}

describe('addresses of the screens', () => {
  it.each([
    ['/', 'Home', ['Home'], undefined],
    ['/news/1097', 'Home', ['Home', 'HomePostScreen'], { itemId: '1097' }],
    ['/categories', 'Categories', ['CategoriesScreen'], undefined],
    [
      '/categories/category/3?CategoryTitle=%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1',
      'Categories',
      ['CategoriesScreen', 'CategoryScreen'],
      { taxonomy: 'category', itemId: '3', CategoryTitle: 'أخبار' },
    ],
    ['/post/1100', 'Categories', ['CategoriesScreen', 'PostScreen'], { itemId: '1100' }],
    ['/post/1100/comments', 'Categories', ['CategoriesScreen', 'ViewCommentsScreen'], { postID: '1100' }],
    ['/post/1100/comments/new', 'Categories', ['CategoriesScreen', 'AddCommentScreen'], { postID: '1100' }],
    ['/more', 'More', ['MoreScreen'], undefined],
    ['/more/page/7', 'More', ['MoreScreen', 'PageScreen'], { pageId: '7' }],
    ['/more/login', 'More', ['MoreScreen', 'LoginScreen'], undefined],
    ['/more/register', 'More', ['MoreScreen', 'RegisterScreen'], undefined],
    ['/more/contact', 'More', ['MoreScreen', 'ContactusScreen'], undefined],
  ])('%s opens in the %s tab over its first screen', (path, tab, stack, params) => {
    const { names, params: shown } = pathOf(path);
    expect(names.slice(0, 3)).toEqual([['Dashboard'], ['DashboardTabNavigator'], [tab]]);
    expect(names[3]).toEqual(stack);
    expect(shown).toEqual(params);
  });

  it('keeps the font-size operation of a post screen out of its address', () => {
    const state = getStateFromPath('/post/1100', LINKING_CONFIG)!;
    const post = (((state.routes[0].state!.routes[0].state!.routes[0] as Route).state!.routes[1]) as Route);
    post.params = { ...post.params, changeContentFontSize: () => undefined };
    expect(getPathFromState(state as never, LINKING_CONFIG)).toContain('changeContentFontSize');
    expect(linking.getPathFromState!(state as never, LINKING_CONFIG)).toBe('/post/1100');
  });

  it('opens the same screens through the app scheme on phones', () => {
    expect(linking.prefixes).toContain('zuvururazo://');
  });
});

describe('titles as text', () => {
  it.each([
    ['فوز <strong>ثمين</strong> خارج الأرض', 'فوز ثمين خارج الأرض'],
    ['الأهلي &amp; الهلال &#8211; الجولة&nbsp;8', 'الأهلي & الهلال – الجولة 8'],
    ['&#x627;&#1604;', 'ال'],
    ['&unknown; &#0; as typed', '&unknown; &#0; as typed'],
    ['  spaced\n out  ', 'spaced out'],
    [undefined, ''],
    [42, ''],
  ])('%p → %p', (title, text) => {
    expect(plainTitle(title)).toBe(text);
  });

  it.each([
    [undefined, 'نادي زارفل السعودي'],
    ['', 'نادي زارفل السعودي'],
    ['نادي زارفل السعودي', 'نادي زارفل السعودي'],
    ['<b>عنوان</b>', 'عنوان - نادي زارفل السعودي'],
  ])('the document title for %p is %p', (title, expected) => {
    expect(documentTitleFor(title)).toBe(expected);
  });
});
