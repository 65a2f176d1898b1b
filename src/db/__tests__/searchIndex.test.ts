// Offline search over the stored posts, on a real SQLite file through both
// bindings: the index is written with every post, goes with it when a refresh
// deletes it, and a file copied before the index existed gets it on first open.
import Database from 'better-sqlite3';

import { ContentDatabase } from '../contentDatabase';
import { POST_COLUMNS } from '../schema';
import { BINDINGS, freshCopy, sitePost } from './fixtures';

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
    expect(titlesOf(await db.searchPosts('مباراه', 10))).toEqual(['والمباراة انتهت', 'موعد المباراة القادمة', 'تقرير الجولة']);
    expect(titlesOf(await db.searchPosts('مباراة', 2))).toEqual(['والمباراة انتهت', 'موعد المباراة القادمة']);
    expect(titlesOf(await db.searchPosts('فريق مباراه', 10))).toEqual(['تقرير الجولة']);
    expect(await db.searchPosts('كلمةغائبة', 10)).toEqual([]);
    expect(await db.searchPosts('!!', 10)).toEqual([]);
  });

  test('a refresh of the category takes the deleted posts out of the results', async () => {
    await db.replacePostsOfCategory(7, [sitePost(1, { title: 'أسامة يسجل' })]);
    expect(titlesOf(await db.searchPosts('اسامه', 10))).toEqual(['أسامة يسجل']);
    await db.replacePostsOfCategory(7, [sitePost(2, { title: 'هدف آخر' })]);
    expect(await db.searchPosts('اسامه', 10)).toEqual([]);
  });

  test('another handle’s writes on the same file are found at once', async () => {
    expect(await db.searchPosts('حارس', 10)).toEqual([]);
    const other = ContentDatabase.open(openerFor(copy));
    try {
      await other.replacePostsOfCategory(9, [sitePost(11, { title: 'حارس المرمى', term_id: 9 })]);
      await other.insertPost(sitePost(12, { title: 'الحارس الثاني', term_id: 9, date: '2025-03-01 10:00:00' }));
      expect(titlesOf(await db.searchPosts('حارس', 10))).toEqual(['الحارس الثاني', 'حارس المرمى']);
      await other.replacePostsOfCategory(9, []);
      expect(await db.searchPosts('حارس', 10)).toEqual([]);
    } finally {
      await other.close();
    }
  });

  test('a closed handle finds nothing and says it could not read', async () => {
    await db.close();
    expect(await db.searchPosts('اسامه', 10)).toBeNull();
  });
});

describe.each(BINDINGS)('a file copied before the search index (%s)', (_name, openerFor) => {
  test('gets the index on first open, filled from the stored posts', async () => {
    const copy = freshCopy();
    // The file as older copies were made: the 25 members alone, with a stored post.
    const raw = new Database(copy.path);
    raw.exec('DROP TABLE posts');
    raw.exec(`CREATE TABLE posts (${POST_COLUMNS.map((c) => `"${c}" ${c === 'id' || c === 'term_id' ? 'INTEGER' : 'TEXT'}`).join(', ')})`);
    raw.prepare('INSERT INTO posts (id, title, content, term_id, date) VALUES (?, ?, ?, ?, ?)').run(5, 'إصابة القائد', '<p>نص</p>', 7, '2025-01-01');
    raw.close();

    const db = ContentDatabase.open(openerFor(copy));
    try {
      expect(titlesOf(await db.searchPosts('اصابه', 10))).toEqual(['إصابة القائد']);
      await db.insertPost(sitePost(6, { title: 'إصابة أخرى', date: '2025-02-01' }));
      expect(titlesOf(await db.searchPosts('اصابه', 10))).toEqual(['إصابة أخرى', 'إصابة القائد']);
    } finally {
      await db.close();
    }
  });
});
