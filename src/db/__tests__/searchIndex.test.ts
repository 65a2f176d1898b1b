// Offline search over the stored posts, on a real SQLite file through both
// bindings: the index is written with every post, goes with it when a refresh
// deletes it, and a file copied before the index existed gets it on first open.
import Database from 'better-sqlite3';

import { ContentDatabase } from '../contentDatabase';
import { POST_COLUMNS, SEARCH_TABLE, SEARCH_TABLE_COLUMNS } from '../schema';
import { BINDINGS, freshCopy, read, sitePost } from './fixtures';

/**
 * Null stays null here, because `searchPosts` uses it for a read that failed and an empty list for
 * a search that matched nothing.
 */
const titlesOf = (posts: { title?: unknown }[] | null) => (posts === null ? null : posts.map((p) => p.title));

describe.each(BINDINGS)('offline search (%s)', (_name, openerFor) => {
  let db: ContentDatabase;
  let copy: { directory: string; path: string };
  beforeEach(() => {
    copy = freshCopy();
    db = ContentDatabase.open(openerFor(copy));
  });
  afterEach(() => db.close());

  test('finds by the search rules, title matches first, then newest, one row per post', async () => {
    await db.replacePostsOfCategory(7, [
      sitePost(1, { title: 'تقرير الجولة', content: '<p>فاز الفريق <b>بالمباراة</b></p>', date: '2025-01-03 10:00:00' }),
      sitePost(2, { title: 'موعد المباراة القادمة', content: '<p>نص</p>', date: '2025-01-01 10:00:00' }),
      sitePost(3, { title: 'والمباراة انتهت', content: '<p>نص</p>', date: '2025-01-02 10:00:00' }),
      sitePost(4, { title: 'تدريبات', content: '<p>لا شيء هنا</p>', date: '2025-01-04 10:00:00' }),
    ]);
    // The same post stored a second time, from its own screen.
    await db.insertPost(sitePost(2, { title: 'موعد المباراة القادمة', content: '<p>نص</p>', date: '2025-01-01 10:00:00' }));
    // Posts 3 and 2 match in the title, so they precede post 1, which is newer (3 January) but
    // matches only in its body. Between the two titles the date decides, 2 January before 1
    // January. The second stored row of post 2 adds no second result.
    expect(titlesOf(await db.searchPosts('مباراه', 10))).toEqual(['والمباراة انتهت', 'موعد المباراة القادمة', 'تقرير الجولة']);
    // The limit cuts the ranked list, so what falls away is the body match, although it is the
    // newest of the three.
    expect(titlesOf(await db.searchPosts('مباراة', 2))).toEqual(['والمباراة انتهت', 'موعد المباراة القادمة']);
    // Every word of the query has to match: posts 2 and 3 hold only the second word, post 1 holds
    // both in its body.
    expect(titlesOf(await db.searchPosts('فريق مباراه', 10))).toEqual(['تقرير الجولة']);
    expect(await db.searchPosts('كلمةغائبة', 10)).toEqual([]);
    // Punctuation alone still counts as an answered search, so the result is an empty list and not
    // null.
    expect(await db.searchPosts('!!', 10)).toEqual([]);
  });

  test('a refresh of the category takes the deleted posts out of the results', async () => {
    await db.replacePostsOfCategory(7, [sitePost(1, { title: 'أسامة يسجل' })]);
    expect(titlesOf(await db.searchPosts('اسامه', 10))).toEqual(['أسامة يسجل']);
    // Post 1 is not in the new list, so its row in posts and its row in the search table go in one
    // transaction, and the mirror drops it once that has committed.
    await db.replacePostsOfCategory(7, [sitePost(2, { title: 'هدف آخر' })]);
    expect(await db.searchPosts('اسامه', 10)).toEqual([]);
  });

  test('another handle’s writes on the same file are found at once', async () => {
    // This search has to come before the other handle's writes: it loads the file's mirror into
    // memory, so the later results show that those writes update it. A mirror loaded afterwards
    // would simply read them from the file.
    expect(await db.searchPosts('حارس', 10)).toEqual([]);
    const other = ContentDatabase.open(openerFor(copy));
    try {
      await other.replacePostsOfCategory(9, [sitePost(11, { title: 'حارس المرمى', term_id: 9 })]);
      await other.insertPost(sitePost(12, { title: 'الحارس الثاني', term_id: 9, date: '2025-03-01 10:00:00' }));
      // The title with the article matches the bare word too, because the index text holds both
      // forms of it.
      expect(titlesOf(await db.searchPosts('حارس', 10))).toEqual(['الحارس الثاني', 'حارس المرمى']);
      // An empty list empties the category, including post 12, which came through `insertPost` but
      // has the same `term_id`.
      await other.replacePostsOfCategory(9, []);
      expect(await db.searchPosts('حارس', 10)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('a closed handle finds nothing and says it could not read', async () => {
    await db.close();
    // After `close` the search job is never queued, so the result keeps its initial null instead
    // of looking like "no match".
    expect(await db.searchPosts('اسامه', 10)).toBeNull();
  });
});

describe.each(BINDINGS)('the search table on the file (%s)', (_name, openerFor) => {
  test('holds one row per stored post row, with its texts, through refreshes and inserts', async () => {
    const copy = freshCopy();
    const db = ContentDatabase.open(openerFor(copy));
    // Reads through a connection of its own, so it sees what was committed to the file and nothing
    // of the mirror in memory.
    const tables = () => {
      const raw = new Database(copy.path, { readonly: true });
      try {
        // A fixed order lets the two tables be compared row by row. The two rows of post 2 tie on
        // all three columns, but they are equal in them, so either order passes.
        const order = 'ORDER BY term_id, id, date';
        return {
          posts: raw.prepare(`SELECT id, term_id, date FROM posts ${order}`).all(),
          search: raw.prepare(`SELECT id, term_id, date FROM ${SEARCH_TABLE} ${order}`).all(),
          texts: raw.prepare(`SELECT title, body FROM ${SEARCH_TABLE} WHERE id = 2`).all(),
        };
      } finally {
        raw.close();
      }
    };
    try {
      await db.replacePostsOfCategory(7, [sitePost(1), sitePost(2, { title: 'الحارس', content: '<p>بالمباراة</p>' })]);
      await db.replacePostsOfCategory(8, [sitePost(3, { term_id: 8 })]);
      await db.insertPost(sitePost(2, { title: 'الحارس', content: '<p>بالمباراة</p>' }));
      let now = tables();
      expect(now.search).toEqual(now.posts);
      // Posts 1 and 2 in category 7, post 3 in category 8, and a second row for post 2, since
      // `insertPost` adds a row and replaces none.
      expect(now.posts).toHaveLength(4);
      // Each of the two rows of post 2 has its own index texts: the folded word first, then its
      // forms with the prefixes taken off.
      expect(now.texts).toEqual([0, 1].map(() => ({ title: 'الحارس حارس', body: 'بالمباراه المباراه مباراه' })));

      await db.replacePostsOfCategory(7, [sitePost(4)]);
      now = tables();
      expect(now.search).toEqual(now.posts);
      // Both rows of post 2 left with category 7. Post 4 comes before post 3 because the order
      // goes by `term_id` first, 7 before 8.
      expect(now.posts.map((r) => (r as { id: number }).id)).toEqual([4, 3]);
    } finally {
      await db.close();
    }
  });
});

const columnsOf = (raw: Database.Database, table: string) =>
  (raw.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);

describe.each(BINDINGS)('a file copied before the search table (%s)', (_name, openerFor) => {
  test.each([
    ['before any index: the 25 members alone', [] as string[]],
    ['with the index on the posts rows', ['search_title', 'search_body']],
  ])('%s: gets the table on first open, filled from the stored posts', async (_layout, oldColumns) => {
    const copy = freshCopy();
    const raw = new Database(copy.path);
    raw.exec(`DROP TABLE posts; DROP TABLE ${SEARCH_TABLE}`);
    const declared = (c: string) => `"${c}" ${c === 'id' || c === 'term_id' ? 'INTEGER' : 'TEXT'}`;
    raw.exec(`CREATE TABLE posts (${[...POST_COLUMNS, ...oldColumns].map(declared).join(', ')})`);
    // Written with plain SQL, so no index text exists for this row and the upgrade has to make it
    // from the title and content.
    raw.prepare('INSERT INTO posts (id, title, content, term_id, date) VALUES (?, ?, ?, ?, ?)').run(5, 'إصابة القائد', '<p>نص</p>', 7, '2025-01-01');
    if (oldColumns.length > 0) {
      // A row whose old columns hold its index texts: they are moved as they are (the last
      // word shows they were not made again from the title).
      raw
        .prepare('INSERT INTO posts (id, title, content, term_id, date, search_title, search_body) VALUES (?, ?, ?, ?, ?, ?, ?)')
        .run(4, 'إصابة قديمة', '<p>نص</p>', 7, '2024-12-01', 'اصابه قديمه محفوظه', 'نص');
    }
    raw.close();
    // The title expected here is the old `search_title` with its extra last word, which could not
    // come out of the post's own title.
    const moved = oldColumns.length > 0 ? [{ id: 4, term_id: 7, date: '2024-12-01', title: 'اصابه قديمه محفوظه' }] : [];

    // The upgrade runs inside the queued opening job, before the handle counts as open, so the
    // search that follows waits for it.
    const db = ContentDatabase.open(openerFor(copy));
    try {
      // The titles come from the rows in posts, not from the index texts. Post 4 is found through
      // its moved text and comes last as the older one.
      expect(titlesOf(await db.searchPosts('اصابه', 10))).toEqual(['إصابة القائد', ...moved.map(() => 'إصابة قديمة')]);
      await db.insertPost(sitePost(6, { title: 'إصابة أخرى', date: '2025-02-01' }));
      expect(titlesOf(await db.searchPosts('اصابه', 10))).toEqual(['إصابة أخرى', 'إصابة القائد', ...moved.map(() => 'إصابة قديمة')]);
      // Stored posts are kept, and the posts' rows are as the app writes them now.
      expect(titlesOf((await read(db, 'selectPostsOfCategory', 7)) ?? null)).toEqual([
        'إصابة القائد',
        ...moved.map(() => 'إصابة قديمة'),
        'إصابة أخرى',
      ]);
    } finally {
      await db.close();
    }
    // Opened only after the handle has closed, so the upgrade and the insert have both finished on
    // the file.
    const after = new Database(copy.path, { readonly: true });
    try {
      // In the second layout this also shows that the two old index columns are gone from posts.
      expect(columnsOf(after, 'posts')).toEqual([...POST_COLUMNS]);
      expect(columnsOf(after, SEARCH_TABLE)).toEqual([...SEARCH_TABLE_COLUMNS]);
      // Post 5 shows a text made new: its title is folded, and the word with the article is
      // followed by the same word without it. Post 4, where present, keeps its old text unchanged.
      expect(after.prepare(`SELECT id, term_id, date, title FROM ${SEARCH_TABLE} ORDER BY id`).all()).toEqual([
        ...moved,
        { id: 5, term_id: 7, date: '2025-01-01', title: 'اصابه القايد قايد' },
        { id: 6, term_id: 7, date: '2025-02-01', title: 'اصابه اخري' },
      ]);
    } finally {
      after.close();
    }
  });
});
