// The home screen in the app's navigation tree, with a real store, the app's
// content database on a real SQLite file and a loopback site.
import { copyFileSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import Database from 'better-sqlite3';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { PostRecord } from '../../../site/records';
import type { HomeStackParamList } from '../../../app/routes';
import type { AppStore, RootState } from '../../../state/store';
import { startTestSite, type TestSite } from './testSite';

// The ad network's native view cannot run here: a plain view takes its props,
// and the tests send it the events the SDK would.
jest.mock('react-native-google-mobile-ads', () => {
  const { View: MockView } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    BannerAd: (props: Record<string, unknown>) => <MockView testID="native-banner" {...props} />,
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
  };
});

const STICKY = '/dor/v1/sticky';
const latest = (count: number) => `/dor/v1/lastposts/${count}`;
const SHIPPED_FILE = join(__dirname, '..', '..', '..', 'db', 'dorvaneDB.db');

/** A post as the site sends it; ids of one length so text and number order agree. */
const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({
  id,
  title: `خبر ${id}`,
  content: `<p>${id}</p>`,
  shortText: `مقتطف ${id}`,
  date: '2025-05-01 10:00:00',
  author: 'المحرر',
  large: false,
  term_id: 7,
  videoCode: false,
  audioCode: false,
  embedCode: false,
  galleryCode: false,
  sticky: false,
  ...extra,
});

// The app reads the site's address when its modules load, so they are loaded
// once the site has started.
type App = {
  HomeScreen: ComponentType<NativeStackScreenProps<HomeStackParamList, 'Home'>>;
  makeStore: typeof import('../../../state/store').makeStore;
  ContentDatabase: typeof import('../../../db').ContentDatabase;
  nodeOpener: typeof import('../../../db/nodeDriver').nodeOpener;
  openExpoDriver: typeof import('../../../db/expoDriver').openExpoDriver;
  setHomeDatabaseOpener: typeof import('../homeDatabase').setHomeDatabaseOpener;
  setLogSink: typeof import('../../../app/log').setLogSink;
};

// The route path the app asks for (drawer item, dashboard stack, tab, Home
// stack), with the post screen standing in as a page that shows its parameter:
// the post screens are not what is tested here.
const Root = createNativeStackNavigator();
const Dashboard = createNativeStackNavigator();
const Tabs = createBottomTabNavigator();
const HomeStack = createNativeStackNavigator<HomeStackParamList>();

function PostStandIn({ route }: NativeStackScreenProps<HomeStackParamList, 'HomePostScreen'>) {
  return <Text testID="HomePostScreen">{route.params.itemId}</Text>;
}

function HomeTab() {
  return (
    <HomeStack.Navigator>
      <HomeStack.Screen name="Home" component={app.HomeScreen} />
      <HomeStack.Screen name="HomePostScreen" component={PostStandIn} />
    </HomeStack.Navigator>
  );
}

function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeTab} />
    </Tabs.Navigator>
  );
}

function DashboardScreen() {
  return (
    <Dashboard.Navigator screenOptions={{ headerShown: false }}>
      <Dashboard.Screen name="DashboardTabNavigator" component={TabsScreen} />
    </Dashboard.Navigator>
  );
}

type Routes = Record<string, object | undefined>;
const newRef = () => createNavigationContainerRef<Routes>();
type NavRef = ReturnType<typeof newRef>;

