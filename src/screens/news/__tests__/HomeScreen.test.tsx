// The home screen in the app's navigation tree, with a real store, the app's
// content database on a real SQLite file and a loopback h.site.
import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  appOnTestSite,
  eventually,
  networkIdle,
  openDatabaseHandles,
  rows as rowsOf,
} from '../../../../jest/appHarness';
import { layOutList } from '../../../../jest/lists';
import type { PostRecord } from '../../../site/records';
import type { RootState } from '../../../state/store';

const h = appOnTestSite();

const STICKY = '/dor/v1/sticky';
const latest = (count: number) => `/dor/v1/lastposts/${count}`;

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

/** Stores posts through the app's own write, on a handle of the test's. */
const storePosts = (posts: PostRecord[]) => h.store((db) => db.replacePostsOfCategory(7, posts));

/** The rows as they lie in the file. */
const rows = () => rowsOf('SELECT * FROM posts');

const openHome = (preloaded?: Partial<RootState>) => h.open(undefined, undefined, { preloaded });

const home = () => within(screen.getByTestId('HomeScreen'));
const rowIds = () => home().queryAllByTestId(/^post-row-/).map((r) => String(r.props.testID).slice('post-row-'.length));
const slideIds = () => home().queryAllByTestId(/^item-\d+$/).map((p) => String(p.props.testID).slice('item-'.length));

/** Lays the home list out as a phone would, near its end; with `until`, until the list has asked for more. */
const reachEnd = (contentHeight: number, until?: () => boolean) => layOutList('home-posts-list', contentHeight, until);
const asked = () => h.site.requests.filter((r) => r.startsWith('/dor/v1/lastposts/'));

const cachedTwelve = () =>
  Array.from({ length: 12 }, (_, i) => post(101 + i, { sticky: [103, 107, 111].includes(101 + i) }));

