// The More menu, the page screen and the drawer in the app's tree, with a real
// store and a loopback site whose pages answer each test sets.
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appOnTestSite, eventually, networkIdle, where, type NavRef } from '../../../../jest/appHarness';
import { asyncStorage as AsyncStorage, keyValue, secrets } from '../../../../jest/standIns';
import type { AppStore } from '../../../state/store';

const PAGES_ROUTE = '/dor/v1/pages';

/**
 * `extra` is spread last and can add or replace fields. `page(57, …)` has 570 views, and each body
 * repeats its title, so a test can tell which page is shown.
 */
const page = (id: number, title: string, extra: object = {}) => ({
  id,
  title,
  content: `<p>نص ${title}</p>`,
  large: false,
  date: '2024-08-01 09:00:00',
  post_views_count: id * 10,
  ...extra,
});
const ABOUT = page(2, 'من نحن');
const HISTORY = page(57, 'تاريخ النادي', { comment: 'open' });
const BOARD = page(64, 'مجلس الإدارة');
const STADIUM = page(68, 'الملعب');
/**
 * HISTORY stands in both lists, ABOUT only in the More list, BOARD and STADIUM only in the drawer,
 * so the rows of the two menus cannot be mistaken for each other.
 */
const PAGES = { morePages: [ABOUT, HISTORY], drawerPages: [HISTORY, BOARD, STADIUM] };

const h = appOnTestSite();
let store: AppStore;
let ref: NavRef;

// The usual answer is in place before any test opens the app. A test that needs another one sets
// it before it calls `show` or `openMoreTab`.
beforeEach(() => {
  h.site.answer(PAGES_ROUTE, PAGES);
});

/** The app, Home tab current and the drawer closed. */
async function show() {
  ({ store, ref } = await h.open());
}

/** The app with the More tab current. */
async function openMoreTab() {
  ({ store, ref } = await h.open('MoreScreen'));
}

const hidden = { includeHiddenElements: true };
const drawer = () => within(screen.getByTestId('DrawerScreen', hidden));
/** Labels of the More list's rows, top to bottom. */
const moreRows = () =>
  within(screen.getByTestId('more-list'))
    .getAllByTestId('menu-row-label')
    .map((label) => label.props.children as string);
const waitFor = (ok: () => boolean) => eventually(ok, (passed) => passed);

