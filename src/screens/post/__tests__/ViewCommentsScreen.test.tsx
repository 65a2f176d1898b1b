// The comments screen in the app's tree, on a real store, against the local site.
import { act, screen, waitFor } from '@testing-library/react-native';

import { appOnLocalSite, holdAnswers, networkIdle } from '../../../../jest/appHarness';
import { COMMENTS, NOTABLE, POSTS } from '../../../../site/seed';
import type { AppStore } from '../../../state/store';

/**
 * Expected rows and texts are taken from the seed, and each test makes its own store. Two openings
 * share a store where the test is about what the first leaves for the second. Holding an answer
 * freezes the moment between request and reply, so the indicator or an earlier list can be checked
 * without a race; releasing it lets the screen move on.
 */
const h = appOnLocalSite();
// The tests that set a fault on this route leave it standing, so it is taken away here, also after
// a failed test.
afterEach(() => h.site.setFault('/dor/v1/comments', null));

const commentsOf = (postId: number) => COMMENTS.filter((c) => c.post_id === postId);
/**
 * Searched for rather than fixed, so it follows the seed. If no open post lacked comments, reading
 * `id` would throw while the file loads and none of its tests would run.
 */
const withoutComments = POSTS.find((p) => p.comment_status === 'open' && commentsOf(p.id).length === 0)!.id;

/** A comments screen of its own for the post, on `store`. */
const open = (store: AppStore, postID: number | string) => h.open('ViewCommentsScreen', { postID: String(postID) }, { store });

it('shows the indicator until the first answer, then the comments as typed, markup included', async () => {
  const store = h.app.makeStore();
  // Held before the screen opens; otherwise the answer could be in before the indicator is looked
  // for.
  const release = holdAnswers('/dor/v1/comments');
  await open(store, NOTABLE.markupComment);
  expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
  release();
  await waitFor(() => expect(screen.getByTestId('comments-list')).toBeOnTheScreen());
  expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(NOTABLE.markupComment).length);
  // The tags and `&amp;` are matched literally: the text is drawn as stored, neither parsed as
  // HTML nor decoded.
  expect(screen.getByText('أفضل مباراة هذا الموسم <b>بلا منازع</b> &amp; الجمهور رائع')).toBeOnTheScreen();
  expect(screen.getByText('2025-06-20 23:59:00')).toBeOnTheScreen();
});

describe("another post's comments", () => {
  const a = NOTABLE.markupComment;
  const b = NOTABLE.twoGalleries;
  // One text that marks a post's list, used to see whether that list is on the screen.
  const lastOf = (postId: number) => commentsOf(postId).at(-1)!.content;

  it("never shows post A's comments on post B's screen: the indicator until B's own answer", async () => {
    const store = h.app.makeStore();
    const first = await open(store, a);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(a).length));
    // Set after A's list is in the store and before B asks, so B opens with only A's list at hand.
    const release = holdAnswers('/dor/v1/comments');
    await first.view.unmount();
    await open(store, b);
    expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
    expect(screen.queryByText(lastOf(a))).toBeNull();
    release();
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(b).length));
  });

  it("leaves post A's answer that comes in late, after B's, off B's screen", async () => {
    const store = h.app.makeStore();
    // Only A's path is held, so B's answer passes and A's can be made to arrive last.
    const releaseA = holdAnswers(`/dor/v1/comments/${a}`);
    const first = await open(store, a);
    await first.view.unmount();
    await open(store, b);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(b).length));
    releaseA();
    await networkIdle();
    // The late answer does replace the list in the store. The checks below therefore show that B's
    // screen goes on drawing its own list although the store now holds A's.
    expect(store.getState().commentsReducer.itemsFor).toBe(String(a));
    expect(screen.queryByText(lastOf(a))).toBeNull();
    expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(b).length);
  });

  it('a later opening of the same post shows its earlier list at once', async () => {
    const store = h.app.makeStore();
    const first = await open(store, a);
    await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(a).length));
    // With the new answer held, the rows seen at once can only come from the list the first
    // opening left in the store.
    const release = holdAnswers('/dor/v1/comments');
    await first.view.unmount();
    await open(store, a);
    expect(screen.queryByTestId('comments-loading')).toBeNull();
    expect(screen.getByText(lastOf(a))).toBeOnTheScreen();
    release();
  });
});

// The second id gets an error object instead of an array, and that leads to the same text as an
// empty list.
it.each([
  ['a post without comments', withoutComments],
  ['an error answer of the site', 987654321],
])('shows the fixed text for %s', async (_case, postID) => {
  await open(h.app.makeStore(), postID);
  expect(await screen.findByText('لاتوجد تعليقات متاحة لهذا الموضوع')).toBeOnTheScreen();
});

it('keeps the indicator when the answer is not JSON', async () => {
  const store = h.app.makeStore();
  h.site.setFault('/dor/v1/comments', { kind: 'notjson' });
  await open(store, NOTABLE.markupComment);
  // The answer is in, and was refused.
  await networkIdle();
  // An answer that cannot be decoded leaves the loading flag set. The wait above matters: without
  // it the indicator might be showing just because the answer was still on its way.
  expect(store.getState().commentsReducer.isLoading).toBe(true);
  expect(screen.getByTestId('comments-loading')).toBeOnTheScreen();
});

it("a pull on the list asks for the comments again: the phone's indicator shows until the answer, which replaces the list", async () => {
  const store = h.app.makeStore();
  const post = NOTABLE.markupComment;
  await open(store, post);
  await waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(commentsOf(post).length));
  expect(screen.getByTestId('comments-list').props.refreshing).toBe(false);
  // The site now holds one comment of its own, answered only once the test lets it go.
  const one = [{ comment_ID: 1, comment_author: 'ريم', comment_content: 'تعليق بعد التحديث', comment_date: '2025-06-21 08:00:00' }];
  // Set only after the seeded list is drawn, so the single row at the end must come from the
  // second request.
  h.site.setFault('/dor/v1/comments', { kind: 'body', body: JSON.stringify(one) });
  const release = holdAnswers('/dor/v1/comments');
  await act(async () => {
    // The promise is deliberately not returned: it settles only once the held answer is released,
    // so waiting for it here would never end.
    screen.getByTestId('comments-list').props.onRefresh();
  });
  expect(screen.getByTestId('comments-list').props.refreshing).toBe(true);
  release();
  await waitFor(() => expect(screen.getByTestId('comments-list').props.refreshing).toBe(false));
  expect(screen.getAllByTestId('comment-row')).toHaveLength(1);
  expect(screen.getByText('تعليق بعد التحديث')).toBeOnTheScreen();
});
