// The two post screens on a real store, the app's content database on a real
// SQLite file, and a content site on loopback.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import { defaultDatabaseDirectory } from 'expo-sqlite';
import type { ComponentType } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';
import { Provider } from 'react-redux';

import type { DrawerOpener } from '../../../app/ClubHeader';
import type { PostRecord } from '../../../site/records';
import type { AppStore } from '../../../state/store';
import { hostsOf, textIn } from './hostTree';
import { shareSingle } from './nativeMocks';
import { startPostSite, type PostSite } from './postSite';

jest.mock('expo-video', () => jest.requireActual('./nativeMocks').expoVideoMock());
jest.mock('react-native-webview', () => jest.requireActual('./nativeMocks').webViewMock());
jest.mock('react-native-share', () => jest.requireActual('./nativeMocks').shareMock());
// The first-use copy of the shipped file goes through the phone's file system,
// which has no implementation under jest; the test puts the copy where
// expo-sqlite opens it instead (beforeAll).
jest.mock('../../../db/shippedDatabase', () => ({ installShippedDatabase: async () => undefined }));

const DATABASE_FILE = join(defaultDatabaseDirectory, 'dorvaneDB.db');

// The app reads the site's address when its modules load, so they load once
// the site is listening.
let site: PostSite;
let app: {
  makeStore: typeof import('../../../state/store').makeStore;
  PostScreen: ComponentType<object>;
  HomePostScreen: ComponentType<object>;
  postHeaderOptions: typeof import('../../../app/ClubHeader').postHeaderOptions;
  ContentDatabase: typeof import('../../../db').ContentDatabase;
  nodeOpener: typeof import('../../../db/nodeDriver').nodeOpener;
  setLogSink: typeof import('../../../app/log').setLogSink;
};

beforeAll(async () => {
  site = await startPostSite();
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  copyFileSync(join(__dirname, '..', '..', '..', 'db', 'dorvaneDB.db'), DATABASE_FILE);
  app = {
    makeStore: jest.requireActual('../../../state/store').makeStore,
    PostScreen: jest.requireActual('../PostScreen').default,
    HomePostScreen: jest.requireActual('../HomePostScreen').default,
    postHeaderOptions: jest.requireActual('../../../app/ClubHeader').postHeaderOptions,
    ContentDatabase: jest.requireActual('../../../db').ContentDatabase,
    nodeOpener: jest.requireActual('../../../db/nodeDriver').nodeOpener,
    setLogSink: jest.requireActual('../../../app/log').setLogSink,
  };
});

afterAll(async () => {
  await site.close();
});

let log: string[];
let restoreLog: () => void;

beforeEach(() => {
  site.reset();
  shareSingle.mockClear();
  const db = new Database(DATABASE_FILE);
  db.exec('DELETE FROM posts');
  db.close();
  log = [];
  const previous = app.setLogSink((line) => log.push(line));
  restoreLog = () => app.setLogSink(previous);
});

afterEach(() => restoreLog());

type Route = 'PostScreen' | 'HomePostScreen';
type PostParams = { itemId: string; changeContentFontSize?: () => void };
type Params = Record<Route, PostParams>;

/** Both post routes in one stack under the post header, as the app's stacks give it. */
async function open(store: AppStore, route: Route, itemId: string) {
  const ref = createNavigationContainerRef<Params>();
  const Stack = createNativeStackNavigator<Params>();
  const options = ({ navigation, route: r }: { navigation: DrawerOpener; route: { params?: PostParams } }) =>
    app.postHeaderOptions('LTR', navigation, r.params?.changeContentFontSize);
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName={route}>
          <Stack.Screen name="PostScreen" component={app.PostScreen} options={options} initialParams={{ itemId }} />
          <Stack.Screen name="HomePostScreen" component={app.HomePostScreen} options={options} initialParams={{ itemId }} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { view, ref };
}

function sitePost(id: number, more: PostRecord = {}): PostRecord {
  return {
    id,
    title: `خبر ${id}`,
    content: `<p>نص الخبر ${id}</p>`,
    shortText: `مقتطف ${id}`,
    comment: 'open',
    date: '2025-06-01 10:00:00',
    post_type: 'post',
    large: false,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    galleryCode: false,
    term_id: 3,
    gallery: false,
    sticky: false,
    link: `${site.url}/site/?p=${id}`,
    post_views_count: '120',
    post_comments_count: 2,
    ...more,
  };
}

const withGallery = (id: number) =>
  sitePost(id, {
    content: '<p>صور</p><gallery number="0"></gallery>',
    galleryCode: true,
    gallery: [['https://site.test/a.jpg', 'https://site.test/b.jpg']],
  });

async function cache(post: PostRecord) {
  const db = app.ContentDatabase.open(app.nodeOpener(DATABASE_FILE));
  expect(await db.insertPost(post)).toBe(true);
  await db.close();
}

/**
 * Holds the app's database file busy until the returned function is called:
 * handles on one file take turns, so the screen's lookup waits behind it.
 */
function holdDatabase(): () => void {
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const blocker = app.ContentDatabase.open({
    key: 'dorvaneDB.db',
    open: async () => {
      await gate;
      return app.nodeOpener(DATABASE_FILE).open();
    },
  });
  return () => {
    release();
    void blocker.close();
  };
}

