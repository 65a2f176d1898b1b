// The More menu and the drawer when the site's pages do not come: a failed
// read, an answer that is not a pages answer, a read that never ends (cut at
// the read time limit, short here). Their fixed entries show without the
// site's pages, and the next opening asks again.
import { DrawerActions } from '@react-navigation/native';
import { act, screen, within } from '@testing-library/react-native';

import { appOnTestSite, eventually } from '../../../../jest/appHarness';

// Read before the app is loaded (in the harness's beforeAll).
process.env.EXPO_PUBLIC_READ_TIME_LIMIT_MS = '3000';

const PAGES_ROUTE = '/dor/v1/pages';
/**
 * Each list holds one page with a title of its own, so a row shows which list it came from.
 */
const PAGES = {
  morePages: [{ id: 2, title: 'من نحن', content: '<p>x</p>' }],
  drawerPages: [{ id: 64, title: 'مجلس الإدارة', content: '<p>y</p>' }],
};
const FIXED = ['الدخول', 'التسجيل', 'اتصل بنا'];

const h = appOnTestSite();
/**
 * A closed drawer counts as hidden, and the queries pass over hidden elements unless given this
 * option.
 */
const hidden = { includeHiddenElements: true };
const waitFor = (ok: () => boolean) => eventually(ok, (passed) => passed);

/**
 * Null means the list is not on screen yet. The waits use `?.join()`, which then gives undefined
 * and matches no expected text, so they go on waiting.
 */
const moreRows = () =>
  screen.queryByTestId('more-list') === null
    ? null
    : within(screen.getByTestId('more-list'))
        .getAllByTestId('menu-row-label')
        .map((label) => label.props.children as string);
const drawer = () => within(screen.getByTestId('DrawerScreen', hidden));
/**
 * `queryAllBy` is used here because a drawer list without rows is a valid result and gives [];
 * `getAllBy` would throw. Null still means that there is no list.
 */
const drawerRows = () =>
  drawer().queryByTestId('drawer-list', hidden) === null
    ? null
    : drawer()
        .queryAllByTestId('menu-row-label', hidden)
        .map((label) => label.props.children as string);

let releaseHold: (() => void) | undefined;
// A test that fails before its own release would leave the read held, so it is let go here too.
// After a test that got through, the release is called a second time.
afterEach(() => {
  releaseHold?.();
  releaseHold = undefined;
});

/**
 * The failures are functions so that `h.site` is touched only when a test runs, not while the
 * table is built. The last one keeps its release function for the tests and for `afterEach`.
 */
const failures: [string, () => void][] = [
  ['the site down', () => h.site.goDown()],
  ['a body that is not JSON', () => h.site.answerRaw(PAGES_ROUTE, '<html>Bad gateway</html>')],
  ['an error object of the site', () => h.site.answer(PAGES_ROUTE, { code: 'rest_no_route', message: 'x', data: { status: 404 } })],
  ['an answer without the lists', () => h.site.answer(PAGES_ROUTE, { pages: [] })],
  ['lists that are not lists', () => h.site.answer(PAGES_ROUTE, { morePages: 'x', drawerPages: 7 })],
  ['lists of things that are not pages', () => h.site.answer(PAGES_ROUTE, { morePages: [null, 3], drawerPages: ['x'] })],
  ['a list instead of the object', () => h.site.answer(PAGES_ROUTE, [PAGES])],
  ['a read that never ends', () => (releaseHold = h.site.hold(PAGES_ROUTE))],
];

describe.each(failures)('with %s', (_name, fail) => {
  it('More shows login, registration and contact, and asks again on its next opening', async () => {
    // The failure is set before the app opens, because the menus ask for the pages as soon as they
    // are shown.
    fail();
    const { ref } = await h.open('MoreScreen');
    // For the read that never ends, this wait lasts until the 3000 ms limit set at the top cuts it
    // off.
    await waitFor(() => moreRows()?.join() === FIXED.join());
    expect(screen.queryByTestId('more-loading')).toBeNull();

    // The site mends; the reader goes to Home and back to More.
    releaseHold?.();
    h.site.reset();
    h.site.answer(PAGES_ROUTE, PAGES);
    await act(() => h.app.navigate(ref, 'Home'));
    await act(() => h.app.navigate(ref, 'MoreScreen'));
    await waitFor(() => moreRows()?.join() === ['من نحن', ...FIXED].join());
  });

  it('the drawer shows its own column without pages, and asks again when it opens next', async () => {
    fail();
    const { ref } = await h.open();
    await waitFor(() => drawerRows() !== null);
    // The list is there but empty, with the logo above it. A good answer with an empty
    // `drawerPages` looks different: it shows the no-pages text and no logo.
    expect(drawerRows()).toEqual([]);
    expect(drawer().getByTestId('drawer-logo', hidden)).toBeTruthy();
    expect(drawer().queryByTestId('drawer-loading', hidden)).toBeNull();

    releaseHold?.();
    h.site.reset();
    h.site.answer(PAGES_ROUTE, PAGES);
    await act(() => ref.dispatch(DrawerActions.openDrawer()));
    await waitFor(() => drawerRows()?.join() === 'مجلس الإدارة');
  });
});

it('a good answer from either menu serves both, and a failed read of the other does not hide it', async () => {
  h.site.answer(PAGES_ROUTE, PAGES);
  const { ref } = await h.open('MoreScreen');
  await waitFor(() => moreRows()?.join() === ['من نحن', ...FIXED].join());
  h.site.goDown();
  await act(() => h.app.navigate(ref, 'Home'));
  await act(() => h.app.navigate(ref, 'MoreScreen'));
  // The site is down by now and the drawer was never opened, so its row can only come from the
  // answer that the More menu fetched.
  await waitFor(() => drawerRows()?.join() === 'مجلس الإدارة');
  expect(moreRows()).toEqual(['من نحن', ...FIXED]);
});

