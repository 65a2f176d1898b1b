/*
 * Runs the category and post actions against a local test site and a real store, checking both the
 * paths requested and the state that results. A test sets the site's answer, dispatches and awaits
 * an action, then reads the recorded requests and the slice. One site serves the whole run and is
 * reset before each test, while stores are made anew inside the tests. The app's modules must load
 * after the site has started, because they take its address at load time.
 */
import { startTestSite, type TestSite } from '../../../../jest/testSite';
import type { RootState } from '../../../state/store';

let site: TestSite;
/**
 * These are types alone and load nothing. An ordinary value import would run before beforeAll,
 * when the site's address is not yet known.
 */
let actions: typeof import('../categoryActions');
let postActions: typeof import('../../post/postActions');
let store: typeof import('../../../state/store');

beforeAll(async () => {
  site = await startTestSite();
  // The site's address is read when the app's modules load, so they load now.
  process.env.EXPO_PUBLIC_SITE_URL = site.url;
  actions = jest.requireActual('../categoryActions');
  postActions = jest.requireActual('../../post/postActions');
  store = jest.requireActual('../../../state/store');
});

afterAll(() => site.close());

// Clears what the previous test left on the shared site; the tests compare the full list of
// requests, so leftovers would break them.
beforeEach(() => site.reset());

const category = (s: RootState) => s.categoryReducer;

describe('category actions', () => {
  it('fetchCategories stores the answer and clears the flag', async () => {
    const answer = [{ categoryTitle: 'الاخبار', categoryData: [{ term_id: 3, name: 'أ', taxonomy: 'category' }] }];
    site.answer('/dor/v1/categories', answer);
    const s = store.makeStore();
    await s.dispatch(actions.fetchCategories());
    expect(site.requests).toEqual(['/dor/v1/categories']);
    expect(s.getState().categoriesReducer).toEqual({ isLoading: false, items: answer });
  });

  it('fetchCategory asks for the category by its decimal text and stores it without touching the flag', async () => {
    site.answer('/dor/v1/category/12', { term_id: 12, name: 'صور' });
    const s = store.makeStore();
    await s.dispatch(actions.fetchCategory('12'));
    expect(site.requests).toEqual(['/dor/v1/category/12']);
    // The flag is still true after the category record arrives, because it belongs to the posts:
    // fetchCategoryItems is what clears it.
    expect(category(s.getState())).toMatchObject({ isLoading: true, category: { term_id: 12 } });
  });

  // Each content type has its own path, followed by the category id and the number of posts, so
  // category 7 with 10 posts ends in 7/10.
  it.each([
    ['category', '/dor/v1/posts/7/10'],
    ['article_category', '/dor/v1/articles/7/10'],
    ['photo_category', '/dor/v1/photos/7/10'],
    ['video_category', '/dor/v1/videos/7/10'],
    ['audio_category', '/dor/v1/audios/7/10'],
    ['file_category', '/dor/v1/files/7/10'],
  ])('fetchCategoryItems of a %s asks %s and stores the posts', async (taxonomy, rest) => {
    const answer = { posts: [{ id: 1 }] };
    site.answer(rest, answer);
    const s = store.makeStore();
    await s.dispatch(actions.fetchCategoryItems('7', taxonomy, 10));
    expect(site.requests).toEqual([rest]);
    expect(category(s.getState())).toMatchObject({ isLoading: false, items: answer });
  });

  // The names constructor and __proto__ exist on ordinary objects by inheritance. A plain lookup
  // in a table would find something for them, so they must be refused just like a type that is
  // simply not listed.
  it.each(['tournament_category', 'constructor', '__proto__', ''])(
    'fetchCategoryItems of the unknown type %j asks nothing and dispatches nothing',
    async (taxonomy) => {
      const s = store.makeStore();
      const before = s.getState();
      await s.dispatch(actions.fetchCategoryItems('7', taxonomy, 10));
      expect(site.requests).toEqual([]);
      // Compares by reference: even an equal but newly built state would fail here.
      expect(s.getState()).toBe(before);
    },
  );

  it('restLoading sets the flag back and keeps the answers; a failed read changes nothing', async () => {
    const items = { posts: [{ id: 5 }] };
    // The given slice stands in full for the initial one, so a fresh store's slice is spread first
    // to supply the other fields.
    const s = store.makeStore({
      categoryReducer: { ...store.makeStore().getState().categoryReducer, isLoading: false, items },
    });
    s.dispatch(actions.restLoading());
    expect(category(s.getState())).toMatchObject({ isLoading: true, items });
    // The HTML in front makes the whole body invalid JSON although a good object follows it. The
    // action must then finish without rejecting and leave the state untouched.
    site.answerRaw('/dor/v1/posts/3/20', '<b>Warning</b> {"posts":[]}');
    const before = s.getState();
    await s.dispatch(actions.fetchCategoryItems('3', 'category', 20));
    expect(s.getState()).toBe(before);
  });

  it('keeps the post screens’ answers in the same slice, each on its own fields', async () => {
    const post = { post: { id: 1088, title: 'خبر' } };
    site.answer('/dor/v1/post/1088', post);
    const s = store.makeStore();
    await s.dispatch(postActions.fetchItem('1088'));
    expect(category(s.getState())).toMatchObject({ isPostLoading: false, item: post, isHomePostLoading: true, homeItem: {} });
    // Raises the post flag again while its item stays, so the home item can be loaded next without
    // disturbing it.
    s.dispatch(postActions.restPostLoading());
    await s.dispatch(postActions.fetchHomeItem('1088'));
    s.dispatch(postActions.restHomePostLoading());
    expect(category(s.getState())).toMatchObject({ isPostLoading: true, item: post, isHomePostLoading: true, homeItem: post });
    // Both actions read the same path. The second still goes to the site, although the first has
    // already stored that post.
    expect(site.requests).toEqual(['/dor/v1/post/1088', '/dor/v1/post/1088']);
  });
});
