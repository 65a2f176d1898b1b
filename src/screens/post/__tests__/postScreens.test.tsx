// The two post screens in the app's navigation tree, on a real store, the
// app's content database on a real SQLite file, and a content site on loopback.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { appOnTestSite, DATABASE_FILE, networkIdle, rows, samplePost } from '../../../../jest/appHarness';
import { shareSingle } from '../../../../jest/standIns';
import type { PostRecord } from '../../../site/records';
import type { AppStore } from '../../../state/store';
import { hostsOf, textIn } from '../../../../jest/hostTree';

const h = appOnTestSite();

type Route = 'PostScreen' | 'HomePostScreen';

/** Opens the post route as a screen would ask for it, under the app's post header. */
const open = (store: AppStore, route: Route, itemId: string) => h.open(route, { itemId }, { store });

function sitePost(id: number, more: PostRecord = {}): PostRecord {
  // `more` is spread last, so a caller's member replaces the default of the same name.
  return samplePost(id, { link: `${h.site.url}/site/?p=${id}`, post_views_count: '120', post_comments_count: 2, ...more });
}

/**
 * The gallery is a real nested array and `galleryCode` is true, the form in which the site's post
 * is drawn with pagers; the cached copy of the same post is not.
 */
const withGallery = (id: number) =>
  sitePost(id, {
    content: '<p>صور</p><gallery number="0"></gallery>',
    galleryCode: true,
    gallery: [['https://site.test/a.jpg', 'https://site.test/b.jpg']],
  });

const cache = (post: PostRecord) => h.store((db) => db.insertPost(post));

/**
 * Holds the app's database file busy until the returned function is called:
 * handles on one file take turns, so the screen's lookup waits behind it.
 */
function holdDatabase(): () => void {
  // The promise runs its executor at once, so `release` is already the resolver when the function
  // below is returned; the empty function is only a starting value.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const blocker = h.app.ContentDatabase.open({
    key: 'dorvaneDB.db',
    open: async () => {
      // The real file is opened only after the gate resolves, so this handle's turn lasts until
      // then.
      await gate;
      return h.app.nodeOpener(DATABASE_FILE).open();
    },
  });
  // The close is not awaited, so callers wait for what the finished lookup changes on screen.
  return () => {
    release();
    void blocker.close();
  };
}

const storedRows = (id: number) => rows('SELECT id FROM posts WHERE id = ?', String(id)).length;

/**
 * Null means no title is drawn at all; an empty string means the post view is drawn with the empty
 * record. Hidden elements count too, so that a screen covered by another can still be asked for
 * its title.
 */
const titleShown = (testID: Route) => {
  const holder = screen.getByTestId(testID, { includeHiddenElements: true });
  const title = within(holder).queryByTestId('post-title', { includeHiddenElements: true });
  return title === null ? null : textIn(title);
};
const paragraphSize = (text: string) =>
  (StyleSheet.flatten(within(screen.getByTestId('post-body')).getByText(text).props.style as TextStyle) ?? {}).fontSize;

