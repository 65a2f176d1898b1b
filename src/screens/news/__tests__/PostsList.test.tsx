/*
 * Exercises the posts list in its home and category forms: what a row shows, where a press goes,
 * and above all when the list asks for more posts. Two prop builders give each test fresh mocks,
 * so call counts start at zero. Layout and scroll events are fed in by hand, since no real screen
 * measures the list here. The paging tests hold requests open with promises they settle
 * themselves, and a failed load is played by a promise that resolves while the posts stay the
 * same. The order of scrolling, settling and re-rendering is therefore the thing under test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { layOutList } from '../../../../jest/lists';
import { PostHolderImage } from '../../../site/endpoints';
import type { CategoryRecord, PostRecord } from '../../../site/records';
import { PostsList, type PostsListProps } from '../PostsList';

/**
 * This declares a type and creates no value. The number must exist as a global at run time, or the
 * loops that compute a deadline from it would throw.
 */
declare const WAIT_LIMIT_MS: number;

/**
 * Builds an ordinary post whose text and picture follow from its id; extra is spread last and
 * overrides any field.
 */
const post = (id: number, extra: Partial<PostRecord> = {}): PostRecord => ({
  id,
  title: `خبر ${id}`,
  shortText: `ملخص ${id}`,
  date: '2025-06-01 18:30:00',
  large: `http://site.test/media/${id}.jpg`,
  ...extra,
});

/**
 * Builds the props of the home form with three posts, newest id first. Every call makes new mocks,
 * so a test that needs to inspect them must keep the returned object and not call the builder
 * again. Overrides come last and replace the defaults.
 */
function homeProps(overrides: Partial<Extract<PostsListProps, { form: 'home' }>> = {}) {
  return {
    form: 'home' as const,
    posts: [post(3), post(2), post(1)],
    direction: 'LTR' as const,
    refreshing: false,
    handleRefresh: jest.fn(),
    loadMoreData: jest.fn(),
    navigateto: jest.fn(),
    testID: 'posts',
    ...overrides,
  };
}

/**
 * Builds the props of the category form. Its two posts lack a picture in both known ways, the
 * boolean false and the text "false", and the second also has the text "false" as its excerpt.
 */
function categoryProps(category: CategoryRecord | undefined, direction: 'LTR' | 'RTL' = 'LTR') {
  return {
    form: 'category' as const,
    posts: [post(20, { large: false }), post(19, { large: 'false', shortText: 'false' })],
    direction,
    refreshing: false,
    handleRefresh: jest.fn(),
    loadMoreData: jest.fn(),
    itemPressed: jest.fn(),
    category,
    title: 'الفريق الأول',
    testID: 'posts',
  };
}


/**
 * Reads the post ids from the rows in the order drawn. The getAll query throws when nothing
 * matches, so this helper suits lists with at least one row; the empty case uses queryAll instead.
 */
const rowIds = () => screen.getAllByTestId(/^post-row-/).map((row) => row.props.testID.replace('post-row-', ''));