function TestApp({ appStore, navigationRef }: { appStore: AppStore; navigationRef: NavRef }) {
  return (
    <SafeAreaProvider>
      <Provider store={appStore}>
        <NavigationContainer ref={navigationRef}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            <Root.Screen name="Dashboard" component={DashboardScreen} />
          </Root.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

let site: TestSite;
let app: App;
let file: string;
let log: string[];
let restoreLog: () => void;

beforeAll(async () => {
  site = await startTestSite();
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  app = {
    HomeScreen: jest.requireActual('../HomeScreen').default,
    makeStore: jest.requireActual('../../../state/store').makeStore,
    ContentDatabase: jest.requireActual('../../../db').ContentDatabase,
    nodeOpener: jest.requireActual('../../../db/nodeDriver').nodeOpener,
    openExpoDriver: jest.requireActual('../../../db/expoDriver').openExpoDriver,
    setHomeDatabaseOpener: jest.requireActual('../homeDatabase').setHomeDatabaseOpener,
    setLogSink: jest.requireActual('../../../app/log').setLogSink,
  };
});

afterAll(async () => {
  await site.close();
});

beforeEach(() => {
  site.reset();
  // Each test opens its own copy of the shipped, empty file, through expo-sqlite as the app does.
  const directory = mkdtempSync(join(tmpdir(), 'home-db-'));
  file = join(directory, 'dorvaneDB.db');
  copyFileSync(SHIPPED_FILE, file);
  app.setHomeDatabaseOpener({ key: file, open: () => app.openExpoDriver('dorvaneDB.db', directory) });
  log = [];
  const previous = app.setLogSink((line) => log.push(line));
  restoreLog = () => app.setLogSink(previous);
});

afterEach(() => restoreLog());

/** The test's file through expo-sqlite, noting when the screen closes its handle. */
function watchClose(path: string, closed: string[]) {
  const directory = path.slice(0, path.lastIndexOf('/'));
  return {
    key: path,
    async open() {
      const driver = await app.openExpoDriver('dorvaneDB.db', directory);
      return { ...driver, close: () => (closed.push(path), driver.close()) };
    },
  };
}

/** Stores posts through the app's own write, on a handle of the test's. */
async function storePosts(posts: PostRecord[]): Promise<void> {
  const db = app.ContentDatabase.open(app.nodeOpener(file));
  try {
    expect(await db.replacePostsOfCategory(7, posts)).toBe(true);
  } finally {
    await db.close();
  }
}

/** The rows as they lie in the file. */
function rows(): unknown[] {
  const db = new Database(file, { readonly: true });
  try {
    return db.prepare('SELECT * FROM posts').all();
  } finally {
    db.close();
  }
}

/** Waits until `read` passes `ok`, or fails with the last value read. */
async function eventually<T>(read: () => T, ok: (value: T) => boolean, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`still not so: ${JSON.stringify(value)}`);
    await new Promise((r) => setTimeout(r, 20));
    value = read();
  }
  return value;
}

async function openHome(preloaded?: Partial<RootState>) {
  const appStore = app.makeStore(preloaded);
  const ref = newRef();
  const view = await render(<TestApp appStore={appStore} navigationRef={ref} />);
  return { appStore, ref, view };
}

const home = () => within(screen.getByTestId('HomeScreen'));
const rowIds = () => home().queryAllByTestId(/^post-row-/).map((r) => String(r.props.testID).slice('post-row-'.length));
const slideIds = () => home().queryAllByTestId(/^item-\d+$/).map((p) => String(p.props.testID).slice('item-'.length));

/** Lays the list out as a phone would and lets it find that it is near its end. */
async function reachEnd(contentHeight: number) {
  const list = screen.getByTestId('home-posts-list');
  await fireEvent.layout(list, { width: 400, height: 600 });
  await fireEvent(list, 'contentSizeChange', 400, contentHeight);
  await act(() => new Promise((resolve) => setTimeout(resolve, 60)));
  await fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 0 },
      contentSize: { width: 400, height: contentHeight },
      layoutMeasurement: { width: 400, height: 600 },
    },
  });
}

const cachedTwelve = () =>
  Array.from({ length: 12 }, (_, i) => post(101 + i, { sticky: [103, 107, 111].includes(101 + i) }));

