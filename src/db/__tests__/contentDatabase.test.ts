/*
 * Exercises ContentDatabase against real SQLite files, running the same cases through each driver
 * binding that the fixtures list. Each case gets its own copy of the database and a captured log,
 * writes through the handle, then checks what the reads deliver, what the log holds and, where
 * delivered text would hide the stored form, the raw rows. A tracing driver shows where
 * transactions begin and end. The closing groups use openers that must fail, and ask SQLite for
 * its query plans.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { textForm, type CategoryGroup, type Identifier, type PostRecord } from '../../site/records';
import { ContentDatabase, type CacheReads } from '../contentDatabase';
import type { Driver, DriverOpener } from '../driver';
import { openExpoDriver } from '../expoDriver';
import { nodeOpener } from '../nodeDriver';
import { DATABASE_NAME, SEARCH_TABLE } from '../schema';
import { SQL } from '../statements';
import { BINDINGS, captureLog, freshCopy, read, readAny, siteCategory, sitePost } from './fixtures';

/** Wraps a real driver and notes each statement it is given, to see transaction bounds. */
function traced(opener: DriverOpener, trace: string[]): DriverOpener {
  // Trimming comes first because splitting text with leading white space yields an empty first
  // element. "\n  select id from posts" is noted as SELECT.
  const word = (sql: string) => sql.trim().split(/\s+/)[0].toUpperCase();
  return {
    key: opener.key,
    async open() {
      const driver = await opener.open();
      const wrapped: Driver = {
        // The note is made before the real call, so a statement that throws still appears in the
        // trace. The comma expression then hands back the driver's own result unchanged.
        exec: (sql) => (trace.push(word(sql)), driver.exec(sql)),
        all: (sql, params) => (trace.push(word(sql)), driver.all(sql, params)),
        run: (sql, params) => (trace.push(word(sql)), driver.run(sql, params)),
        // A repeated run leaves one entry with its count, such as "INSERT x12". A trace that
        // expects a bare INSERT therefore also proves that the list did not go through runEach.
        runEach: (sql, lists) => (trace.push(`${word(sql)} x${lists.length}`), driver.runEach(sql, lists)),
        close: () => driver.close(),
      };
      return wrapped;
    },
  };
}