describe('More menu', () => {
  it('lists the site’s pages, then login, registration and contact while no session record is kept', async () => {
    await openMoreTab();
    await screen.findByTestId('more-list');
    expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'الدخول', 'التسجيل', 'اتصل بنا']);
    // A line under every row but the last.
    expect(screen.getAllByTestId('more-separator')).toHaveLength(4);
    // One read of the record for the More list and one for the drawer's log-out entry.
    expect(AsyncStorage.getItem.mock.calls).toEqual([['UserInfo'], ['UserInfo']]);

    await fireEvent.press(screen.getByText('التسجيل'));
    expect(where(ref).More).toEqual(['MoreScreen', 'RegisterScreen']);
  });

  it('leaves the account entries out when a session record and its password are kept, whatever the record holds', async () => {
    // The record is not JSON on purpose: together with a stored password, its mere presence counts
    // as a login.
    await AsyncStorage.setItem('UserInfo', 'not even JSON');
    secrets.items.set('UserInfo', 'Secret-1');
    await openMoreTab();
    await screen.findByTestId('more-list');
    // The list can appear before the record has been read, and it shows the log-in entries until
    // then, so the test waits for them to go.
    await waitFor(() => screen.queryByText('الدخول') === null);
    expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'تسجيل الخروج', 'اتصل بنا']);
    // The log-out row takes the place of two rows, login and registration. That leaves four rows
    // and three lines between them.
    expect(screen.getAllByTestId('more-separator')).toHaveLength(3);
  });

  it('shows the account entries again for a record whose password is gone, and removes the record', async () => {
    // A phone restored from a backup or moved: the record came along, the secret did not.
    keyValue.items.set('UserInfo', JSON.stringify({ email: 'fan@club.sa', user_nicename: 'fan', user_display_name: 'Fan' }));
    await openMoreTab();
    await screen.findByTestId('more-list');
    // The expected rows are the same before and after the record is checked, so they cannot tell
    // when the check is over. The removal can, and the test waits for that.
    await waitFor(() => AsyncStorage.removeItem.mock.calls.length > 0);
    expect(AsyncStorage.removeItem.mock.calls).toEqual([['UserInfo']]);
    expect(keyValue.items.has('UserInfo')).toBe(false);
    expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'الدخول', 'التسجيل', 'اتصل بنا']);
  });

  it('counts a failed read of the session record as nobody logged in', async () => {
    await AsyncStorage.setItem('UserInfo', '{}');
    // Only the next read fails; later ones work again.
    AsyncStorage.getItem.mockRejectedValueOnce(new Error('storage unavailable'));
    await openMoreTab();
    await screen.findByTestId('more-list');
    // These rows also show before the read has ended, so the test lets pending work finish before
    // it compares them.
    await networkIdle();
    expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'الدخول', 'التسجيل', 'اتصل بنا']);
  });

  it('logs out through the system alert: a cancel keeps the login, the destructive button forgets record and password and brings back the log-in entries', async () => {
    await AsyncStorage.setItem('UserInfo', JSON.stringify({ email: 'fan@club.sa', user_nicename: 'fan', user_display_name: 'Fan' }));
    secrets.items.set('UserInfo', 'Secret-1');
    // The alert is replaced by a function that does nothing. No dialog appears, and the test plays
    // the user by calling a button's `onPress` itself.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    try {
      await openMoreTab();
      await screen.findByText('تسجيل الخروج');
      type Button = { text: string; style: string; onPress: () => void };
      // `n` is the number of the alert, counted from 0, and the buttons are its third argument.
      // The first alert is answered with its button 0 (cancel), the second with its button 1 (log
      // out).
      const buttonsOfCall = (n: number) => alert.mock.calls[n][2] as Button[];

      await fireEvent.press(screen.getByText('تسجيل الخروج'));
      expect(alert.mock.calls[0].slice(0, 2)).toEqual(['تسجيل الخروج', 'هل تريد تسجيل الخروج؟']);
      expect(buttonsOfCall(0).map((b) => [b.text, b.style])).toEqual([
        ['إلغاء', 'cancel'],
        ['تسجيل الخروج', 'destructive'],
      ]);
      await act(async () => buttonsOfCall(0)[0].onPress());
      // A cancel should change nothing, so there is no event to wait for. Letting pending work
      // finish gives a wrong log-out the time to show before the checks.
      await networkIdle();
      expect(secrets.items.get('UserInfo')).toBe('Secret-1');
      expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'تسجيل الخروج', 'اتصل بنا']);

      await fireEvent.press(screen.getByText('تسجيل الخروج'));
      await act(async () => buttonsOfCall(1)[1].onPress());
      // Forgetting the record and the password is asynchronous, so the rows are read until the
      // log-in entry is back, and those rows are then compared in full.
      expect(await eventually(moreRows, (rows) => rows.includes('الدخول'))).toEqual([
        'من نحن',
        'تاريخ النادي',
        'الدخول',
        'التسجيل',
        'اتصل بنا',
      ]);
      expect(secrets.items.has('UserInfo')).toBe(false);
      expect(keyValue.items.has('UserInfo')).toBe(false);
      expect(drawer().queryByTestId('drawer-logout')).toBeNull();
    } finally {
      // Restored even when a check above fails; otherwise the silent alert would stay in place for
      // the tests that follow.
      alert.mockRestore();
    }
  });

  it('reads the session record once: a record written behind the app’s back while the list exists does not change it', async () => {
    await openMoreTab();
    await screen.findByText('الدخول');
    await fireEvent.press(screen.getByText('الدخول'));
    expect(where(ref).More).toEqual(['MoreScreen', 'LoginScreen']);
    // Written straight to the store, so the app is not told of it; only a new read could reveal
    // the record.
    await AsyncStorage.setItem('UserInfo', JSON.stringify({ email: 'fan@club.sa', user_nicename: 'fan', user_display_name: 'Fan' }));
    await act(() => ref.goBack());
    // Another pages answer redraws the list; it still does not read again.
    await networkIdle();
    expect(moreRows()).toEqual(['من نحن', 'تاريخ النادي', 'الدخول', 'التسجيل', 'اتصل بنا']);
    // The two reads are those of the opening, one for the More list and one for the drawer. A read
    // on the way back from the login screen would make it three.
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(2);
  });

  // An answer that is no pages answer, or none at all: pagesFailure.test.tsx.
  it.each([['an empty morePages', { morePages: [], drawerPages: [BOARD] }]])('shows only the no-pages text for %s', async (_name, answer) => {
    h.site.answer(PAGES_ROUTE, answer);
    await openMoreTab();
    expect(await screen.findByText('لاتوجد موضوعات متاحة')).toBeTruthy();
    // A good answer with an empty list hides the fixed entries too. After a failed read they stay.
    for (const label of ['الدخول', 'التسجيل', 'اتصل بنا']) expect(screen.queryByText(label)).toBeNull();
  });
});

