/*
 * Checks the screen of one category: which addresses it asks, when stored posts give way to the
 * site's, and what is written back. Two answers arrive independently, the category's record (name
 * and picture) and its posts, and tests hold one or both to fix the order of arrival. The usual
 * path is to seed the database, script the answers, open the screen, wait for the visible ids and
 * then query the posts table. The number of posts asked for starts at 10 and grows by ten with
 * each list end or pull.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { appOnTestSite, eventually, json, networkIdle, rows, siteCategory, sitePost } from '../../../../jest/appHarness';
import type { RootState } from '../../../state/store';

const h = appOnTestSite();

/**
 * The taxonomy selects the address of the posts: photo_category leads to /dor/v1/photos/12/10.
 */
const PHOTOS = { itemId: '12', CategoryTitle: 'صور المباريات', taxonomy: 'photo_category' };
/**
 * The stored and site ids share no member and differ in number, so waiting for five or three rows
 * is enough to tell which list is on screen.
 */
const STORED_IDS = ['1005', '1004', '1003', '1002', '1001'];
const SITE_IDS = ['1010', '1009', '1008'];

/** Category 12 with five stored posts and a header picture; category 22 with two posts. */
async function storeCategory12() {
  await h.store((db) =>
    db.replaceAllCategories([
      { categoryData: [siteCategory(12, 'صور المباريات', 'photo_category', 'http://pictures.test/stored.jpg')] },
    ]),
  );
  await h.store((db) => db.replacePostsOfCategory(12, STORED_IDS.map((id) => sitePost(Number(id), 12))));
  // Category 22 is a bystander: replacing the posts of category 12 must leave its posts 900 and
  // 901 in place.
  await h.store((db) => db.replacePostsOfCategory(22, [sitePost(900, 22), sitePost(901, 22)]));
}

/**
 * The count only enters the posts address, so a call with 20 scripts /dor/v1/photos/12/20 beside
 * the earlier ones. The picture differs from the stored one, which lets the header show whose
 * record is drawn.
 */
function answerCategory12(count = 10, ids = SITE_IDS) {
  h.site.answer('/dor/v1/category/12', siteCategory(12, 'صور المباريات', 'photo_category', 'http://pictures.test/site.jpg'));
  h.site.answer(`/dor/v1/photos/12/${count}`, { posts: ids.map((id) => sitePost(Number(id), 12)) });
}

const openCategory = (params: typeof PHOTOS, preloaded?: Partial<RootState>) =>
  h.open('CategoryScreen', params, { preloaded });