describe('PostsList', () => {
  it('draws one row per post in order, shaded grey, white, grey, with title, excerpt and calendar date', async () => {
    await render(
      <PostsList
        {...homeProps({
          posts: [
            post(1092, { title: 'فوز <strong>ثمين</strong>', shortText: '<p>نص</p>' }),
            post(1085, { shortText: null, large: false }),
            post('1070' as unknown as number, { shortText: 'x'.repeat(250) }),
          ],
        })}
      />,
    );
    expect(rowIds()).toEqual(['1092', '1085', '1070']);
    const rows = screen.getAllByTestId(/^post-row-/);
    // The shade depends on the row's position and not on its post: indexes 0 and 2 are grey, index
    // 1 is white.
    ['#f3f3f3', '#fff', '#f3f3f3'].forEach((backgroundColor, i) => expect(rows[i]).toHaveStyle({ backgroundColor }));
    const first = within(screen.getByTestId('post-row-1092'));
    // Markup is stripped from both title and excerpt in a row, whereas the home slider shows a
    // title's tags as they are.
    expect(first.getByText('فوز ثمين')).toBeTruthy();
    expect(first.getByText('نص ...')).toBeTruthy();
    // The time is cut off: "2025-06-01 18:30:00" is drawn as "2025-06-01".
    expect(first.getByText('2025-06-01')).toBeTruthy();
    // A null excerpt counts as empty text, and the ending is still added, which leaves a blank and
    // three dots.
    expect(within(screen.getByTestId('post-row-1085')).getByText(' ...')).toBeTruthy();
    // The excerpt given is 250 characters long. The first 100 are kept and the blank and dots come
    // after them, so the drawn text has 104 characters. The id of this post is text, which must
    // work as well as a number.
    expect(within(screen.getByTestId('post-row-1070')).getByText(`${'x'.repeat(100)} ...`)).toBeTruthy();
    expect(screen.getByTestId('post-picture-1092').props.source).toEqual({ uri: 'http://site.test/media/1092.jpg' });
    expect(screen.getByTestId('post-picture-1085').props.source).toEqual({ uri: PostHolderImage });
  });

  it('an empty list shows no rows', async () => {
    await render(<PostsList {...homeProps({ posts: [] })} />);
    // The queryAll form returns an empty list where getAll would throw, so absence can be
    // asserted.
    expect(screen.queryAllByTestId(/^post-row-/)).toEqual([]);
  });

  it.each([
    ['LTR', 'row', 'right'],
    ['RTL', 'row-reverse', 'left'],
  ] as const)('in %s a row runs %s and its text is aligned %s', async (direction, flexDirection, textAlign) => {
    await render(<PostsList {...homeProps({ direction })} />);
    expect(screen.getByTestId('post-row-3')).toHaveStyle({ flexDirection });
    expect(screen.getByText('خبر 3')).toHaveStyle({ textAlign, fontWeight: 'bold' });
  });

  it('a press on a row hands its post to the press operation', async () => {
    // The props are kept in a variable so that the mock and the posts checked below are the ones
    // the list received.
    const props = homeProps();
    await render(<PostsList {...props} />);
    await fireEvent.press(screen.getByText('ملخص 2 ...'));
    // The pressed excerpt belongs to post 2, which stands at index 1 because the list runs 3, 2,
    // 1.
    expect(props.navigateto).toHaveBeenCalledWith(props.posts[1]);
  });

  it('a pull calls handleRefresh, and the indicator follows refreshing', async () => {
    const props = homeProps({ refreshing: true });
    await render(<PostsList {...props} />);
    const list = screen.getByTestId('posts-list');
    // The flag is read from the refresh control handed to the list, so it shows what the parent
    // passed in. The list does not have to be pulled first for it to be true.
    expect(list.props.refreshControl.props.refreshing).toBe(true);
    await fireEvent(list, 'refresh');
    expect(props.handleRefresh).toHaveBeenCalledTimes(1);
  });

  it('asks for 50 more once near its end, and again only after new rows arrive', async () => {
    const props = homeProps();
    const view = await render(<PostsList {...props} />);
    // The condition becomes true at the first request. It uses "at least one" so that a surplus
    // request is not hidden by the wait; the exact count is checked on the next line.
    await layOutList('posts-list', 300, () => (props.loadMoreData as jest.Mock).mock.calls.length >= 1);
    expect(props.loadMoreData).toHaveBeenCalledTimes(1);
    expect(props.loadMoreData).toHaveBeenLastCalledWith(50);

    // The content changes size (pictures arrive) but the rows are the same: no second request.
    await layOutList('posts-list', 320);
    expect(props.loadMoreData).toHaveBeenCalledTimes(1);

    // The same props object is spread again, so the mock keeps its earlier call and the total
    // should go from 1 to 2. Only the posts differ: five rows in place of three.
    await view.rerender(<PostsList {...props} posts={[post(5), post(4), post(3), post(2), post(1)]} />);
    await layOutList('posts-list', 500, () => (props.loadMoreData as jest.Mock).mock.calls.length >= 2);
    expect(props.loadMoreData).toHaveBeenCalledTimes(2);
    expect(props.loadMoreData).toHaveBeenLastCalledWith(50);
  });

  // Covers the retry rule: a failure alone does not cause a new request, and neither does small
  // movement near the end. The reader has to leave the end and come back.
  it('after a failed load, asks once more when the reader scrolls away and back to the end, never while staying', async () => {
    let fail: () => void = () => undefined;
    // The promise stays open until fail is called. Failure is a plain resolve with no new posts,
    // so the list must judge by its rows and not by a rejection. Each request overwrites fail,
    // which therefore settles the latest one.
    const loadMoreData = jest.fn(() => new Promise<void>((resolve) => (fail = resolve)));
    await render(<PostsList {...homeProps({ loadMoreData })} />);
    await layOutList('posts-list', 2000);
    const calls = () => loadMoreData.mock.calls.length;
    // Once the list knows its rows, it decides at each reported scroll.
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('posts-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
    // The reported sizes put the very end at offset 1400, because 2000 of content less 600 of
    // visible height leaves 1400 to scroll. The deadline keeps the loop below from running forever
    // if no request comes.
    const end = Date.now() + WAIT_LIMIT_MS;
    // The first scroll events may come before the list knows its rows, so the approach is repeated
    // until one is noticed. Stopping at the first call keeps the count exact for the checks that
    // follow.
    while (calls() === 0 && Date.now() < end) {
      await scrollTo(0);
      await scrollTo(1400);
      // A short real pause inside act lets timers and state updates run between two attempts.
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(calls()).toBe(1);
    // It fails (nothing new arrives); staying at the end asks nothing.
    await act(async () => fail());
    // Offset 1390 is 10 short of the end, so the reader has not left it and this is no new
    // approach.
    await scrollTo(1390);
    await scrollTo(1400);
    expect(calls()).toBe(1);
    // A new approach after the failure: one new request.
    await scrollTo(200);
    // From offset 200 there were still 1200 to go, two visible heights, which counts as having
    // left the end. Coming back to 1400 is the approach that earns the second request.
    await scrollTo(1400);
    expect(calls()).toBe(2);
    expect(loadMoreData).toHaveBeenLastCalledWith(50);
  });

  // Follows three requests by number. An approach made during a request is remembered and not sent
  // at once, and it is dropped if the reader has gone away by the time that request fails.
  it('an approach made while a request is under way asks once when that request fails, if the reader is still at the end', async () => {
    // Resolvers are collected in the order of the requests, so pending[0] settles the first and
    // pending[1] the second. A test step can then end exactly the request it means.
    const pending: (() => void)[] = [];
    const loadMoreData = jest.fn(() => new Promise<void>((resolve) => pending.push(resolve)));
    await render(<PostsList {...homeProps({ loadMoreData })} />);
    await layOutList('posts-list', 2000);
    const calls = () => loadMoreData.mock.calls.length;
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('posts-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
    await scrollTo(1400);
    expect(calls()).toBe(1);
    // Away and back while it is under way: nothing yet.
    await scrollTo(0);
    await scrollTo(1400);
    expect(calls()).toBe(1);
    // It fails with the reader still at the end: the approach asks now, once.
    await act(async () => pending[0]());
    // The count goes from 1 to 2 without a scroll event in between: the failure itself releases
    // the remembered approach.
    expect(calls()).toBe(2);
    // That one fails too; staying asks nothing more.
    await act(async () => pending[1]());
    await scrollTo(1390);
    // No approach was made during the second request, so its failure releases nothing, and moving
    // to 1390 stays within the end.
    expect(calls()).toBe(2);

    // Away and back during a request, then away again before it fails: nothing.
    await scrollTo(0);
    await scrollTo(1400);
    expect(calls()).toBe(3);
    // The third request is now open. The reader leaves, returns and leaves again, so the last
    // known position is the top when the request fails.
    await scrollTo(0);
    await scrollTo(1400);
    await scrollTo(0);
    await act(async () => pending[2]());
    // The remembered approach is void because the reader is no longer at the end, and the count
    // stays at 3.
    expect(calls()).toBe(3);
  });

  it('an approach made during the screen’s first answer asks once when it fails; none when it brings rows', async () => {
    // This promise never settles, so a request once made stays under way and cannot lead to a
    // second one.
    const loadMoreData = jest.fn(() => new Promise<void>(() => undefined));
    const scrollTo = (y: number) =>
      fireEvent.scroll(screen.getByTestId('posts-list'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 600 } },
      });
    let failFirst: () => void = () => undefined;
    // Stands for the screen's own first load, which the list receives as the firstAnswer prop.
    // While it is open, reaching the end must not send a request.
    const failing = new Promise<void>((resolve) => (failFirst = resolve));
    const first = await render(<PostsList {...homeProps({ loadMoreData, firstAnswer: failing })} />);
    await layOutList('posts-list', 2000);
    await scrollTo(1400);
    expect(loadMoreData).not.toHaveBeenCalled();
    await act(async () => failFirst());
    expect(loadMoreData).toHaveBeenCalledTimes(1);
    expect(loadMoreData).toHaveBeenLastCalledWith(50);
    // The first list has to go before the second is rendered, because both use the test id
    // posts-list and the lookup expects a single match.
    await first.unmount();

    // The answer brings other rows: their end is a new one, reported by the list.
    const more = jest.fn(() => new Promise<void>(() => undefined));
    let answerFirst: () => void = () => undefined;
    const answering = new Promise<void>((resolve) => (answerFirst = resolve));
    // Kept in a variable so that the re-render below passes the same mock and the same firstAnswer
    // promise, with the posts as the one difference.
    const props = homeProps({ loadMoreData: more, firstAnswer: answering });
    const second = await render(<PostsList {...props} />);
    await layOutList('posts-list', 2000);
    await scrollTo(1400);
    // The new rows arrive before the promise settles. The order matters: when the answer ends, the
    // list must already see that its rows have changed, so the approach to the old end is dropped
    // and not sent.
    await second.rerender(<PostsList {...props} posts={[post(9), post(8), post(7), post(3), post(2), post(1)]} />);
    await act(async () => answerFirst());
    expect(more).not.toHaveBeenCalled();
    // Away and back to the end of the new rows: one request.
    const end = Date.now() + WAIT_LIMIT_MS;
    // Offset 600 leaves 800 to the end and 1400 leaves none, so each round is a full approach. It
    // is repeated until the list has taken in the new rows, or until the deadline.
    while (more.mock.calls.length === 0 && Date.now() < end) {
      await scrollTo(600);
      await scrollTo(1400);
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(more).toHaveBeenCalledTimes(1);
  });

  it('the category form asks for 10 more and presses go to itemPressed', async () => {
    const props = categoryProps(undefined);
    await render(<PostsList {...props} />);
    await layOutList('posts-list', 200, () => props.loadMoreData.mock.calls.length >= 1);
    // The step depends on the form: 10 here, against 50 in the home form.
    expect(props.loadMoreData).toHaveBeenCalledWith(10);
    await fireEvent.press(screen.getByTestId('post-row-19'));
    expect(props.itemPressed).toHaveBeenCalledWith(props.posts[1]);
    // The text "false" as an excerpt is treated as no excerpt, so the row shows the bare ending
    // and not the word.
    expect(within(screen.getByTestId('post-row-19')).getByText(' ...')).toBeTruthy();
    expect(screen.getByTestId('post-picture-19').props.source).toEqual({ uri: PostHolderImage });
  });

  // The header picture appears for a real address alone. Null, the text "null", empty text and a
  // missing category all mean no picture, while the title bar is expected in every case.
  it.each<[string, CategoryRecord | undefined, boolean]>([
    ['a header picture', { term_id: 3, upload_image: 'http://site.test/media/header-1.jpg' }, true],
    ['upload_image null', { term_id: 3, upload_image: null }, false],
    ['upload_image "null" from the cache', { term_id: '3', upload_image: 'null' }, false],
    ['upload_image empty', { term_id: 3, upload_image: '' }, false],
    ['no category at all', undefined, false],
  ])('category form with %s', async (_case, category, hasPicture) => {
    await render(<PostsList {...categoryProps(category)} />);
    // The query form returns null where get would throw, so one lookup serves the cases with and
    // without a picture.
    const picture = screen.queryByTestId('category-header-picture');
    if (hasPicture) expect(picture?.props.source).toEqual({ uri: category?.upload_image });
    else expect(picture).toBeNull();
    expect(within(screen.getByTestId('category-title-bar')).getByText('الفريق الأول')).toHaveStyle({
      color: '#fff',
      fontWeight: 'bold',
      fontSize: 16,
    });
  });

  it.each([
    ['LTR', 'flex-end'],
    ['RTL', 'flex-start'],
  ] as const)('in %s the title box stands at %s of its bar', async (direction, justifyContent) => {
    await render(<PostsList {...categoryProps(undefined, direction)} />);
    expect(screen.getByTestId('category-title-bar')).toHaveStyle({ justifyContent, borderBottomWidth: 2 });
  });
});
