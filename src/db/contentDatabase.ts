// A screen's handle on the local content database. A screen opens one when it
// is created and closes it when it is removed; the handle serves its reads and
// writes for the screen's life.
//
// Every operation is asynchronous. Reads hand their rows to a callback later,
// from a promise continuation on the JS thread; a read that fails delivers
// nothing, so a failure is never mistaken for "no rows". Writes run in one
// transaction each and a failing statement rolls the whole transaction back.
// Handles on the same file share one queue: on native and web, expo-sqlite
// shares one connection per file, and interleaved BEGINs on it would fail.
import { devLog } from '../log/devLog';
import { describeFailure } from '../site/request';
import type { CategoryGroup, CategoryRecord, Identifier, PostRecord } from '../site/records';
import { idText, isSitePost, usablePosts } from '../site/records';
import type { Driver, DriverOpener, Params, Row } from './driver';
import { takeReadAhead } from './readsAhead';
import { searchWords } from '../site/searchRules';
import { categoryParams, postParams, recordOfRow, searchRowParams } from './rowForm';
import { upgradeSearchIndex } from './searchIndex';
import { SearchMirror, type IndexedPost } from './searchMirror';
import { SQL } from './statements';

export type Deliver<T> = (rows: T[]) => void;

/** The six reads a screen may start, alone or together in one transaction. */
export interface CacheReads {
  /** Pinned posts, one row per id, no order given. */
  selectPinnedPosts(deliver: Deliver<PostRecord>): void;
  /** At most the ten greatest ids, greatest first, one row per id. */
  selectLatestPosts(deliver: Deliver<PostRecord>): void;
  /** Every stored category, no order given. */
  selectAllCategories(deliver: Deliver<CategoryRecord>): void;
  /** Every stored row of that category; the caller keeps the last one. */
  selectCategoryById(termId: Identifier, deliver: Deliver<CategoryRecord>): void;
  /** Every stored post of the category, not grouped. */
  selectPostsOfCategory(termId: Identifier, deliver: Deliver<PostRecord>): void;
  /** Zero or one row. */
  selectPostById(id: Identifier, deliver: Deliver<PostRecord>): void;
}

/** The home screen's cached lists: the pinned posts and the latest ones, as its two reads give them. */
export interface HomeRows {
  pinned: PostRecord[];
  latest: PostRecord[];
}

export interface InsertPostOptions {
  /** The post screen opened from a category writes "updated" to the log once the post is stored. */
  fromCategory?: boolean;
}

// ---- One queue per file ----------------------------------------------------

const queues = new Map<string, Promise<void>>();

/** Each file's search mirror, once loaded; changed only by jobs of the file's queue. */
const mirrors = new Map<string, SearchMirror>();

/** A post's row, its search table row and its index texts, computed once for the write and the mirror. */
function indexedWrite(post: PostRecord): { params: Params; search: Params; indexed: IndexedPost } {
  const params = postParams(post);
  const search = searchRowParams(params, post);
  const [titleIndex, bodyIndex] = search.slice(-2) as [string, string];
  const member = (name: string) => (post[name] === undefined || post[name] === null ? '' : String(post[name]));
  return {
    params,
    search,
    indexed: { id: idText(post.id), term: idText(post.term_id), date: member('date'), titleIndex, bodyIndex },
  };
}

/** Runs `job` after every job queued before it on the same file. Never rejects. */
function enqueue(key: string, job: () => Promise<void>): Promise<void> {
  const previous = queues.get(key) ?? Promise.resolve();
  const next = previous.then(() => job().catch(() => undefined));
  queues.set(key, next);
  void next.then(() => {
    if (queues.get(key) === next) queues.delete(key);
  });
  return next;
}

interface PendingRead {
  sql: string;
  params: Params;
  deliver: (rows: Record<string, unknown>[]) => void;
}