describe('HomeScreen', () => {
  it('shows the cache first (three pinned, ten greatest ids, no banner), then the site’s posts and the banner', async () => {
    await storePosts(cachedTwelve());
    const before = rows();
    site.answer(STICKY, { posts: [post(1100, { sticky: true }), post(1097, { sticky: true })] });
    site.answer(latest(50), { posts: [post(1099), post(1098), post(1097)] });
    const releaseSticky = site.hold(STICKY);
    const releaseLatest = site.hold(latest(50));

    await openHome();
    await act(() => eventually(rowIds, (ids) => ids.length === 10));
    expect(rowIds()).toEqual(['112', '111', '110', '109', '108', '107', '106', '105', '104', '103']);
    // The pager draws its pages lazily; what it was given is the slider's choice.
    const pages = () => (screen.getByTestId('home-slider-pager-list').props.data as PostRecord[]).map((p) => p.id);
    expect([...pages()].sort()).toEqual(['103', '107', '111']);
    expect(screen.queryByTestId('home-banner')).toBeNull();
    await site.requested(STICKY);
    await site.requested(latest(50));

    releaseSticky();
    await act(() => eventually(slideIds, (ids) => ids[0] === '1100'));
    expect(screen.queryByTestId('home-banner')).toBeNull();

    releaseLatest();
    await act(() => eventually(rowIds, (ids) => ids[0] === '1099'));
    expect(rowIds()).toEqual(['1099', '1098', '1097']);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    // The home screen only reads the cache.
    expect(rows()).toEqual(before);
  });

  it('without cached pinned posts shows no slider until the answer, and an empty answer shows the empty band', async () => {
    const releaseSticky = site.hold(STICKY);
    site.answer(STICKY, { posts: [] });
    site.answer(latest(50), { posts: [post(1099)] });
    await openHome();
    await act(() => eventually(rowIds, (ids) => ids.length === 1));
    expect(screen.queryByTestId('home-slider')).toBeNull();

    releaseSticky();
    const band = await act(() => eventually(() => screen.queryByTestId('home-slider'), (b) => b !== null));
    expect(band).toHaveStyle({ height: 200 });
    expect(slideIds()).toEqual([]);
    expect(screen.queryByText('‹')).toBeNull();
  });

  it('error objects clear the flags: no slider, no rows, and the banner shows', async () => {
    await storePosts(cachedTwelve());
    const error = { code: 'rest_no_route', message: 'No route', data: { status: 404 } };
    site.answer(STICKY, error);
    site.answer(latest(50), error);
    const { appStore } = await openHome();
    await act(() => eventually(() => appStore.getState().homeReducer.isItemsLoading, (loading) => !loading));
    await act(() => eventually(() => appStore.getState().homeReducer.isSliderLoading, (loading) => !loading));
    expect(rowIds()).toEqual([]);
    expect(screen.queryByTestId('home-slider')).toBeNull();
    expect(screen.getByTestId('home-banner')).toBeTruthy();
  });

  it('answers that are not JSON change nothing: the cached rows stay and no banner shows', async () => {
    await storePosts(cachedTwelve());
    site.answerRaw(STICKY, '<html>oops</html>');
    site.answerRaw(latest(50), '{"posts": [');
    const { appStore } = await openHome();
    await site.requested(latest(50));
    await act(() => eventually(rowIds, (ids) => ids.length === 10));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(appStore.getState().homeReducer).toMatchObject({ isItemsLoading: true, isSliderLoading: true });
    expect(rowIds()).toHaveLength(10);
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('asks the site for 50, then 100 and 150 at the list’s ends, and 160 on a pull', async () => {
    const many = (n: number) => ({ posts: Array.from({ length: n }, (_, i) => post(1000 + n - i)) });
    site.answer(STICKY, { posts: [] });
    site.answer(latest(50), many(5));
    site.answer(latest(100), many(6));
    site.answer(latest(150), many(7));
    site.answer(latest(160), many(8));
    const release100 = site.hold(latest(100));
    const { appStore } = await openHome();
    await act(() => eventually(rowIds, (ids) => ids.length === 5));

    await reachEnd(500);
    await site.requested(latest(100));
    // Near the end again before new rows have arrived: nothing more is asked.
    await reachEnd(520);
    release100();
    await act(() => eventually(rowIds, (ids) => ids.length === 6));
    await reachEnd(600);
    await act(() => eventually(rowIds, (ids) => ids.length === 7));

    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    await act(() => eventually(rowIds, (ids) => ids.length === 8));
    const asked = site.requests.filter((r) => r.startsWith('/dor/v1/lastposts/'));
    expect(asked).toEqual([latest(50), latest(100), latest(150), latest(160)]);
    expect(appStore.getState().homeReducer.postnum).toBe(160);
    // After the first answer a pull does not leave its indicator on.
    expect(screen.getByTestId('home-posts-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull before the first answer leaves the indicator on until a pull after it', async () => {
    const releaseLatest = site.hold(latest(50));
    site.answer(latest(50), { posts: [post(1099)] });
    site.answer(latest(60), { posts: [post(1099), post(1098)] });
    site.answer(latest(70), { posts: [post(1099), post(1098)] });
    await openHome();
    const refreshing = () => screen.getByTestId('home-posts-list').props.refreshControl.props.refreshing as boolean;
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    expect(refreshing()).toBe(true);
    releaseLatest();
    await act(() => eventually(rowIds, (ids) => ids.length >= 1));
    expect(refreshing()).toBe(true);
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    expect(refreshing()).toBe(false);
  });

  it('coming back to the home screen in the same process asks for the current count', async () => {
    site.answer(STICKY, { posts: [] });
    site.answer(latest(120), { posts: [post(1099)] });
    const closed: string[] = [];
    app.setHomeDatabaseOpener(watchClose(file, closed));
    const first = await openHome({
      homeReducer: { isSliderLoading: true, isItemsLoading: true, slides: [], items: [], postnum: 120 },
    });
    await site.requested(latest(120));
    await first.view.unmount();
    // Removed, the screen closes its handle.
    await act(() => eventually(() => closed, (c) => c.length === 1));
    site.reset();
    site.answer(latest(120), { posts: [post(1099)] });

    await render(<TestApp appStore={first.appStore} navigationRef={newRef()} />);
    await site.requested(latest(120));
    expect(site.requests.filter((r) => r.startsWith('/dor/v1/lastposts/'))).toEqual([latest(120)]);
  });

  it.each([
    ['a slider page', 'item-1100'],
    ['a list row', 'post-row-1098'],
  ])('pressing %s opens HomePostScreen with that post’s id', async (_case, testID) => {
    site.answer(STICKY, { posts: [post(1100, { sticky: true })] });
    site.answer(latest(50), { posts: [post(1099), post(1098)] });
    const { ref } = await openHome();
    await act(() => eventually(() => home().queryByTestId(testID), (el) => el !== null));
    await fireEvent.press(home().getByTestId(testID));
    const id = testID.replace(/^\D+/, '');
    expect(ref.getCurrentRoute()?.name).toBe('HomePostScreen');
    expect(ref.getCurrentRoute()?.params).toEqual({ itemId: id });
    expect(screen.getByTestId('HomePostScreen')).toHaveTextContent(id);
  });

  it('the banner logs one "Advert loaded" per load; after a failure it stays hidden for the screen’s life', async () => {
    site.answer(STICKY, { posts: [] });
    site.answer(latest(50), { posts: [post(1099)] });
    site.answer(latest(60), { posts: [post(1099), post(1098)] });
    await openHome();
    const banner = await act(() => eventually(() => screen.queryByTestId('native-banner'), (b) => b !== null));
    await fireEvent(banner!, 'adLoaded', { width: 400, height: 50 });
    expect(log.filter((line) => line === 'Advert loaded')).toHaveLength(1);
    expect(log.filter((line) => !['Database OPENED', 'Query completed'].includes(line))).toEqual(['Advert loaded']);

    await fireEvent(screen.getByTestId('native-banner'), 'adFailedToLoad', new Error('No fill'));
    expect(screen.queryByTestId('native-banner')).toBeNull();
    // A later answer redraws the screen; the banner does not come back.
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    await act(() => eventually(rowIds, (ids) => ids.length === 2));
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(log.filter((line) => line === 'Advert loaded')).toHaveLength(1);
  });
});
