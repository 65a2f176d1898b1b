// What the screens store from answers that are not what they should be, on the
// real SQLite file: records the app cannot use are dropped before anything is
// written, an answer with nothing usable leaves the stored rows as they were,
// and a well-formed empty list still empties its category. (The categories
// answer has its own checks, with the categories screen's rules.)
import { postsToWrite } from '../../screens/news/categoryPosts';
import { postToWrite } from '../../screens/post/postScreenRules';
import type { JsonValue } from '../../site/json';
import type { PostRecord } from '../../site/records';
import { ContentDatabase } from '../contentDatabase';
import { nodeOpener } from '../nodeDriver';
import { captureLog, freshCopy, read, siteCategory, sitePost } from './fixtures';

const STORED = [1, 2, 3, 4, 5, 6, 7, 8, 9];
/**
 * Reads give ids as text though the site sends numbers. The tables below pass this very array,
 * since the test compares by identity to tell "left as they were" from a replaced list.
 */
const stored = STORED.map((id) => String(id));

let db: ContentDatabase;
let log: ReturnType<typeof captureLog>;

// Each test gets its own file with nine posts in category 7. The log is captured before the
// database opens, so lines written while opening and seeding are in it too.
beforeEach(async () => {
  log = captureLog();
  db = ContentDatabase.open(nodeOpener(freshCopy().path));
  await db.replacePostsOfCategory(7, STORED.map((id) => sitePost(id)));
  await db.replaceAllCategories([{ categoryTitle: 'News', categoryData: [siteCategory(7), siteCategory(8)] }]);
});

// The database closes first, so anything it logs while closing still goes to the captured log.
afterEach(async () => {
  await db.close();
  log.restore();
});

/**
 * A read that never delivered stays undefined, so it cannot pass for an empty category in a
 * comparison with [].
 */
const ids = (rows: PostRecord[] | undefined) => rows?.map((row) => row.id);
/**
 * Only the type changes; the malformed value reaches the code under test as it is.
 */
const json = (value: unknown) => value as JsonValue;

/** What the category screen does with an answer: store it when it holds a post list. */
async function storeCategoryAnswer(answer: JsonValue): Promise<void> {
  // Undefined means nothing is written. An empty list is not undefined, so it goes on to the
  // database and empties the category.
  const posts = postsToWrite(false, false, answer);
  if (posts !== undefined) await db.replacePostsOfCategory(7, posts);
}

describe("a category's posts answer", () => {
  // The last column holds the ids expected in category 7 afterwards: `stored` when the answer must
  // change nothing, otherwise the new list in order.
  it.each<[string, unknown, string[]]>([
    ['entries that are not objects', { posts: [null, 'خبر', 3, true, [sitePost(20)]] }, stored],
    ['objects without an id', { posts: [{ title: 'بلا رقم' }, { ...sitePost(21), id: undefined }] }, stored],
    ['ids as text', { posts: [{ ...sitePost(22), id: '22' }, { ...sitePost(23), id: 'x' }] }, stored],
    ['ids that are not whole numbers', { posts: [sitePost(2.5), sitePost(-4), { ...sitePost(24), id: null }] }, stored],
    [
      'wrongly typed fields',
      {
        posts: [
          sitePost(25, { title: 5 as never }),
          sitePost(26, { term_id: 'seven' }),
          sitePost(27, { content: { html: 'x' } as never }),
          sitePost(28, { large: 1 as never }),
          sitePost(29, { sticky: 'yes' }),
        ],
      },
      stored,
    ],
    [
      'a mix of valid and invalid posts: only the valid ones, in order',
      { posts: [sitePost(30), null, { ...sitePost(31), id: '31' }, sitePost(32, { title: [] as never }), sitePost(33)] },
      ['30', '33'],
    ],
    ['a well-formed empty list: the site says the category is empty', { posts: [] }, []],
    ['a site error object', { code: 'rest_no_route', message: 'x', data: { status: 404 } }, stored],
  ])('%s', async (_name, answer, expected) => {
    await storeCategoryAnswer(json(answer));
    expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(expected);
    // Home's stored rows are the same rows.
    const latest = ids(await read(db, 'selectLatestPosts'))?.map(String);
    // Only the nine seeded ids are counted. After the mixed answer the latest posts may hold 30
    // and 33, but none of 1 to 9, so the count is 0, as it is for the empty list.
    expect(latest?.filter((id) => stored.includes(id)).length).toBe(expected === stored ? 9 : 0);
  });

  it('notes in the developer log how many posts it dropped, and nothing of them', async () => {
    // One post is usable; the null and the object without an id are dropped, which makes the 2
    // expected in the log line.
    await storeCategoryAnswer(json({ posts: [sitePost(30), null, { title: 'سري' }] }));
    const notes = log.lines.filter((line) => /malformed/i.test(line));
    expect(notes).toEqual([expect.stringContaining('2')]);
    expect(notes.join()).not.toContain('سري');
  });

  it('the database itself refuses to replace stored rows with a list of which no post is usable', async () => {
    // The cast gets these past the compiler: one has no id, the other has its id as text.
    const unusable = [{ title: 'بلا رقم' }, { ...sitePost(40), id: '40' }] as PostRecord[];
    // The refusal is a resolved false, not a rejection, so a caller has to look at the value to
    // learn that nothing was replaced.
    await expect(db.replacePostsOfCategory(7, unusable)).resolves.toBe(false);
    expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(stored);
    // One usable post is enough for the replacement to go ahead: the two bad entries are skipped
    // and 41 takes the place of all nine.
    await db.replacePostsOfCategory(7, [...unusable, sitePost(41)]);
    expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(['41']);
  });
});

describe('a single post answer', () => {
  it.each<[string, unknown, boolean]>([
    ['a usable post', { post: sitePost(50) }, true],
    ['a post with a text id', { post: { ...sitePost(51), id: '51' } }, false],
    ['a post with a wrongly typed title', { post: sitePost(52, { title: 7 as never }) }, false],
  ])('%s is stored: %p', async (_name, answer, kept) => {
    const post = postToWrite({ loading: false, notFound: true, dbPost: {}, answer: json(answer) }, undefined);
    if (post !== undefined) await db.insertPost(post);
    // Ids 50 to 52 are not among the seeded posts, so a row found here can only come from the
    // insert above.
    const rows = await read(db, 'selectPostById', (answer as { post: PostRecord }).post.id!);
    expect((rows ?? []).length).toBe(kept ? 1 : 0);
  });
});