/** The home screen's two lists from the rows of `SQL.selectHomePosts`, in their order. */
function homeRowsOf(rows: readonly Row[]): HomeRows {
  const pinned: PostRecord[] = [];
  const latest: PostRecord[] = [];
  for (const { homeList, ...row } of rows) (homeList === 0 ? pinned : latest).push(recordOfRow<PostRecord>(row));
  return { pinned, latest };
}

/** `result`, once the log has the line of each of `reads` reads completed (as when the file is read). */
function completed<T>(reads: number, result: T): T {
  for (let i = 0; i < reads; i += 1) devLog('Query completed');
  return result;
}

type State = { kind: 'opening' } | { kind: 'open'; driver: Driver } | { kind: 'failed' } | { kind: 'closed' };

export class ContentDatabase implements CacheReads {
  private state: State = { kind: 'opening' };
  /** Set when the screen closes the handle: nothing is delivered to it any more. */
  private closing = false;
  private openFailed = false;
  private last: Promise<void> = Promise.resolve();

  private constructor(private readonly key: string) {}

  /**
   * Opens a handle. It can be used at once: operations wait in the file's queue
   * until the file is open. If opening fails, "SQL Error: …" is logged and every
   * operation of the handle does nothing, so the screen goes on with the site's
   * answers.
   */
  static open(opener: DriverOpener): ContentDatabase {
    const handle = new ContentDatabase(opener.key);
    handle.schedule(async () => {
      try {
        const driver = await opener.open();
        await upgradeSearchIndex(opener.key, driver);
        handle.state = { kind: 'open', driver };
        devLog('Database OPENED');
      } catch (error) {
        handle.state = { kind: 'failed' };
        handle.openFailed = true;
        devLog(`SQL Error: ${describeFailure(error)}`);
      }
    });
    return handle;
  }

  /**
   * Home's two lists as `readHome` gives them, read ahead of the app on the
   * file `key` (in the browser, by its database worker before the app ran),
   * for the first home screen's start read only: taken once. A promise that
   * settles on them, or on undefined when none came (the caller then reads
   * the file); undefined when nothing was read ahead.
   */
  static homeAhead(key: string): Promise<HomeRows | undefined> | undefined {
    return takeReadAhead(key, SQL.selectHomePosts, [])?.then((rows) => rows && completed(2, homeRowsOf(rows)));
  }

  /** The rows of post `id` as `selectPostById` delivers them, read ahead; as `homeAhead`. */
  static postAhead(key: string, id: Identifier): Promise<PostRecord[] | undefined> | undefined {
    return takeReadAhead(key, SQL.selectPostById, [idText(id)])?.then(
      (rows) => rows && completed(1, rows.map((row) => recordOfRow<PostRecord>(row))),
    );
  }

  /** True once opening has failed; every operation is then a no-op. */
  get failed(): boolean {
    return this.openFailed;
  }

  // ---- Reads -----------------------------------------------------------------

  /**
   * Starts several reads in one transaction, in the order `start` calls them;
   * each delivers its rows as soon as it has completed. A read alone needs no
   * transaction: it is the one statement (in the browser, one round trip to
   * the database worker instead of three).
   */
  readTogether(start: (reads: CacheReads) => void): void {
    const pending: PendingRead[] = [];
    const add =
      <T extends PostRecord | CategoryRecord>(sql: string, params: Params) =>
      (deliver: Deliver<T>) =>
        pending.push({ sql, params, deliver: (rows) => deliver(rows.map((row) => recordOfRow<T>(row))) });
    start({
      selectPinnedPosts: (deliver) => add<PostRecord>(SQL.selectPinnedPosts, [])(deliver),
      selectLatestPosts: (deliver) => add<PostRecord>(SQL.selectLatestPosts, [])(deliver),
      selectAllCategories: (deliver) => add<CategoryRecord>(SQL.selectAllCategories, [])(deliver),
      selectCategoryById: (termId, deliver) => add<CategoryRecord>(SQL.selectCategoryById, [idText(termId)])(deliver),
      selectPostsOfCategory: (termId, deliver) =>
        add<PostRecord>(SQL.selectPostsOfCategory, [idText(termId)])(deliver),
      selectPostById: (id, deliver) => add<PostRecord>(SQL.selectPostById, [idText(id)])(deliver),
    });
    if (pending.length === 0) return;
    const readOne = async (driver: Driver, read: PendingRead) => {
      let rows: Record<string, unknown>[];
      try {
        rows = await driver.all(read.sql, read.params);
      } catch {
        // A failed read delivers no rows and is not reported.
        return;
      }
      devLog('Query completed');
      if (!this.closing) read.deliver(rows);
    };
    if (pending.length === 1) {
      this.withDriver((driver) => readOne(driver, pending[0]));
      return;
    }
    this.withDriver(async (driver) => {
      await driver.exec('BEGIN');
      try {
        for (const read of pending) await readOne(driver, read);
      } finally {
        await driver.exec('COMMIT').catch(() => driver.exec('ROLLBACK'));
      }
    });
  }