/** Rows as SQLite holds them, bypassing the handle. */
function rawRows(path: string, sql: string): Record<string, unknown>[] {
  // A second, read-only connection sees what has been committed, in SQLite's own types: an id
  // comes back here as the number 13, where a read through the handle delivers the text "13".
  const db = new Database(path, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/**
 * An undefined result stays undefined, so a read that delivered nothing cannot pass for one that
 * delivered an empty list.
 */
const ids = (rows: PostRecord[] | undefined) => rows?.map((row) => row.id);

describe.each(BINDINGS)('ContentDatabase over %s', (_name, openerFor) => {
  let copy: { directory: string; path: string };
  let db: ContentDatabase;
  let log: ReturnType<typeof captureLog>;

  // The log is captured before the handle is opened, because several cases expect "Database
  // OPENED" as its first line.
  beforeEach(() => {
    log = captureLog();
    copy = freshCopy();
    db = ContentDatabase.open(openerFor(copy));
  });

  // Closing is awaited before the log is restored, so lines written while the handle finishes are
  // still captured. Some cases have closed the handle already, so a second close has to be
  // harmless.
  afterEach(async () => {
    await db.close();
    log.restore();
  });

  describe('reads', () => {
    // Typing the names as keys of CacheReads makes a renamed read a compile error here. The
    // arguments are ids that the empty tables cannot match.
    const allReads: [keyof CacheReads, Identifier[]][] = [
      ['selectPinnedPosts', []],
      ['selectLatestPosts', []],
      ['selectAllCategories', []],
      ['selectCategoryById', [7]],
      ['selectPostsOfCategory', [7]],
      ['selectPostById', [1]],
    ];

    // The callback must be called with an empty list rather than left uncalled, and a read that
    // finds nothing still logs its completion.
    it.each(allReads)('%s on empty tables delivers no rows and logs its completion', async (name, args) => {
      await expect(readAny(db, name, args)).resolves.toEqual([]);
      expect(log.lines).toEqual(['Database OPENED', 'Query completed']);
    });

    // insertPost adds a row even when the id is already stored, so id 41 ends up with three. The
    // pinned, latest and by-id reads fold these into one, while the category read lists all three
    // in the order they were written.
    it('a post stored three times is one row per grouped read and three rows of its category', async () => {
      for (const title of ['first', 'second', 'third']) {
        await db.insertPost(sitePost(41, { title, sticky: true }));
      }
      const counts = await Promise.all([
        read(db, 'selectPinnedPosts'),
        read(db, 'selectLatestPosts'),
        read(db, 'selectPostById', 41),
        read(db, 'selectPostsOfCategory', 7),
      ]);
      expect(counts.map((rows) => rows?.length)).toEqual([1, 1, 1, 3]);
      expect(counts[3]?.map((row) => row.title)).toEqual(['first', 'second', 'third']);
    });

    // The second set tells numeric order from text order: as text, "999" would come before "2000".
    // Twelve ids are stored so that the limit of ten shows, dropping 12 and 11 from the first set
    // and 5 and 3 from the second.
    it.each([
      ['of equal length', [21, 14, 35, 11, 99, 50, 12, 73, 18, 64, 27, 40], [99, 73, 64, 50, 40, 35, 27, 21, 18, 14]],
      ['of different lengths', [5, 999, 1000, 12, 100, 7, 2000, 30, 1001, 998, 64, 3], [2000, 1001, 1000, 999, 998, 100, 64, 30, 12, 7]],
    ])('selectLatestPosts gives the ten greatest of twelve ids %s, greatest first', async (_case, stored, expected) => {
      await db.replacePostsOfCategory(7, stored.map((id) => sitePost(id)));
      const rows = await read(db, 'selectLatestPosts');
      expect(ids(rows)).toEqual(expected.map(String));
    });

    it('selectPinnedPosts finds exactly the posts whose sticky reads "true"', async () => {
      await db.replacePostsOfCategory(7, [
        sitePost(1, { sticky: true }),
        sitePost(2),
        sitePost(3, { sticky: true }),
        sitePost(4, { sticky: false }),
      ]);
      const rows = await read(db, 'selectPinnedPosts');
      // Sorted before comparing, since this case fixes which posts are pinned and not their order.
      expect(ids(rows)?.sort()).toEqual(['1', '3']);
      expect(rows?.map((row) => textForm(row.sticky ?? null))).toEqual(['true', 'true']);
    });

    it.each([
      ['a number', 1000],
      ['its decimal text', '1000'],
    ])('selectPostById given %s finds the stored post', async (_case, id) => {
      // The neighbours 999 and 10000 would show up if the id were matched by prefix or by range
      // instead of by equality.
      await db.replacePostsOfCategory(7, [sitePost(999), sitePost(1000), sitePost(10000)]);
      const rows = await read(db, 'selectPostById', id);
      expect(ids(rows)).toEqual(['1000']);
    });

    // Unlike the grouped post reads, this one does not fold rows with the same id: term 3 stands
    // in two groups and both rows arrive, the earlier stored first.
    it('selectCategoryById delivers every row of that term id, in stored order', async () => {
      await db.replaceAllCategories([
        { categoryTitle: 'A', categoryData: [siteCategory(3, { name: 'old' }), siteCategory(4)] },
        { categoryTitle: 'B', categoryData: [siteCategory(3, { name: 'new' })] },
      ]);
      const rows = await read(db, 'selectCategoryById', 3);
      expect(rows?.map((row) => row.name)).toEqual(['old', 'new']);
    });

    it('readTogether runs its reads in one transaction and delivers each in the order started', async () => {
      const trace: string[] = [];
      const traceDb = ContentDatabase.open(traced(openerFor(copy), trace));
      await traceDb.insertPost(sitePost(5, { sticky: true }));
      // Emptied in place, because the wrapped driver keeps pushing to this same array. This drops
      // the statements of the opening and the insert, leaving just those of the reads.
      trace.length = 0;
      const delivered: string[] = [];
      traceDb.readTogether((reads) => {
        reads.selectPinnedPosts((rows) => delivered.push(`pinned ${rows.length}`));
        reads.selectLatestPosts((rows) => delivered.push(`latest ${rows.length}`));
      });
      // readTogether is not awaited itself, so settled has to come before close: closing first
      // would drop the reads still pending and nothing would be delivered.
      await traceDb.settled();
      await traceDb.close();
      expect(trace).toEqual(['BEGIN', 'SELECT', 'SELECT', 'COMMIT']);
      expect(delivered).toEqual(['pinned 1', 'latest 1']);
    });

    it('a read alone is its one statement, without a transaction around it', async () => {
      const trace: string[] = [];
      const traceDb = ContentDatabase.open(traced(openerFor(copy), trace));
      await traceDb.insertPost(sitePost(5));
      trace.length = 0;
      const delivered: string[] = [];
      // Turning the id list into a string joins it with commas, so exactly one row with id 5 gives
      // "5" and a duplicate would give "5,5".
      traceDb.selectPostById(5, (rows) => delivered.push(String(ids(rows))));
      await traceDb.settled();
      await traceDb.close();
      expect(trace).toEqual(['SELECT']);
      expect(delivered).toEqual(['5']);
    });

    it('readHome gives what selectPinnedPosts and selectLatestPosts give, in one statement', async () => {
      // Twelve posts, three pinned, one of them stored twice; ids of different lengths.
      const stored = [5, 999, 1000, 12, 100, 7, 2000, 30, 1001, 998, 64, 3];
      // Posts 7, 1000 and 3 are pinned, and 1000 is then inserted a second time. The table holds
      // thirteen rows for twelve ids, so both lists must fold the duplicate to come out right.
      const pinned = new Set([7, 1000, 3]);
      await db.replacePostsOfCategory(7, stored.map((id) => sitePost(id, { sticky: pinned.has(id) })));
      await db.insertPost(sitePost(1000, { sticky: true, title: 'again' }));
      const separately = { pinned: await read(db, 'selectPinnedPosts'), latest: await read(db, 'selectLatestPosts') };
      const trace: string[] = [];
      const traceDb = ContentDatabase.open(traced(openerFor(copy), trace));
      // Cleared in the same turn as the open call, yet the log is expected to start with "Database
      // OPENED": the opening is reported later, not during the call. The single SELECT then
      // accounts for two completion lines, one for each list.
      log.lines.length = 0;
      let together: { pinned: PostRecord[]; latest: PostRecord[] } | undefined;
      await traceDb.readHome((rows) => (together = rows));
      await traceDb.close();
      expect(trace).toEqual(['SELECT']);
      // Whole rows are compared, so both ways of reading must also pick the same row for the post
      // that is stored twice. The pinned lists are compared by sorted id alone, which leaves their
      // order open.
      expect(together?.latest).toEqual(separately.latest);
      expect(ids(together?.latest)).toEqual(['2000', '1001', '1000', '999', '998', '100', '64', '30', '12', '7']);
      expect(ids(together?.pinned)?.sort()).toEqual(ids(separately.pinned)?.sort());
      // The ids are text, so the sort puts "1000" before "3".
      expect(ids(together?.pinned)?.sort()).toEqual(['1000', '3', '7']);
      expect(together?.pinned.every((row) => Object.values(row).every((v) => typeof v === 'string'))).toBe(true);
      // The combined rows must look like those of the separate reads, without an extra homeList
      // member.
      expect(together?.pinned[0]).not.toHaveProperty('homeList');
      expect(log.lines).toEqual(['Database OPENED', 'Query completed', 'Query completed']);
    });

    it('readHome on empty tables gives two empty lists; after close it delivers nothing', async () => {
      let rows: unknown;
      await db.readHome((r) => (rows = r));
      expect(rows).toEqual({ pinned: [], latest: [] });
      const closed = ContentDatabase.open(openerFor(copy));
      let late: unknown;
      const reading = closed.readHome((r) => (late = r));
      // Closing starts while the read is under way and is deliberately not awaited. The read's
      // promise must still resolve, or the next line would hang, but its callback must not be
      // called.
      void closed.close();
      await reading;
      expect(late).toBeUndefined();
    });
  });

  describe('writes', () => {
    // The samples mix both kinds of quote, markup and right-to-left text, which would break or
    // change if a value were spliced into the SQL or escaped on its way in.
    it('stores text, quotes, apostrophes, markup and Arabic unchanged', async () => {
      const title = `"الهلال" يفوز <b>بالكأس</b> — it's 'done' & <i>final</i>`;
      const content = `<p class="lead">نادي زارفل: "فوز" كبير</p><script>alert('x')</script>`;
      const shortText = `مقتطف 'قصير' "جداً" <br/>`;
      await db.insertPost(sitePost(77, { title, content, shortText }));
      const [row] = (await read(db, 'selectPostById', 77)) ?? [];
      expect({ title: row?.title, content: row?.content, shortText: row?.shortText }).toEqual({
        title,
        content,
        shortText,
      });
    });

    // Booleans and numbers become their text, so false is stored as "false" and 0 as "0". Code
    // that tests such a member for truth gets true for both.
    it('writes every member in its text form', async () => {
      await db.insertPost(sitePost(8, { sticky: true, shortText: false, large: false, commentcount: 0 }));
      const [row] = (await read(db, 'selectPostById', 8)) ?? [];
      expect(row).toMatchObject({
        id: '8',
        term_id: '7',
        sticky: 'true',
        shortText: 'false',
        large: 'false',
        commentcount: '0',
        galleryCode: 'false',
      });
      expect(Object.values(row ?? {}).every((value) => typeof value === 'string')).toBe(true);
      expect(row).not.toHaveProperty('link');
      // Delivered rows are text in any case, so the stored type has to be asked of SQLite
      // directly.
      const [types] = rawRows(copy.path, 'SELECT typeof(title) AS title, typeof(sticky) AS sticky FROM posts');
      expect(types).toEqual({ title: 'text', sticky: 'text' });
    });

    // Each row names a member, the flag that goes with it and a value. The embed value is already
    // a string and is still encoded, so it is stored with surrounding quotes and has to be parsed
    // like the others.
    it.each([
      ['gallery', 'galleryCode', [['https://e.test/a.jpg', 'https://e.test/b.jpg'], ['https://e.test/c.jpg']]],
      ['video', 'videoCode', { url: 'https://e.test/v.mp4', type: 'mp4' }],
      ['audio', 'audioCode', ['https://e.test/a.mp3']],
      ['embed', 'embedCode', '<iframe src="https://e.test/x"></iframe>'],
    ])('stores %s as its JSON text when %s is true', async (member, flag, value) => {
      await db.insertPost(sitePost(9, { [flag]: true, [member]: value }));
      const [row] = (await read(db, 'selectPostById', 9)) ?? [];
      expect(row?.[member]).toBe(JSON.stringify(value));
      expect(JSON.parse(String(row?.[member]))).toEqual(value);
    });

    it('leaves the record it was given unchanged', async () => {
      const post = sitePost(10, { galleryCode: true, gallery: [['https://e.test/a.jpg']] });
      // The snapshot is text and so independent of the object: a change made deep inside the
      // nested gallery would show as well.
      const before = JSON.stringify(post);
      await db.insertPost(post);
      expect(JSON.stringify(post)).toBe(before);
    });

    it('a category list, written in one statement, stores each post exactly as insertPost does', async () => {
      // Quotes, a backslash, JSON-like text and the line separator U+2028 are characters that a
      // list passed as one encoded value could alter, while single inserts would keep them.
      const tricky = {
        title: `"الهلال" يفوز <b>بالكأس</b> — it's 'done' & \\ ["x"] {"a":1} ${'\u2028'}`,
        shortText: '  ',
        galleryCode: true,
        gallery: [['https://e.test/a.jpg'], ['https://e.test/"b".jpg']],
        commentcount: 0,
        sticky: true,
      };
      // The post without an author stands between two that have one, so a value carried over from
      // a neighbouring row would be noticed. The missing member must be stored as null, not as the
      // text "undefined".
      const { author: _left, ...withoutAuthor } = sitePost(41, tricky);
      const posts = [sitePost(40, tricky), withoutAuthor as PostRecord, sitePost(42, { large: false })];
      await db.replacePostsOfCategory(7, posts);
      const listed = rawRows(copy.path, 'SELECT * FROM posts ORDER BY rowid');
      // The category is emptied before the same posts go in one at a time; otherwise the second
      // listing would hold six rows instead of three.
      await db.replacePostsOfCategory(7, []);
      for (const post of posts) await db.insertPost(post);
      expect(rawRows(copy.path, 'SELECT * FROM posts ORDER BY rowid')).toEqual(listed);
      expect(listed.map((row) => [row.id, row.author ?? null, typeof row.title])).toEqual([
        [40, 'Editor', 'string'],
        [41, null, 'string'],
        [42, 'Editor', 'string'],
      ]);
    });

    it('replacePostsOfCategory with an empty list empties that category and leaves others alone', async () => {
      await db.replacePostsOfCategory(7, [sitePost(1), sitePost(2)]);
      await db.replacePostsOfCategory(8, [sitePost(3, { term_id: 8 }), sitePost(4, { term_id: 8 })]);
      // The category is given as text here and as a number above, and both must reach the same
      // rows. An empty list counts as a successful write.
      await expect(db.replacePostsOfCategory('7', [])).resolves.toBe(true);
      expect(await read(db, 'selectPostsOfCategory', 7)).toEqual([]);
      expect(ids(await read(db, 'selectPostsOfCategory', 8))).toEqual(['3', '4']);
    });

    it('replacePostsOfCategory replaces the old rows with the list, in its order, in one transaction', async () => {
      const trace: string[] = [];
      const traceDb = ContentDatabase.open(traced(openerFor(copy), trace));
      await traceDb.replacePostsOfCategory(7, [sitePost(1), sitePost(2)]);
      await traceDb.replacePostsOfCategory(7, [sitePost(30), sitePost(10), sitePost(20)]);
      await traceDb.close();
      // One statement per table (the posts, then their search index) carries the whole list, whatever its length.
      expect(trace.slice(-6)).toEqual(['BEGIN', 'DELETE', 'DELETE', 'INSERT', 'INSERT', 'COMMIT']);
      // The ids are neither ascending nor descending, so this order can only come from the list
      // itself.
      expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(['30', '10', '20']);
    });

    it('replaceAllCategories leaves exactly the categories of the answer, groups then records in order', async () => {
      await db.replaceAllCategories([{ categoryTitle: 'Old', categoryData: [siteCategory(1), siteCategory(2)] }]);
      const groups: CategoryGroup[] = [
        { categoryTitle: 'News', categoryData: [siteCategory(30), siteCategory(10)] },
        { categoryTitle: 'Empty', categoryData: [] },
        { categoryTitle: 'Photos', categoryData: [siteCategory(20, { taxonomy: 'photo_category', upload_image: null })] },
      ];
      await expect(db.replaceAllCategories(groups)).resolves.toBe(true);
      const rows = await read(db, 'selectAllCategories');
      // The old ids 1 and 2 are gone, and the group without records adds no row.
      expect(rows?.map((row) => row.term_id)).toEqual(['30', '10', '20']);
      // A null member is stored as the text "null", so readers cannot test it against null.
      expect(rows?.[2]).toMatchObject({ taxonomy: 'photo_category', upload_image: 'null', term_group: '0' });
    });

    describe('a statement that fails rolls its whole transaction back', () => {
      // A trigger refuses rows titled "refused", so a real insert fails midway.
      beforeEach(() => {
        // The triggers are set through a separate connection to the same file. RAISE(ABORT) undoes
        // just the statement that failed and leaves its transaction open, so undoing the earlier
        // delete is up to the handle's own rollback.
        const raw = new Database(copy.path);
        raw.exec(`CREATE TRIGGER refuse_posts BEFORE INSERT ON posts WHEN NEW.title = 'refused'
                  BEGIN SELECT RAISE(ABORT, 'refused'); END;
                  CREATE TRIGGER refuse_categories BEFORE INSERT ON categories WHEN NEW.name = 'refused'
                  BEGIN SELECT RAISE(ABORT, 'refused'); END;`);
        raw.close();
      });

      it('replacePostsOfCategory keeps the old rows (the delete is undone) and stores none of the new', async () => {
        await db.replacePostsOfCategory(7, [sitePost(1), sitePost(2)]);
        // The refused post stands in the middle of the list, after the old rows have been deleted
        // and with acceptable posts on both sides. Keeping 3 or 5, or losing 1 or 2, would reveal
        // a partial write.
        const result = await db.replacePostsOfCategory(7, [sitePost(3), sitePost(4, { title: 'refused' }), sitePost(5)]);
        expect(result).toBe(false);
        expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(['1', '2']);
        // The search index's delete is undone with the posts'.
        expect(rawRows(copy.path, `SELECT id FROM ${SEARCH_TABLE} WHERE term_id = 7 ORDER BY id`)).toEqual([{ id: 1 }, { id: 2 }]);
      });

      it('replaceAllCategories keeps the old rows', async () => {
        await db.replaceAllCategories([{ categoryData: [siteCategory(1)] }]);
        const result = await db.replaceAllCategories([{ categoryData: [siteCategory(2), siteCategory(3, { name: 'refused' })] }]);
        expect(result).toBe(false);
        expect((await read(db, 'selectAllCategories'))?.map((row) => row.term_id)).toEqual(['1']);
      });

      it('insertPost stores nothing, logs nothing, and the handle goes on working', async () => {
        // A failed write resolves to false instead of rejecting. It asks for the "updated" line,
        // so the log also proves that the line waits for success.
        await expect(db.insertPost(sitePost(6, { title: 'refused' }), { fromCategory: true })).resolves.toBe(false);
        await expect(db.insertPost(sitePost(7))).resolves.toBe(true);
        expect(ids(await read(db, 'selectPostsOfCategory', 7))).toEqual(['7']);
        expect(log.lines).not.toContain('updated');
      });
    });
  });

  describe('handles and the log', () => {
    // Only insertPost with fromCategory set to true adds "updated". The two replacing writes that
    // follow in each case add no line of their own.
    it.each([
      [{ fromCategory: true }, ['Database OPENED', 'updated']],
      [{ fromCategory: false }, ['Database OPENED']],
      [undefined, ['Database OPENED']],
    ])('insertPost with %p logs %p', async (options, expected) => {
      await db.insertPost(sitePost(1), options);
      await db.replacePostsOfCategory(7, [sitePost(2)]);
      await db.replaceAllCategories([{ categoryData: [siteCategory(1)] }]);
      await db.settled();
      expect(log.lines).toEqual(expected);
    });

    // Post 4 belongs to category 7, which the first write clears and refills. Its survival shows
    // that one handle runs its writes in the order they were called, even though none is awaited
    // before the next.
    it('handles on one file may write at the same time without failing', async () => {
      const other = ContentDatabase.open(openerFor(copy));
      const results = await Promise.all([
        db.replacePostsOfCategory(7, [sitePost(1), sitePost(2)]),
        other.insertPost(sitePost(3, { term_id: 8 })),
        other.replaceAllCategories([{ categoryData: [siteCategory(1)] }]),
        db.insertPost(sitePost(4)),
      ]);
      await other.close();
      expect(results).toEqual([true, true, true, true]);
      expect(ids(await read(db, 'selectLatestPosts'))).toEqual(['4', '3', '2', '1']);
    });

    it('what earlier handles wrote is there for a later one', async () => {
      await db.insertPost(sitePost(12));
      await db.close();
      const later = ContentDatabase.open(openerFor(copy));
      expect(ids(await read(later, 'selectPostById', 12))).toEqual(['12']);
      await later.close();
    });

    // The read and the write both start before close and are treated differently: the read's
    // callback is dropped, while the write is carried through. A write called after close resolves
    // to false and leaves no row, so 13 is the only id in the file.
    it('after close, pending reads deliver nothing, started writes still land, later calls do nothing', async () => {
      let delivered = false;
      db.selectLatestPosts(() => {
        delivered = true;
      });
      const write = db.insertPost(sitePost(13));
      await db.close();
      await expect(write).resolves.toBe(true);
      expect(delivered).toBe(false);
      await expect(db.insertPost(sitePost(14))).resolves.toBe(false);
      expect(rawRows(copy.path, 'SELECT id FROM posts')).toEqual([{ id: 13 }]);
    });
  });
});

describe('a database that cannot be opened', () => {
  // Each opener is wrapped in a function, so its directories are made when the case runs and not
  // while the cases are being collected.
  const failing: [string, () => DriverOpener][] = [
    ['better-sqlite3, file missing', () => nodeOpener(join(freshCopy().directory, 'absent', DATABASE_NAME))],
    [
      'expo-sqlite, storage taken (a directory where the file should be)',
      () => {
        const { directory } = freshCopy();
        const blocked = join(directory, 'blocked');
        // The recursive option creates the parent and, inside it, a directory bearing the
        // database's own file name, which SQLite cannot open as a file.
        mkdirSync(join(blocked, DATABASE_NAME), { recursive: true });
        return { key: blocked, open: () => openExpoDriver(DATABASE_NAME, blocked) };
      },
    ],
  ];

  // Failure to open is reported through the log, the failed flag and false results, not through an
  // exception. Callers can therefore start reads and writes without first checking whether the
  // opening worked.
  it.each(failing)('%s: logs "SQL Error: …" once and every operation does nothing', async (_case, opener) => {
    const log = captureLog();
    try {
      const db = ContentDatabase.open(opener());
      const delivered: string[] = [];
      db.readTogether((reads) => {
        reads.selectPinnedPosts(() => delivered.push('pinned'));
        reads.selectLatestPosts(() => delivered.push('latest'));
      });
      db.selectPostById(1, () => delivered.push('post'));
      const writes = await Promise.all([
        db.insertPost(sitePost(1), { fromCategory: true }),
        db.replacePostsOfCategory(7, [sitePost(2)]),
        db.replaceAllCategories([{ categoryData: [siteCategory(1)] }]),
      ]);
      // Awaited before the checks, so that the attempt to open has finished and a late callback or
      // log line would already be there.
      await db.close();
      expect(db.failed).toBe(true);
      expect(writes).toEqual([false, false, false]);
      expect(delivered).toEqual([]);
      // Three reads and three writes were asked for, yet the failure is logged once and not once
      // per operation.
      expect(log.lines).toHaveLength(1);
      expect(log.lines[0]).toMatch(/^SQL Error: \S/);
    } finally {
      log.restore();
    }
  });
});

describe("the screens' reads use the indexes", () => {
  // Each row gives a label, the index expected, the statement and its parameters. The parameter
  // list must match the statement's placeholders, since better-sqlite3 refuses a wrong number of
  // them.
  const plans: [string, string, string, string[]][] = [
    ['selectPinnedPosts', 'posts_by_sticky', SQL.selectPinnedPosts, []],
    ['selectLatestPosts', 'posts_by_id', SQL.selectLatestPosts, []],
    ['selectCategoryById', 'categories_by_term_id', SQL.selectCategoryById, ['7']],
    ['selectPostsOfCategory', 'posts_by_term_id_and_id', SQL.selectPostsOfCategory, ['7']],
    ['selectPostById', 'posts_by_id', SQL.selectPostById, ['7']],
    ['the delete of replacePostsOfCategory', 'posts_by_term_id_and_id', SQL.deletePostsOfCategory, ['7']],
  ];

  it.each(plans)('%s uses the index %s', (_name, index, sql, params) => {
    const db = new Database(freshCopy().path, { readonly: true });
    try {
      // EXPLAIN QUERY PLAN describes a statement without running it, which is why even the delete
      // can be checked over a read-only connection.
      const plan = (db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map(
        (step) => step.detail,
      );
      expect(plan.join('\n')).toContain(`INDEX ${index}`);
      // No step reads a whole table row by row.
      expect(plan.filter((detail) => /^SCAN (posts|categories)$/.test(detail))).toEqual([]);
    } finally {
      db.close();
    }
  });
});
