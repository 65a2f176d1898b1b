/*
 * Checks that `screenTable` joins the first bundle's screens with the screens that files claim
 * into a table with one screen per route. The real table is compared with the route names first.
 * The other cases start from a complete set of claims, add a file or spoil one claim, and look at
 * the resulting table or the error.
 */
import { ROUTE_TABLE, type RouteName } from '../../base/routes';
import * as FIRST_SCREENS from '../firstScreens';
import { screenTable, type ScreenFile } from '../screenList';
import { SCREENS } from '../screens';

const ROUTES = Object.keys(ROUTE_TABLE) as RouteName[];

/** The gathering of the app's own screens but the first bundle's, as files that each claim their route. */
const claims = (): ScreenFile[] =>
  ROUTES.filter((route) => !(route in FIRST_SCREENS)).map((route) => ({
    file: `./f/${route}.tsx`,
    exports: { screen: { route, Screen: SCREENS[route] } },
  }));

describe('the screens gathered from src/screens', () => {
  // A screen put under the wrong route shows up as a pair that differs, such as `PostScreen` with
  // the name `MoreScreen`; a route missing from the table fails as well.
  it('draw every route of the route table with the screen of its own file', () => {
    // Each screen function is named after its route (home's is HomeScreen).
    const names = Object.fromEntries(Object.entries(SCREENS).map(([route, Screen]) => [route, Screen.name]));
    expect(names).toEqual(Object.fromEntries(ROUTES.map((route) => [route, route === 'Home' ? 'HomeScreen' : route])));
  });

  it('pass over a file that claims no route', () => {
    const files = [...claims(), { file: './account/DrawerScreen.tsx', exports: { default: () => null } }];
    // Both sides are sorted because only the set of routes matters here, not the order in which
    // the table was filled.
    expect(Object.keys(screenTable(FIRST_SCREENS, files)).sort()).toEqual([...ROUTES].sort());
  });

  // Each row gives a title, a change to the valid claims and the message expected. The changes
  // return new arrays and hold one fault each, so the message can only stem from that fault.
  it.each<[string, (files: ScreenFile[]) => ScreenFile[], string]>([
    [
      'a route no file claims',
      (files) => files.filter((f) => f.file !== './f/PageScreen.tsx'),
      `no screen claims route "PageScreen": export \`screen = screenFor('PageScreen', …)\``,
    ],
    [
      'a route claimed by two files',
      (files) => [...files, { file: './news/Other.tsx', exports: { screen: { route: 'PostScreen', Screen: SCREENS.MoreScreen } } }],
      'route "PostScreen" is claimed by both ./f/PostScreen.tsx and ./news/Other.tsx',
    ],
    [
      "a route of the first bundle's list claimed by a file too",
      (files) => [...files, { file: './news/HomeScreen.tsx', exports: { screen: { route: 'Home', Screen: SCREENS.Home } } }],
      'route "Home" is claimed by both firstScreens.ts and ./news/HomeScreen.tsx',
    ],
    [
      'a claim on a name that is no route',
      (files) => [...files, { file: './more/NotARouteScreen.tsx', exports: { screen: { route: 'NotARoute', Screen: SCREENS.MoreScreen } } }],
      './more/NotARouteScreen.tsx claims "NotARoute", which is no route of the route table',
    ],
  ])('refuse %s, saying which', (_, change, message) => {
    // The call is wrapped in a function so that `expect` can catch the throw; a string given to
    // `toThrow` need only be part of the message.
    expect(() => screenTable(FIRST_SCREENS, change(claims()))).toThrow(message);
  });
});