  /**
   * The home screen's two reads, `selectPinnedPosts` then `selectLatestPosts`,
   * in one statement (one round trip to the browser's database worker, no
   * transaction statements around it). Delivers both lists at once; a failed
   * read delivers nothing.
   */
  readHome(deliver: (rows: HomeRows) => void): Promise<void> {
    return this.withDriver(async (driver) => {
      let rows: Record<string, unknown>[];
      try {
        rows = await driver.all(SQL.selectHomePosts, []);
      } catch {
        return;
      }
      devLog('Query completed');
      devLog('Query completed');
      if (this.closing) return;
      deliver(homeRowsOf(rows));
    });
  }

  selectPinnedPosts(deliver: Deliver<PostRecord>): void {
    this.readTogether((reads) => reads.selectPinnedPosts(deliver));
  }

  selectLatestPosts(deliver: Deliver<PostRecord>): void {
    this.readTogether((reads) => reads.selectLatestPosts(deliver));
  }

  selectAllCategories(deliver: Deliver<CategoryRecord>): void {
    this.readTogether((reads) => reads.selectAllCategories(deliver));
  }

  selectCategoryById(termId: Identifier, deliver: Deliver<CategoryRecord>): void {
    this.readTogether((reads) => reads.selectCategoryById(termId, deliver));
  }

  selectPostsOfCategory(termId: Identifier, deliver: Deliver<PostRecord>): void {
    this.readTogether((reads) => reads.selectPostsOfCategory(termId, deliver));
  }

  selectPostById(id: Identifier, deliver: Deliver<PostRecord>): void {
    this.readTogether((reads) => reads.selectPostById(id, deliver));
  }

  /**
   * The stored posts that match `query` by the search rules, one per id, title
   * matches first, then newest, at most `limit`. Resolves to null when the
   * read failed or the handle cannot read, so a failure is not taken for "no
   * match".
   */
  searchPosts(query: string, limit: number): Promise<PostRecord[] | null> {
    const words = searchWords(query);
    if (words.length === 0) return Promise.resolve([]);
    let found: PostRecord[] | null = null;
    return this.withDriver(async (driver) => {
      try {
        const mirror = await this.mirrorOf(driver);
        const ids = mirror.best(words, limit);
        const rows = ids.length === 0 ? [] : await driver.all(SQL.selectPostsByIds, [JSON.stringify(ids)]);
        devLog('Query completed');
        const byId = new Map<string, Record<string, unknown>>();
        for (const row of rows) if (!byId.has(String(row.id))) byId.set(String(row.id), row);
        if (!this.closing) {
          found = ids.flatMap((id) => {
            const row = byId.get(id);
            return row ? [recordOfRow<PostRecord>(row)] : [];
          });
        }
      } catch {
        // A failed read delivers nothing.
      }
    }).then(() => found);
  }

  /** Loads the file's search mirror ahead of the first query (the search screen opens it). */
  prepareSearch(): Promise<void> {
    return this.withDriver(async (driver) => {
      await this.mirrorOf(driver).catch(() => undefined);
    });
  }

