/*
 * Checks the rules behind the category screen: which key the posts of a content type are read at,
 * how many posts to ask for, and whether the stored copy or the site's answer is shown. The
 * functions are pure, so each case passes in the loading state and the data and compares the
 * result. The stored copy bridges the time until the site has answered.
 */
import { categoryShown, FIRST_POST_NUMBER, morePosts, MORE_POSTS_STEP, postsToWrite } from '../categoryPosts';
import { categoryItemsKey, ContentTypeGroups } from '../contentTypes';

describe('the category screen: how many posts, when they are pending, what is stored', () => {
  it.each([
    ['category', 'CategoryNewsItems'],
    ['article_category', 'CategoryArticlesItems'],
    ['photo_category', 'CategoryPhotosItems'],
    ['video_category', 'CategoryVideosItems'],
    ['audio_category', 'CategoryAudiosItems'],
    ['file_category', 'CategoryFilesItems'],
    ['tournament_category', undefined],
    ['toString', undefined],
    ['Category', undefined],
  ])('the posts of a %s are read at %s', (taxonomy, key) => {
    // The lookup is exact in case and ignores inherited names, so "Category" and "toString" give
    // undefined just like a type that is not listed.
    expect(categoryItemsKey(taxonomy)).toBe(key);
  });

  it('every content type listed has a posts address', () => {
    expect(ContentTypeGroups.every((g) => categoryItemsKey(g.taxonomy) !== undefined)).toBe(true);
  });

  it('asks for 10, then 20 at the end of the list, then 30 on a pull', () => {
    const steps = [MORE_POSTS_STEP, MORE_POSTS_STEP];
    // Starts from the first number and adds one step at a time to the last count: 10, then 10 + 10
    // = 20, then 20 + 10 = 30. The count is a total and not a page number.
    const counts = steps.reduce((all, step) => [...all, morePosts(all[all.length - 1], step)], [FIRST_POST_NUMBER]);
    expect(counts).toEqual([10, 20, 30]);
  });

  const stored = { category: { term_id: '12', upload_image: 'null' }, posts: [{ id: '1' }] };
  // The null among the posts has to be dropped, so three entries become two shown posts.
  const answers = { category: { term_id: 12, upload_image: 'a.jpg' }, items: { posts: [{ id: 2 }, null, { id: 3 }] } };

  it.each<[string, boolean, typeof answers, unknown]>([
    ['pending: the stored category and posts', true, answers, stored],
    ['answered: the store’s category and posts', false, answers, { category: answers.category, posts: [{ id: 2 }, { id: 3 }] }],
    ['answered with error objects: no category, no posts', false, { category: [], items: { code: 'x' } } as never, { category: undefined, posts: [] }],
    ['answered, the category record not in yet: the stored one', false, { category: undefined, items: answers.items } as never, { category: stored.category, posts: [{ id: 2 }, { id: 3 }] }],
  ])('%s', (_name, loading, given, shown) => {
    expect(categoryShown(loading, stored, given)).toEqual(shown);
  });

  // An empty list and undefined mean different things: the empty list is written and so replaces
  // the stored posts, while undefined leaves them alone. Once the visit has written an answer,
  // later and longer ones are not written.
  it.each<[string, boolean, boolean, unknown, unknown]>([
    ['pending', true, false, { posts: [] }, undefined],
    ['the first answer with posts', false, false, { posts: [{ id: 1 }] }, [{ id: 1 }]],
    ['the first answer, empty', false, false, { posts: [] }, []],
    ['a later answer of the visit', false, true, { posts: [{ id: 1 }] }, undefined],
    ['an answer without a post list', false, false, { code: 'x' }, undefined],
  ])('%s', (_name, loading, updated, items, written) => {
    expect(postsToWrite(loading, updated, items as never)).toEqual(written);
  });
});