/** The category's own requests, apart from those of the other tabs' screens. */
const asked = () =>
  h.site.requests.filter((r) => /^\/dor\/v1\/(category|posts|articles|photos|videos|audios|files)\//.test(r));
/**
 * The prefix "post-row-" has nine characters, so "post-row-1005" yields "1005". With no rows the
 * result is an empty list instead of an error, which allows polling from the start.
 */
const shownIds = () => screen.queryAllByTestId(/^post-row-/).map((row) => String(row.props.testID).slice(9));
const header = () => screen.queryByTestId('category-header-picture')?.props.source.uri as string | undefined;
/**
 * Ordering by rowid returns the posts as they were written; the ids in these tests run downwards,
 * so a sort by id would give a different list.
 */
const storedOf = (termId: number) =>
  rows(`SELECT id FROM posts WHERE term_id = ${termId} ORDER BY rowid`).map((r) => String(r.id));
const list = () => screen.getByTestId('category-posts-list');

/** The list's own report that the reader has come near its end. */
async function reachEnd() {
  // The event is fired directly because no real layout takes place here that would let the list
  // measure its distance from the end.
  await fireEvent(list(), 'endReached', { distanceFromEnd: 0 });
}

describe('CategoryScreen', () => {
  it('asks for the category and its posts at its type’s address, shows the stored posts, then the site’s, and stores those', async () => {
    await storeCategory12();
    answerCategory12();
    const releaseCategory = h.site.hold('/dor/v1/category/12');
    const releasePosts = h.site.hold('/dor/v1/photos/12/10');
    await openCategory(PHOTOS);

    await eventually(shownIds, (ids) => ids.length === 5);
    expect(shownIds()).toEqual(STORED_IDS);
    expect(header()).toBe('http://pictures.test/stored.jpg');
    expect(screen.getByText('صور المباريات')).toBeTruthy();
    await h.site.requested('/dor/v1/photos/12/10');
    expect(asked()).toEqual(['/dor/v1/category/12', '/dor/v1/photos/12/10']);

    await act(async () => releasePosts());
    // The category's answer is still held, so the posts must be shown and stored without waiting
    // for it.
    await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
    await eventually(() => storedOf(12), (ids) => ids.join() === SITE_IDS.join());
    expect(storedOf(22)).toEqual(['900', '901']);
    releaseCategory();
    await eventually(header, (uri) => uri === 'http://pictures.test/site.jpg');
  });

  // The two orders are not symmetrical. A category record that comes first changes nothing visible
  // until the posts arrive, while posts that come first are shown at once under the stored
  // picture. Both orders must end in the same state.
  it.each(['the category', 'the posts'])('draws right when %s answer arrives first', async (first) => {
    await storeCategory12();
    answerCategory12();
    const releaseCategory = h.site.hold('/dor/v1/category/12');
    const releasePosts = h.site.hold('/dor/v1/photos/12/10');
    await openCategory(PHOTOS);
    await eventually(shownIds, (ids) => ids.length === 5);

    if (first === 'the category') {
      await act(async () => releaseCategory());
      // The posts request is still held, so it is named here as the one the wait for quiet has to
      // leave out.
      await networkIdle(['/dor/v1/photos/12/10']);
      // The posts are still pending: the stored category and posts stay.
      expect(header()).toBe('http://pictures.test/stored.jpg');
      expect(shownIds()).toEqual(STORED_IDS);
      await act(async () => releasePosts());
    } else {
      await act(async () => releasePosts());
      await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
      // The category's own record has not come yet: its stored one's picture stays.
      expect(header()).toBe('http://pictures.test/stored.jpg');
      await act(async () => releaseCategory());
    }
    await eventually(header, (uri) => uri === 'http://pictures.test/site.jpg');
    await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
    await eventually(() => storedOf(12), (ids) => ids.join() === SITE_IDS.join());
  });

  it('asks for 20 at the end of the list and 30 on a pull; later answers replace the list but not the stored posts', async () => {
    await storeCategory12();
    answerCategory12();
    // Each count gets its own ids, so the visible list tells which answer was drawn. The last
    // answer has fewer posts than the one before, which shows that answers replace the list and
    // are not appended.
    answerCategory12(20, ['1014', '1013', '1012', '1011']);
    answerCategory12(30, ['1016', '1015']);
    await openCategory(PHOTOS);
    await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
    // The first answer must be in the table before more is asked for; only then does the final
    // check show that later answers left it alone.
    await eventually(() => storedOf(12), (ids) => ids.join() === SITE_IDS.join());

    await reachEnd();
    await eventually(shownIds, (ids) => ids.join() === '1014,1013,1012,1011');
    await fireEvent(list(), 'refresh');
    await eventually(shownIds, (ids) => ids.join() === '1016,1015');
    expect(asked().filter((r) => r.startsWith('/dor/v1/photos/'))).toEqual([
      '/dor/v1/photos/12/10',
      '/dor/v1/photos/12/20',
      '/dor/v1/photos/12/30',
    ]);
    // The pull was made after the first answer: its indicator does not stay.
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    // A missing write cannot be polled for, so the table is read only once the network is quiet.
    await networkIdle();
    expect(storedOf(12)).toEqual(SITE_IDS);
  });

  it('a pull while the first answer is pending keeps its indicator until a pull after the answer', async () => {
    await storeCategory12();
    answerCategory12();
    answerCategory12(20);
    answerCategory12(30);
    const release = h.site.hold('/dor/v1/photos/12/10');
    // The answer for 20 is never let go, so only the first answer and the second pull can affect
    // the indicator.
    h.site.hold('/dor/v1/photos/12/20');
    await openCategory(PHOTOS);
    await eventually(shownIds, (ids) => ids.length === 5);
    await fireEvent(list(), 'refresh');
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await act(async () => release());
    await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
    // The arrival of the first answer does not clear the indicator by itself. The next pull does,
    // and it also sends the request for 30.
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    await fireEvent(list(), 'refresh');
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    const photos = () => asked().filter((r) => r.startsWith('/dor/v1/photos/'));
    expect(await eventually(photos, (r) => r.length === 3)).toEqual([
      '/dor/v1/photos/12/10',
      '/dor/v1/photos/12/20',
      '/dor/v1/photos/12/30',
    ]);
  });

  // The store still holds the posts of an earlier visit, its flag cleared.
  const earlierVisit = (): Partial<RootState> => ({
    categoryReducer: {
      ...h.app.makeStore().getState().categoryReducer,
      isLoading: false,
      items: json({ posts: [sitePost(777, 3), sitePost(778, 3)] }),
    },
  });

  // The first case has no posts address, so only the category is asked for and the hold on the
  // photos address goes unused. In both cases the store already contains posts 777 and 778 with
  // its loading flag off, which must not be mistaken for an answer to this visit.
  it.each<[string, typeof PHOTOS, string[]]>([
    ['a content type without an address', { itemId: '12', CategoryTitle: 'البطولات', taxonomy: 'tournament_category' }, ['/dor/v1/category/12']],
    ['a posts answer still pending', PHOTOS, ['/dor/v1/category/12', '/dor/v1/photos/12/10']],
  ])('with %s, the stored posts stay and an earlier visit’s posts are neither shown nor stored', async (_name, params, requests) => {
    await storeCategory12();
    answerCategory12();
    const release = h.site.hold('/dor/v1/photos/12/10');
    await openCategory(params, earlierVisit());
    await eventually(shownIds, (ids) => ids.length === 5);
    await networkIdle(['/dor/v1/photos/12/10']);
    expect(shownIds()).toEqual(STORED_IDS);
    expect(storedOf(12)).toEqual(STORED_IDS);
    // The earlier visit's posts carry term id 3, so they would turn up here if opening the screen
    // had saved them.
    expect(storedOf(3)).toEqual([]);
    expect(asked()).toEqual(requests);
    release();
  });

  it('opened by an address without its name, titles its bar with the category’s name, then the site’s', async () => {
    await storeCategory12();
    answerCategory12();
    const releaseCategory = h.site.hold('/dor/v1/category/12');
    // Takes the title out of the parameters, so the bar has to find the name elsewhere.
    const { CategoryTitle: _, ...bare } = PHOTOS;
    await openCategory(bare as typeof PHOTOS);
    // Three rows mean that the site's posts are in while the category's answer is still held, so
    // the name in the bar can only be the stored one.
    await eventually(shownIds, (ids) => ids.length === 3);
    // queryByText throws when several texts match, so this also requires the bar to hold no more
    // than one text.
    const bar = () => within(screen.getByTestId('category-title-bar')).queryByText(/./)?.props.children as string | undefined;
    expect(bar()).toBe('صور المباريات');
    // The answer is changed while its request is held. The test relies on the held request
    // receiving what is scripted at the time of release, which is the new name.
    h.site.answer('/dor/v1/category/12', siteCategory(12, 'ألبوم المباريات', 'photo_category'));
    await act(async () => releaseCategory());
    await eventually(bar, (text) => text === 'ألبوم المباريات');
  });

  // Post 1003 exists only in the database and 1009 only in the answer, so each case proves that
  // rows from its own source can be pressed.
  it.each<[string, boolean, string]>([
    ['a stored post', false, '1003'],
    ['a post of the site’s answer', true, '1009'],
  ])('pressing %s opens PostScreen with its id', async (_name, answered, id) => {
    await storeCategory12();
    answerCategory12();
    const release = h.site.hold('/dor/v1/photos/12/10');
    const { ref } = await openCategory(PHOTOS);
    await eventually(shownIds, (ids) => ids.length === 5);
    if (answered) {
      await act(async () => release());
      await eventually(shownIds, (ids) => ids.join() === SITE_IDS.join());
    }
    await fireEvent.press(screen.getByTestId(`post-row-${id}`));
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'PostScreen', params: { itemId: id } });
    release();
  });
});