  private async mirrorOf(driver: Driver): Promise<SearchMirror> {
    const known = mirrors.get(this.key);
    if (known) return known;
    const mirror = SearchMirror.fromRows(await driver.all(SQL.selectSearchIndex, []));
    mirrors.set(this.key, mirror);
    return mirror;
  }

  // ---- Writes ----------------------------------------------------------------
  // Each resolves to true when its transaction committed, false when it was
  // rolled back or the handle cannot write. Nothing is logged on failure.

  /**
   * Deletes the category's stored posts and stores `posts` in their order,
   * leaving out any that is not a usable post of the site. When the list held
   * posts but none is usable, nothing is deleted and it resolves to false:
   * stored rows are never given up for nothing. An empty list empties the category.
   */
  replacePostsOfCategory(termId: Identifier, posts: readonly PostRecord[]): Promise<boolean> {
    const usable = usablePosts(posts);
    if (usable === undefined) return Promise.resolve(false);
    const writes = usable.map(indexedWrite);
    return this.write(
      async (driver) => {
        await driver.run(SQL.deletePostsOfCategory, [idText(termId)]);
        await driver.run(SQL.deleteSearchOfCategory, [idText(termId)]);
        if (writes.length > 0) {
          await driver.run(SQL.insertPosts, [JSON.stringify(writes.map((w) => w.params))]);
          await driver.run(SQL.insertSearchRows, [JSON.stringify(writes.map((w) => w.search))]);
        }
      },
      () => mirrors.get(this.key)?.replaceTerm(idText(termId), writes.map((w) => w.indexed)),
    );
  }

  /** Deletes every stored category and stores those of the groups, groups in order, records in order. */
  replaceAllCategories(groups: readonly CategoryGroup[]): Promise<boolean> {
    return this.write(async (driver) => {
      await driver.run(SQL.deleteAllCategories, []);
      const rows = groups.flatMap((group) => group.categoryData.map(categoryParams));
      if (rows.length > 0) await driver.run(SQL.insertCategories, [JSON.stringify(rows)]);
    });
  }

  /** Stores one more row for the post; a record that is no usable post of the site is not stored (false). */
  insertPost(post: PostRecord, options: InsertPostOptions = {}): Promise<boolean> {
    if (!isSitePost(post)) return Promise.resolve(false);
    const write = indexedWrite(post);
    return this.write(
      async (driver) => {
        await driver.run(SQL.insertPost, write.params);
        await driver.run(SQL.insertSearchRow, write.search);
      },
      () => {
        mirrors.get(this.key)?.add([write.indexed]);
        if (options.fromCategory === true) devLog('updated');
      },
    );
  }

  // ---- Life ------------------------------------------------------------------

  /** Resolves once every operation started so far on this handle has finished. */
  settled(): Promise<void> {
    return this.last;
  }

  /**
   * Closes the handle after the operations already started (so a write the
   * screen began still lands); reads still pending deliver nothing, and later
   * operations do nothing.
   */
  close(): Promise<void> {
    if (this.closing) return this.last;
    this.closing = true;
    return this.schedule(async () => {
      const state = this.state;
      this.state = { kind: 'closed' };
      if (state.kind === 'open') await state.driver.close();
    });
  }

  private schedule(job: () => Promise<void>): Promise<void> {
    this.last = enqueue(this.key, job);
    return this.last;
  }

  private withDriver(job: (driver: Driver) => Promise<void>): Promise<void> {
    if (this.closing) return this.last;
    return this.schedule(async () => {
      if (this.state.kind === 'open') await job(this.state.driver);
    });
  }

  private write(statements: (driver: Driver) => Promise<void>, onCommitted?: () => void): Promise<boolean> {
    let committed = false;
    return this.withDriver(async (driver) => {
      await driver.exec('BEGIN');
      try {
        await statements(driver);
        await driver.exec('COMMIT');
      } catch {
        await driver.exec('ROLLBACK').catch(() => undefined);
        return;
      }
      committed = true;
      onCommitted?.();
    }).then(() => committed);
  }
}