function storedRows(id: number): number {
  const db = new Database(DATABASE_FILE, { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM posts WHERE id = ?').get(String(id)) as { n: number }).n;
  } finally {
    db.close();
  }
}

const titleShown = (testID: Route) => {
  const holder = screen.getByTestId(testID, { includeHiddenElements: true });
  const title = within(holder).queryByTestId('post-title', { includeHiddenElements: true });
  return title === null ? null : textIn(title);
};
const paragraphSize = (text: string) =>
  (StyleSheet.flatten(within(screen.getByTestId('post-body')).getByText(text).props.style as TextStyle) ?? {}).fontSize;
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe.each<[Route, 'item' | 'homeItem', string[]]>([
  ['PostScreen', 'item', ['updated']],
  ['HomePostScreen', 'homeItem', []],
])('%s', (route, field, writeLog) => {
  it('offline with a cached copy: the copy stays on screen without pagers, counts or share address', async () => {
    await cache(withGallery(501));
    site.setDown(true);
    const store = app.makeStore();
    await open(store, route, '501');
    await waitFor(() => expect(titleShown(route)).toBe('خبر 501'));
    await settle();
    expect(titleShown(route)).toBe('خبر 501');
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    expect(within(screen.getByTestId('post-body')).getByText('صور')).toBeTruthy();
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    await fireEvent.press(screen.getByTestId('share-facebook'));
    expect(shareSingle).toHaveBeenCalledWith({ title: 'خبر 501', message: 'مقتطف 501', url: undefined, social: 'facebook' });
    expect(store.getState().categoryReducer[field]).toEqual({});
    expect(storedRows(501)).toBe(1);
  });

  it('offline without a cached copy: the empty record, then nothing below the header', async () => {
    site.setDown(true);
    const lookup = holdDatabase();
    await open(app.makeStore(), route, '502');
    await settle();
    expect(titleShown(route)).toBe('');
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    expect(screen.queryByTestId('add-comment-button')).toBeNull();
    lookup();
    await waitFor(() => expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull());
    await settle();
    expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull();
    expect(storedRows(502)).toBe(0);
  });

  it('online without a cached copy: header alone, then the post, stored once however often the font button is pressed', async () => {
    site.answer(503, { post: sitePost(503) });
    const release = site.hold(503);
    const store = app.makeStore();
    const lookup = holdDatabase();
    const first = await open(store, route, '503');
    expect(titleShown(route)).toBe('');
    lookup();
    await waitFor(() => expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull());
    release();
    await waitFor(() => expect(titleShown(route)).toBe('خبر 503'));
    expect(textIn(screen.getByTestId('post-counts'))).toContain('المشاهدات : 120');
    await waitFor(() => expect(storedRows(503)).toBe(1));
    for (let i = 0; i < 5; i += 1) await fireEvent.press(screen.getByTestId('font-button'));
    await settle();
    expect(storedRows(503)).toBe(1);
    expect(log.filter((line) => line === 'updated')).toEqual(writeLog);
    await first.view.unmount();

    // Opened again, the cached copy shows at once, while the site's copy is on its way.
    const again = site.hold(503);
    await open(store, route, '503');
    await waitFor(() => expect(titleShown(route)).toBe('خبر 503'));
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    again();
    await waitFor(() => expect(textIn(screen.getByTestId('post-counts'))).toContain('المشاهدات : 120'));
    await settle();
    expect(storedRows(503)).toBe(1);
    expect(site.asked).toEqual(['503', '503']);
  });

  it('a fetched gallery stays through every font size, 12 → 16 → 18 → 20 → 12', async () => {
    site.answer(504, { post: withGallery(504) });
    await open(app.makeStore(), route, '504');
    await waitFor(() => expect(screen.getByTestId('post-gallery')).toBeTruthy());
    const sizes = [paragraphSize('صور')];
    for (let i = 0; i < 4; i += 1) {
      await fireEvent.press(screen.getByTestId('font-button'));
      expect(screen.getByTestId('post-gallery')).toBeTruthy();
      sizes.push(paragraphSize('صور'));
    }
    expect(sizes).toEqual([12, 16, 18, 20, 12]);
  });

  it('an answer without a post neither fails nor writes', async () => {
    site.answer(505, { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
    const store = app.makeStore();
    await open(store, route, '505');
    await waitFor(() => expect(store.getState().categoryReducer[field]).toMatchObject({ code: 'rest_post_invalid_id' }));
    await settle();
    expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull();
    expect(storedRows(505)).toBe(0);
  });
});

it('a post opened from Home and one opened from a category show each their own', async () => {
  site.answer(601, { post: sitePost(601) });
  site.answer(602, { post: sitePost(602) });
  const store = app.makeStore();
  const home = await open(store, 'HomePostScreen', '601');
  await waitFor(() => expect(titleShown('HomePostScreen')).toBe('خبر 601'));
  home.ref.current?.navigate('PostScreen', { itemId: '602' });
  await waitFor(() => expect(titleShown('PostScreen')).toBe('خبر 602'));
  expect(titleShown('HomePostScreen')).toBe('خبر 601');
  expect(store.getState().categoryReducer).toMatchObject({
    homeItem: { post: { id: 601 } },
    item: { post: { id: 602 } },
  });
});