// Both screens go through the same tests. They differ in the store field their answer lands in and
// in the log lines expected after a post is stored: one "updated" for `PostScreen`, none for
// `HomePostScreen`.
describe.each<[Route, 'item' | 'homeItem', string[]]>([
  ['PostScreen', 'item', ['updated']],
  ['HomePostScreen', 'homeItem', []],
])('%s', (route, field, writeLog) => {
  it('offline with a cached copy: the copy stays on screen without pagers, counts or share address', async () => {
    await cache(withGallery(501));
    h.site.goDown();
    const store = h.app.makeStore();
    await open(store, route, '501');
    await waitFor(() => expect(titleShown(route)).toBe('خبر 501'));
    // By now the request has had time to fail, so the second look at the title shows that the
    // failure does not clear the copy.
    await networkIdle();
    expect(titleShown(route)).toBe('خبر 501');
    expect(screen.queryByTestId('post-gallery')).toBeNull();
    expect(within(screen.getByTestId('post-body')).getByText('صور')).toBeTruthy();
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    await fireEvent.press(screen.getByTestId('share-facebook'));
    // The record was given a link, yet the share carries no address while the cached copy is what
    // is drawn.
    expect(shareSingle).toHaveBeenCalledWith({ title: 'خبر 501', message: 'مقتطف 501', url: undefined, social: 'facebook' });
    expect(store.getState().categoryReducer[field]).toEqual({});
    expect(storedRows(501)).toBe(1);
  });

  it('offline without a cached copy: the empty record, then nothing below the header', async () => {
    h.site.goDown();
    // Keeps the lookup from ending, so `notFound` stays false and `shownPost` gives the empty
    // record. Without the hold this state could pass before the test looks.
    const lookup = holdDatabase();
    await open(h.app.makeStore(), route, '502');
    await networkIdle();
    expect(titleShown(route)).toBe('');
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    expect(screen.queryByTestId('add-comment-button')).toBeNull();
    lookup();
    // With the lookup ended and no row found, `shownPost` gives null and the whole post view goes,
    // not just its title.
    await waitFor(() => expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull());
    await networkIdle();
    expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull();
    expect(storedRows(502)).toBe(0);
  });

  it('online without a cached copy: header alone, then the post, stored once however often the font button is pressed', async () => {
    h.site.answer('/dor/v1/post/503', { post: sitePost(503) });
    // Answer and lookup are both held, so the test sets their order: the lookup ends first and
    // finds nothing, which leaves the header alone, and only then does the answer arrive.
    const release = h.site.hold('/dor/v1/post/503');
    const store = h.app.makeStore();
    const lookup = holdDatabase();
    const first = await open(store, route, '503');
    expect(titleShown(route)).toBe('');
    lookup();
    await waitFor(() => expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull());
    release();
    await waitFor(() => expect(titleShown(route)).toBe('خبر 503'));
    expect(textIn(screen.getByTestId('post-counts'))).toContain('المشاهدات : 120');
    // The title can appear before the row is written, so the row needs a wait of its own.
    await waitFor(() => expect(storedRows(503)).toBe(1));
    // Five presses go once round the four sizes and one further. Each redraw sees the same answer
    // object, which `postToWrite` takes as already written.
    for (let i = 0; i < 5; i += 1) await fireEvent.press(screen.getByTestId('font-button'));
    await networkIdle();
    expect(storedRows(503)).toBe(1);
    // Counts the writes through the log, since the row count alone might not reveal a second one.
    expect(h.log.filter((line) => line === 'updated')).toEqual(writeLog);
    await first.view.unmount();

    // Opened again, the cached copy shows at once, while the site's copy is on its way.
    const again = h.site.hold('/dor/v1/post/503');
    await open(store, route, '503');
    await waitFor(() => expect(titleShown(route)).toBe('خبر 503'));
    // The cached copy and the site's post have the same title; the missing counts tell that the
    // copy is the one drawn.
    expect(hostsOf(screen.getByTestId('post-counts'), 'Text')).toEqual([]);
    again();
    await waitFor(() => expect(textIn(screen.getByTestId('post-counts'))).toContain('المشاهدات : 120'));
    await networkIdle();
    expect(storedRows(503)).toBe(1);
    // One request for each of the two openings: the font presses asked for nothing.
    expect(h.site.requests.filter((r) => r.startsWith('/dor/v1/post/'))).toEqual(['/dor/v1/post/503', '/dor/v1/post/503']);
  });

  it('a fetched gallery stays through every font size, 12 → 16 → 18 → 20 → 12', async () => {
    h.site.answer('/dor/v1/post/504', { post: withGallery(504) });
    await open(h.app.makeStore(), route, '504');
    await waitFor(() => expect(screen.getByTestId('post-gallery')).toBeTruthy());
    const sizes = [paragraphSize('صور')];
    for (let i = 0; i < 4; i += 1) {
      await fireEvent.press(screen.getByTestId('font-button'));
      // Looked at after each press, because a redraw that fell back to the cached copy would lose
      // the pagers.
      expect(screen.getByTestId('post-gallery')).toBeTruthy();
      sizes.push(paragraphSize('صور'));
    }
    expect(sizes).toEqual([12, 16, 18, 20, 12]);
  });

  it("an earlier opening's answer that comes in late is neither shown nor stored on the next post's screen", async () => {
    h.site.answer('/dor/v1/post/506', { post: sitePost(506) });
    h.site.answer('/dor/v1/post/507', { post: sitePost(507) });
    // Only 506 is held back; 507 answers straight away, so the answers arrive in the opposite
    // order to the openings.
    const late = h.site.hold('/dor/v1/post/506');
    const store = h.app.makeStore();
    const first = await open(store, route, '506');
    // Leaves the screen while its request is still open. The store lives on, so the late answer
    // still has somewhere to land.
    await first.view.unmount();
    await open(store, route, '507');
    await waitFor(() => expect(titleShown(route)).toBe('خبر 507'));
    late();
    await networkIdle();
    // The late answer does reach the store field that the open screen reads. Waiting for it gives
    // the next checks their meaning: 506 is there, and the screen still neither shows nor stores
    // it.
    await waitFor(() => expect(store.getState().categoryReducer[field]).toMatchObject({ post: { id: 506 } }));
    expect(titleShown(route)).toBe('خبر 507');
    expect(storedRows(507)).toBe(1);
    expect(storedRows(506)).toBe(0);
  });

  it('an answer without a post neither fails nor writes', async () => {
    h.site.answer('/dor/v1/post/505', { code: 'rest_post_invalid_id', message: 'Invalid post ID.', data: { status: 404 } });
    const store = h.app.makeStore();
    await open(store, route, '505');
    // Waits until the error body is in the store, so that finding no row means it was turned down
    // and not merely still on its way.
    await waitFor(() => expect(store.getState().categoryReducer[field]).toMatchObject({ code: 'rest_post_invalid_id' }));
    await networkIdle();
    expect(within(screen.getByTestId(route)).queryByTestId('PostView')).toBeNull();
    expect(storedRows(505)).toBe(0);
  });
});

