/*
 * Tests the mapping between addresses and navigation state in both directions, and the plain-text
 * titles made for screens and the document. Addresses are parsed into nested states and compared
 * by route names and parameters; states are turned back into addresses. Those with very long
 * category titles are also requested from a local HTTP server, to see that it still answers them.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { serveWeb, type StaticServer } from '../../../scripts/serveWeb';

import { documentTitleFor } from '../../base/documentTitle';
import { LINKING_CONFIG, linking } from '../linking';
import { plainTitle } from '../../base/plainTitle';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[]; index?: number } };

/** The routes from the drawer down to the screen shown, by name, with the shown screen's parameters. */
function pathOf(path: string): { names: string[][]; params: unknown } {
  // Goes down one navigator per turn, following the last route of each state, the top screen of a
  // stack. A level's route names are all kept, so /news/1097 ends with ['Home', 'HomePostScreen'],
  // while params is overwritten until the deepest route's remain.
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
  // A deep address still gets its tab's first screen beneath it, so Back has somewhere to lead.
  // The comment screens lie directly over CategoriesScreen, with no PostScreen between, and take
  // the id as postID instead of itemId.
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
    // Index 1 is PostScreen, above the CategoriesScreen at index 0. The function is added by hand
    // because a parsed address carries no functions.
    const post = (((state.routes[0].state!.routes[0].state!.routes[0] as Route).state!.routes[1]) as Route);
    post.params = { ...post.params, changeContentFontSize: () => undefined };
    // The library's own function writes the extra parameter into the query, which shows that it is
    // the app's version that leaves it out.
    expect(getPathFromState(state as never, LINKING_CONFIG)).toContain('changeContentFontSize');
    expect(linking.getPathFromState!(state as never, LINKING_CONFIG)).toBe('/post/1100');
  });

  it('opens the same screens through the app scheme on phones', () => {
    expect(linking.prefixes).toContain('zuvururazo://');
  });
});

describe('titles as text', () => {
  // Named, decimal and hexadecimal entities become characters: &#x627; is 1575, the letter before
  // 1604 in the result. Unknown names and &#0; stay as typed, runs of white space shrink to one
  // space, and values that are not strings give an empty text.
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

  // A missing or empty title, or one equal to the club's name, gives the name alone, so it is not
  // written twice.
  it.each([
    [undefined, 'نادي زارفل السعودي'],
    ['', 'نادي زارفل السعودي'],
    ['نادي زارفل السعودي', 'نادي زارفل السعودي'],
    ['<b>عنوان</b>', 'عنوان - نادي زارفل السعودي'],
  ])('the document title for %p is %p', (title, expected) => {
    expect(documentTitleFor(title)).toBe(expected);
  });
});

describe('the address of a category with a very long title', () => {
  // A web build of one page, served as the app is: its server has the usual
  // limit on the size of a request's head.
  let server: StaticServer;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'linking-'));
    writeFileSync(path.join(dir, 'index.html'), '<html><body>app</body></html>');
    // Port 0 lets the system choose a free port; the test reaches it through server.url.
    server = await serveWeb(dir, 0, '127.0.0.1', 'https://club.example/site/index.php?rest_route=/dor/v1/');
  });
  afterAll(async () => {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Index 1 makes CategoryScreen the shown route, so the address is built from its parameters and
  // not from the screen beneath.
  const categoryState = (CategoryTitle: string) =>
    ({
      routes: [
        {
          name: 'Dashboard',
          state: {
            routes: [
              {
                name: 'DashboardTabNavigator',
                state: {
                  routes: [
                    {
                      name: 'Categories',
                      state: {
                        index: 1,
                        routes: [
                          { name: 'CategoriesScreen' },
                          { name: 'CategoryScreen', params: { itemId: '3', taxonomy: 'category', CategoryTitle } },
                        ],
                      },
                    },
                  ],
                },
              },
            ],
          },
        },
      ],
    }) as never;

  // Escaping multiplies the length: ز is two UTF-8 bytes, six characters as %D8%B2, so 100,000 of
  // them would need 600,000. The emoji case catches a cut inside a surrogate pair, since
  // encodeURIComponent throws on a lone half.
  it.each([
    ['100 KB of Arabic', 'أخبار النادي '.repeat(8000)],
    ['a title of emoji pairs', '⚽🏆'.repeat(30000)],
    ['one word without spaces', 'ز'.repeat(100_000)],
  ])('%s: the address is answered on reload and carries the start of the title', async (_name, title) => {
    const address = linking.getPathFromState!(categoryState(title), LINKING_CONFIG);
    const res = await fetch(server.url + address);
    expect(res.status).toBe(200);
    const shown = new URL(address, 'http://x').searchParams.get('CategoryTitle')!;
    expect(shown.length).toBeGreaterThan(20);
    // An ellipsis at the end is dropped before comparing, as it marks the cut and is not part of
    // the title.
    expect(title.startsWith(shown.replace(/…$/, ''))).toBe(true);
    expect(pathOf(address).params).toEqual({ itemId: '3', taxonomy: 'category', CategoryTitle: shown });
  });

  it('keeps a short title whole', () => {
    expect(linking.getPathFromState!(categoryState('أخبار'), LINKING_CONFIG)).toBe(
      '/categories/category/3?CategoryTitle=%D8%A3%D8%AE%D8%A8%D8%A7%D8%B1',
    );
  });
});
