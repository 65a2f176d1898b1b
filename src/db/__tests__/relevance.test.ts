// The search's relevance table against the offline index: the added posts of
// the table stored on the device, each query finding exactly its posts, in order.
import { ADDED, isAdded, QUERIES } from '../../../site/__tests__/relevance';
import { ContentDatabase } from '../contentDatabase';
import { nodeOpener } from '../nodeDriver';
import { freshCopy, sitePost } from './fixtures';

let db: ContentDatabase;
beforeAll(async () => {
  db = ContentDatabase.open(nodeOpener(freshCopy().path));
  await db.replacePostsOfCategory(
    7,
    ADDED.map((p, i) => sitePost(5000 + i, { title: p.title, content: p.body, date: p.date })),
  );
});
afterAll(() => db.close());

test.each(QUERIES)('%s: %j', async (_what, query, expected) => {
  const found = await db.searchPosts(query, 100);
  expect(found?.map((p) => String(p.title)).filter(isAdded)).toEqual(expected);
});