it('a post opened from Home and one opened from a category show each their own', async () => {
  h.site.answer('/dor/v1/post/601', { post: sitePost(601) });
  h.site.answer('/dor/v1/post/602', { post: sitePost(602) });
  const store = h.app.makeStore();
  const home = await open(store, 'HomePostScreen', '601');
  await waitFor(() => expect(titleShown('HomePostScreen')).toBe('خبر 601'));
  await act(() => h.app.navigate(home.ref, 'PostScreen', { itemId: '602' }));
  await waitFor(() => expect(titleShown('PostScreen')).toBe('خبر 602'));
  // The Home screen is still mounted beneath the category's one, and the second answer, kept in
  // its own field, has not changed its title.
  expect(titleShown('HomePostScreen')).toBe('خبر 601');
  expect(store.getState().categoryReducer).toMatchObject({
    homeItem: { post: { id: 601 } },
    item: { post: { id: 602 } },
  });
});

it('a read started with the app that ends after the first drawing took its state, before its effect ran, still shows the cached copy', async () => {
  // Offline: only the started read can bring the post.
  h.site.goDown();
  const postStart = jest.requireActual<typeof import('../postStart')>('../postStart');
  // Counts the reads of `finished`, which fixes the order of events without relying on timing:
  // look 1, by the drawing, gives undefined; look 2 and later give the rows.
  let looks = 0;
  const started: import('../postStart').StartedPostRead = {
    itemId: '611',
    // Already ended.
    rows: Promise.resolve([sitePost(611)]),
    // Not yet ended when the first drawing looks, ended when the effect does.
    get finished() {
      looks += 1;
      return looks === 1 ? undefined : [sitePost(611)];
    },
    shown: false,
  };
  // Just this post has a started read; any other id gets undefined, as when none was started.
  const take = jest.spyOn(postStart, 'takeStartedPostRead').mockImplementation((id) => (id === '611' ? started : undefined));
  try {
    const store = h.app.makeStore();
    await open(store, 'HomePostScreen', '611');
    await waitFor(() => expect(titleShown('HomePostScreen')).toBe('خبر 611'));
  } finally {
    // Runs even when an expectation above fails, so the replaced function does not stay in place
    // for later tests.
    take.mockRestore();
  }
});