describe('page screen', () => {
  it('opens the page chosen in the More menu, then the one chosen in the drawer, which closes', async () => {
    await openMoreTab();
    await screen.findByTestId('more-list');
    await fireEvent.press(screen.getByText('من نحن'));
    expect(where(ref).More).toEqual(['MoreScreen', 'PageScreen']);
    // The title may also stand in the menu under the page, so the searches are limited to the
    // page's own view.
    const view = within(screen.getByTestId('PostView'));
    expect(view.getByTestId('post-title').props.children).toBe('من نحن');
    expect(view.getByText('نص من نحن')).toBeTruthy();
    expect(view.getByText(/المشاهدات/)).toBeTruthy();
    // A page has no share row and no comment buttons.
    expect(view.queryByTestId('post-share-row')).toBeNull();
    expect(view.queryByTestId('comments-button')).toBeNull();

    await act(() => ref.dispatch(DrawerActions.openDrawer()));
    expect(where(ref).drawerOpen).toBe(true);
    await fireEvent.press(drawer().getByText('تاريخ النادي', hidden));
    // The stack is still two deep: choosing a second page changes the page shown by the open
    // PageScreen and adds no other on top. Categories is empty because that tab has not been
    // opened.
    expect(where(ref)).toEqual({ tab: 'More', Home: ['Home'], Categories: [], More: ['MoreScreen', 'PageScreen'], drawerOpen: false });
    expect(screen.getByTestId('post-title').props.children).toBe('تاريخ النادي');
    // HISTORY carries `comment: 'open'`, and even so a page offers no button for adding a comment.
    expect(screen.queryByTestId('add-comment-button')).toBeNull();
    expect(store.getState().pagesReducer.item).toEqual(HISTORY);
  });

  it('shows a page without an id with its title but without its body', async () => {
    h.site.answer(PAGES_ROUTE, { morePages: [{ title: 'بلا رقم', content: '<p>لا يظهر</p>' }], drawerPages: [] });
    await openMoreTab();
    // The page has a body text in the answer, so the missing id alone keeps it from being shown.
    await fireEvent.press(await screen.findByText('بلا رقم'));
    expect(screen.getByTestId('post-title').props.children).toBe('بلا رقم');
    expect(screen.queryByTestId('post-body')).toBeNull();
  });
});

describe('drawer', () => {
  it('asks for the pages itself and lists the drawer pages under the logo; a page opens in the More tab from Home', async () => {
    await show();
    await waitFor(() => store.getState().pagesReducer.isLoading === false);
    // Home is the current tab and the More menu has not been opened, so this single request is the
    // drawer's own.
    expect(h.site.count(PAGES_ROUTE)).toBe(1);
    const d = drawer();
    expect(d.getByTestId('drawer-logo', hidden)).toBeTruthy();
    const rows = d.getAllByTestId('menu-row-label', hidden).map((label) => label.props.children);
    expect(rows).toEqual(['تاريخ النادي', 'مجلس الإدارة', 'الملعب']);
    expect(d.getAllByTestId('drawer-separator', hidden)).toHaveLength(2);

    expect(where(ref).tab).toBe('Home');
    // The drawer is closed here, so its rows are found and pressed only with the `hidden` option.
    await fireEvent.press(d.getByText('الملعب', hidden));
    // From Home, the press switches the tab and also puts MoreScreen under the page, so going back
    // leads to the menu.
    expect(where(ref)).toEqual({ tab: 'More', Home: ['Home'], Categories: [], More: ['MoreScreen', 'PageScreen'], drawerOpen: false });
    expect(screen.getByTestId('post-title').props.children).toBe('الملعب');
  });

  it('shows only the loading indicator until the first answer, then follows it: one page, no separator', async () => {
    // The read is held before the app opens. Waiting for a count of 1 then makes sure that the
    // request has reached the site and that the indicator belongs to it.
    const release = h.site.hold(PAGES_ROUTE);
    await show();
    await waitFor(() => h.site.count(PAGES_ROUTE) === 1);
    expect(drawer().getByTestId('drawer-loading', hidden).props).toMatchObject({ size: 'large', color: '#00ff00' });
    expect(drawer().queryByTestId('drawer-logo', hidden)).toBeNull();
    // The answer is changed while the request is held and before it is released. The drawer then
    // shows one page and not the three set in `beforeEach`.
    h.site.answer(PAGES_ROUTE, { morePages: [], drawerPages: [BOARD] });
    release();
    await waitFor(() => drawer().queryByTestId('drawer-list', hidden) !== null);
    expect(drawer().getByText('مجلس الإدارة', hidden)).toBeTruthy();
    expect(drawer().queryByTestId('drawer-separator', hidden)).toBeNull();
  });

  it.each([['an empty drawerPages', { morePages: [ABOUT], drawerPages: [] }]])('shows only the no-pages text, without the logo band, for %s', async (_name, answer) => {
    h.site.answer(PAGES_ROUTE, answer);
    await show();
    // `morePages` has an entry in this answer, but the drawer goes by its own list alone.
    await waitFor(() => drawer().queryByText('لاتوجد موضوعات متاحة', hidden) !== null);
    expect(drawer().queryByTestId('drawer-logo', hidden)).toBeNull();
  });
});