describe('HomeScreen', () => {
  it('shows the cache first (three pinned, ten greatest ids, no banner), then the site’s posts and the banner', async () => {
    await storePosts(cachedTwelve());
    const before = rows();
    h.site.answer(STICKY, { posts: [post(1100, { sticky: true }), post(1097, { sticky: true })] });
    h.site.answer(latest(50), { posts: [post(1099), post(1098), post(1097)] });
    const releaseSticky = h.site.hold(STICKY);
    const releaseLatest = h.site.hold(latest(50));

    await openHome();
    await eventually(rowIds, (ids) => ids.length === 10);
    expect(rowIds()).toEqual(['112', '111', '110', '109', '108', '107', '106', '105', '104', '103']);
    // The pager draws its pages lazily; what it was given is the slider's choice.
    const pages = () => (screen.getByTestId('home-slider-pager-list').props.data as PostRecord[]).map((p) => p.id);
    expect([...pages()].sort()).toEqual(['103', '107', '111']);
    expect(screen.queryByTestId('home-banner')).toBeNull();
    await h.site.requested(STICKY);
    await h.site.requested(latest(50));

    releaseSticky();
    await eventually(slideIds, (ids) => ids[0] === '1100');
    expect(screen.queryByTestId('home-banner')).toBeNull();

    releaseLatest();
    await eventually(rowIds, (ids) => ids[0] === '1099');
    expect(rowIds()).toEqual(['1099', '1098', '1097']);
    expect(screen.getByTestId('home-banner')).toBeTruthy();
    // The home screen only reads the cache.
    expect(rows()).toEqual(before);
  });

  it('without cached pinned posts shows no slider until the answer, and an empty answer shows the empty band', async () => {
    const releaseSticky = h.site.hold(STICKY);
    h.site.answer(STICKY, { posts: [] });
    h.site.answer(latest(50), { posts: [post(1099)] });
    await openHome();
    await eventually(rowIds, (ids) => ids.length === 1);
    expect(screen.queryByTestId('home-slider')).toBeNull();

    releaseSticky();
    const band = await eventually(() => screen.queryByTestId('home-slider'), (b) => b !== null);
    expect(band).toHaveStyle({ height: 200 });
    expect(slideIds()).toEqual([]);
    expect(screen.queryByText('‹')).toBeNull();
  });

  it.each<[string, unknown]>([
    ['an error object', { code: 'rest_no_route', message: 'No route', data: { status: 404 } }],
    ['null', null],
    ['a number', 42],
  ])('answers without a posts list (%s) count as none: the cached slider and rows stay, no banner', async (_name, bad) => {
    await storePosts(cachedTwelve());
    h.site.answer(STICKY, bad);
    h.site.answer(latest(50), bad);
    const { store: appStore } = await openHome();
    await h.site.requested(latest(50));
    await eventually(rowIds, (ids) => ids.length === 10);
    // Both answers are in and refused.
    await networkIdle();
    expect(appStore.getState().homeReducer).toMatchObject({ isItemsLoading: true, isSliderLoading: true });
    expect(rowIds()).toHaveLength(10);
    expect(screen.getByTestId('home-slider')).toBeTruthy();
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('answers that are not JSON change nothing: the cached rows stay and no banner shows', async () => {
    await storePosts(cachedTwelve());
    h.site.answerRaw(STICKY, '<html>oops</html>');
    h.site.answerRaw(latest(50), '{"posts": [');
    const { store: appStore } = await openHome();
    await h.site.requested(latest(50));
    await eventually(rowIds, (ids) => ids.length === 10);
    // Both answers are in and refused.
    await networkIdle();
    expect(appStore.getState().homeReducer).toMatchObject({ isItemsLoading: true, isSliderLoading: true });
    expect(rowIds()).toHaveLength(10);
    expect(screen.queryByTestId('home-banner')).toBeNull();
  });

  it('asks the site for 50, then 100 and 150 at the list’s ends, and 160 on a pull', async () => {
    const many = (n: number) => ({ posts: Array.from({ length: n }, (_, i) => post(1000 + n - i)) });
    h.site.answer(STICKY, { posts: [] });
    h.site.answer(latest(50), many(5));
    h.site.answer(latest(100), many(6));
    h.site.answer(latest(150), many(7));
    h.site.answer(latest(160), many(8));
    const release100 = h.site.hold(latest(100));
    const release150 = h.site.hold(latest(150));
    const { store: appStore } = await openHome();
    await eventually(rowIds, (ids) => ids.length === 5);

    await reachEnd(500, () => h.site.count(latest(100)) === 1);
    // Near the end again before new rows have arrived: nothing more is asked.
    await reachEnd(520);
    release100();
    await eventually(rowIds, (ids) => ids.length === 6);
    // Held until the list has stopped reporting scrolls: rows that came while
    // it still stood at this (unchanging) end would be a new end to ask at.
    await reachEnd(600, () => h.site.count(latest(150)) === 1);
    release150();
    await eventually(rowIds, (ids) => ids.length === 7);

    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    await eventually(rowIds, (ids) => ids.length === 8);
    expect(asked()).toEqual([latest(50), latest(100), latest(150), latest(160)]);
    expect(appStore.getState().homeReducer.postnum).toBe(160);
    // After the first answer a pull does not leave its indicator on.
    expect(screen.getByTestId('home-posts-list').props.refreshControl.props.refreshing).toBe(false);
  });

  it('a pull before the first answer leaves the indicator on until a pull after it', async () => {
    const releaseLatest = h.site.hold(latest(50));
    h.site.answer(latest(50), { posts: [post(1099)] });
    h.site.answer(latest(60), { posts: [post(1099), post(1098)] });
    h.site.answer(latest(70), { posts: [post(1099), post(1098)] });
    await openHome();
    const refreshing = () => screen.getByTestId('home-posts-list').props.refreshControl.props.refreshing as boolean;
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    expect(refreshing()).toBe(true);
    releaseLatest();
    await eventually(rowIds, (ids) => ids.length >= 1);
    expect(refreshing()).toBe(true);
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    expect(refreshing()).toBe(false);
  });

  it('coming back to the home screen in the same process asks for the current count', async () => {
    h.site.answer(STICKY, { posts: [] });
    h.site.answer(latest(120), { posts: [post(1099)] });
    const first = await openHome({
      homeReducer: { isSliderLoading: true, isItemsLoading: true, slides: [], items: [], postnum: 120 },
    });
    await h.site.requested(latest(120));
    await eventually(openDatabaseHandles, (open) => open > 0);
    await first.view.unmount();
    // Removed, the screen closes its handle.
    await eventually(openDatabaseHandles, (open) => open === 0);
    h.site.reset();
    h.site.answer(latest(120), { posts: [post(1099)] });

    await h.open(undefined, undefined, { store: first.store });
    await h.site.requested(latest(120));
    expect(asked()).toEqual([latest(120)]);
  });

  it.each([
    ['a slider page', 'item-1100'],
    ['a list row', 'post-row-1098'],
  ])('pressing %s opens HomePostScreen with that post’s id', async (_case, testID) => {
    h.site.answer(STICKY, { posts: [post(1100, { sticky: true })] });
    h.site.answer(latest(50), { posts: [post(1099), post(1098)] });
    h.site.answer('/dor/v1/post/1100', { post: post(1100, { sticky: true }) });
    h.site.answer('/dor/v1/post/1098', { post: post(1098) });
    const { ref } = await openHome();
    await eventually(() => home().queryByTestId(testID), (el) => el !== null);
    await fireEvent.press(home().getByTestId(testID));
    const id = testID.replace(/^\D+/, '');
    expect(ref.getCurrentRoute()?.name).toBe('HomePostScreen');
    // (The post screen adds its font-size setter to its own parameters.)
    expect(ref.getCurrentRoute()?.params).toMatchObject({ itemId: id });
    // The post screen over the home screen shows that post.
    await eventually(() => within(screen.getByTestId('HomePostScreen')).queryByText(`خبر ${id}`), (t) => t !== null);
  });

  it('the banner logs one "Advert loaded" per load; after a failure it stays hidden for the screen’s life', async () => {
    h.site.answer(STICKY, { posts: [] });
    h.site.answer(latest(50), { posts: [post(1099)] });
    h.site.answer(latest(60), { posts: [post(1099), post(1098)] });
    await openHome();
    const banner = await eventually(() => screen.queryByTestId('native-banner'), (b) => b !== null);
    await fireEvent(banner!, 'adLoaded', { width: 400, height: 50 });
    expect(h.log.filter((line) => line === 'Advert loaded')).toHaveLength(1);
    expect(h.log.filter((line) => !['Database OPENED', 'Query completed'].includes(line))).toEqual(['Advert loaded']);

    await fireEvent(screen.getByTestId('native-banner'), 'adFailedToLoad', new Error('No fill'));
    expect(screen.queryByTestId('native-banner')).toBeNull();
    // A later answer redraws the screen; the banner does not come back.
    await fireEvent(screen.getByTestId('home-posts-list'), 'refresh');
    await eventually(rowIds, (ids) => ids.length === 2);
    expect(screen.queryByTestId('native-banner')).toBeNull();
    expect(h.log.filter((line) => line === 'Advert loaded')).toHaveLength(1);
  });
});
