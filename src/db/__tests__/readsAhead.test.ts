// The first screen's reads run ahead of the app: the worker's side over a
// stand-in for the database library's message handler that speaks its protocol
// on real SQLite files (better-sqlite3), with a store of files as the
// browser's storage pool keeps them; and the page's side, where the start
// reads take those rows through the layer, on a real file.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { AHEAD_CONNECTION, NO_ASSET, START_UP_ID, startAhead, type WorkerScope } from '../databaseWorker';
import { nodeOpener } from '../nodeDriver';
import { DATABASE_NAME } from '../schema';
import { SQL } from '../statements';
import { AHEAD, libraryPath } from '../aheadMessages';
import { AHEAD_GLOBAL, AHEAD_READS, type PageAhead } from '../readsAhead.web';
import { aheadKey, type RowsAhead } from '../workerMessages';
import { freshCopy, read, sitePost as post } from './fixtures';

// The layer takes its rows ahead, and its writes drop them, through the browser's module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('../readsAhead', () => require('../readsAhead.web'));

interface Message {
  type: string;
  id: unknown;
  data: Record<string, unknown>;
}

const PATH = libraryPath(DATABASE_NAME);
/** What the app leaves for the next visit: the file and the layer's statements of home's rows and of one post. */
const READS = [DATABASE_NAME, SQL.selectHomePosts, SQL.selectPostById] as const;
/** The page's request, as index.html's first script sends it. */
const ASK_AHEAD = { type: AHEAD, reads: JSON.stringify(READS) };
const tap = (post: unknown) => ({ type: AHEAD, post });
const END = { type: AHEAD };

/**
 * The library's handler as far as the layer uses it. `stored` maps a database
 * path to its file: an import finds it there, or fetches the asset (which
 * fails for an address no fetch loads); an open of a path not stored creates
 * an empty file, as SQLite does.
 */
function library(stored: Map<string, string>, dir: string, options: { failStart?: boolean } = {}) {
  const connections = new Map<number, Database.Database>();
  const statements = new Map<number, { statement: Database.Statement; rows?: unknown[][] }>();
  const got: Message[] = [];
  const created: string[] = [];
  const answers: Record<string, unknown>[] = [];
  let started: () => void = () => undefined;
  const startedUp = new Promise<void>((resolve) => (started = resolve));
  const connection = (data: Record<string, unknown>) => {
    const db = connections.get(Number(data.nativeDatabaseId));
    if (db === undefined) throw new Error(`Database not found - nativeDatabaseId[${String(data.nativeDatabaseId)}]`);
    return db;
  };
  const scope: WorkerScope = {
    postMessage: (message) => answers.push(message as Record<string, unknown>),
    onmessage: async (event) => {
      const { type, id, data } = event.data as Message;
      got.push({ type, id, data });
      let result: unknown = null;
      let error: unknown = null;
      try {
        if (type === 'deleteDatabase') await startedUp;
        if (options.failStart) throw new Error('Invalid VFS state');
        if (type === 'importAssetDatabase') {
          const path = String(data.databasePath);
          if (!stored.has(path)) {
            if (data.assetDatabasePath === NO_ASSET) throw new TypeError('Failed to fetch');
            const file = join(dir, `imported-${stored.size}.db`);
            copyFileSync(join(__dirname, '..', DATABASE_NAME), file);
            stored.set(path, file);
          }
        } else if (type === 'open') {
          const path = String(data.databasePath);
          if (!stored.has(path)) {
            const file = join(dir, `created-${created.length}.db`);
            created.push(path);
            stored.set(path, file);
          }
          connections.set(Number(data.nativeDatabaseId), new Database(stored.get(path)!));
        } else if (type === 'close') {
          connection(data).close();
          connections.delete(Number(data.nativeDatabaseId));
        } else if (type === 'exec') connection(data).exec(String(data.source));
        else if (type === 'prepare')
          statements.set(Number(data.nativeStatementId), { statement: connection(data).prepare(String(data.source)).raw() });
        else if (type === 'run') {
          const entry = statements.get(Number(data.nativeStatementId))!;
          const params = Object.values(data.bindParams as Record<string, unknown>);
          entry.rows = entry.statement.all(...params) as unknown[][];
          result = { lastInsertRowId: 0, changes: 0, firstRowValues: entry.rows.shift() ?? [] };
        } else if (type === 'getColumnNames')
          result = statements.get(Number(data.nativeStatementId))!.statement.columns().map((c) => c.name);
        else if (type === 'getAll') result = statements.get(Number(data.nativeStatementId))!.rows;
        else if (type === 'finalize') statements.delete(Number(data.nativeStatementId));
      } catch (e) {
        error = e instanceof Error ? e : new Error(String(e));
      }
      scope.postMessage(result !== null ? { id, result } : { id, error });
    },
  };
  const closeAll = () => {
    for (const db of connections.values()) db.close();
  };
  return { scope, got, answers, created, connections, statements, startUp: () => started(), closeAll };
}

const send = (scope: WorkerScope, data: object) => scope.onmessage!({ data } as MessageEvent);
/** Waits until `done` holds (the stand-in answers in promise continuations and timers of a few ms at most). */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !done(); i += 1) await new Promise((resolve) => setTimeout(resolve, 2));
  expect(done()).toBe(true);
}

/** Rows by column name, as the library's own read gives them. */
const byName = (result: { columns: string[]; rows: unknown[][] }) =>
  result.rows.map((values) => Object.fromEntries(result.columns.map((c, i) => [c, values[i]])));

describe("the database worker's reads ahead", () => {
  let dir: string;
  let file: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'reads-ahead-'));
    file = join(dir, 'stored.db');
    copyFileSync(join(__dirname, '..', DATABASE_NAME), file);
    const db = new Database(file);
    db.exec(
      `INSERT INTO "posts" ("id", "title", "term_id", "sticky") VALUES ('11', 'a', '3', 'true'), ('12', 'b', '3', 'false'), ('13', 'c', '4', 'false')`,
    );
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it("on a returning visit reads the tapped post and home's rows with the app's statements, then hands the app's requests over in order", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    startAhead(lib.scope);
    send(lib.scope, ASK_AHEAD);
    send(lib.scope, tap('12'));
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } });
    send(lib.scope, { type: 'open', id: 1, data: { nativeDatabaseId: 0, databasePath: PATH, options: {} } });
    lib.startUp();
    await until(() => lib.answers.length === 5);

    const reference = new Database(file, { readonly: true });
    const expected = (sql: string, params: string[]) => reference.prepare(sql).all(...params);
    const [tapped, home, end, ...answers] = lib.answers;
    expect(tapped).toMatchObject({ type: AHEAD, key: aheadKey(DATABASE_NAME, SQL.selectPostById, ['12']) });
    expect(byName(tapped as unknown as RowsAhead)).toEqual(expected(SQL.selectPostById, ['12']));
    expect(home).toMatchObject({ type: AHEAD, key: aheadKey(DATABASE_NAME, SQL.selectHomePosts, []) });
    expect(byName(home as unknown as RowsAhead)).toEqual(expected(SQL.selectHomePosts, []));
    reference.close();
    expect(end).toEqual(END);
    // The app's own requests came after, answered under their ids; none of the worker's own reached the page.
    expect(answers).toEqual([
      { id: 0, error: null },
      { id: 1, error: null },
    ]);
    // The file was known to be stored before it was opened; the reads ran on a
    // connection of the worker's own, closed before the app's first request.
    const at = (type: string, id: unknown) => lib.got.findIndex((m) => m.type === type && (m.id === id || m.data.nativeDatabaseId === id));
    const probe = lib.got.find((m) => m.type === 'importAssetDatabase')!;
    expect(probe.data).toEqual({ databasePath: PATH, assetDatabasePath: NO_ASSET, forceOverwrite: false });
    expect(lib.got.indexOf(probe)).toBeLessThan(at('open', AHEAD_CONNECTION));
    expect(at('close', AHEAD_CONNECTION)).toBeLessThan(at('importAssetDatabase', 0));
    expect([...lib.connections.keys()]).toEqual([0]);
    expect(lib.statements.size).toBe(0);
    lib.closeAll();
  });

  it("reads a post tapped after home's rows, until the app's first request comes; a tap after that is the app's to read", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    startAhead(lib.scope);
    send(lib.scope, ASK_AHEAD);
    lib.startUp();
    await until(() => lib.answers.length === 1);
    expect(lib.answers[0]).toMatchObject({ type: AHEAD, key: aheadKey(DATABASE_NAME, SQL.selectHomePosts, []) });
    send(lib.scope, tap('13'));
    await until(() => lib.answers.length === 2);
    expect(lib.answers[1]).toMatchObject({ key: aheadKey(DATABASE_NAME, SQL.selectPostById, ['13']), rows: [expect.arrayContaining([13, 'c'])] });
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } });
    send(lib.scope, tap('11'));
    await until(() => lib.answers.length === 4);
    expect(lib.answers.slice(2)).toEqual([END, { id: 0, error: null }]);
    expect(lib.connections.size).toBe(0);
    lib.closeAll();
  });

  it.each([
    ['a first visit (nothing stored yet)', new Map<string, string>(), {}],
    ['SQLite could not start (another tab holds the storage)', new Map([[PATH, 'unused']]), { failStart: true }],
  ])('on %s reads nothing ahead, opens nothing, and the app goes on as before', async (_case, stored, options) => {
    const lib = library(new Map(stored), dir, options);
    startAhead(lib.scope);
    send(lib.scope, ASK_AHEAD);
    send(lib.scope, tap('12'));
    lib.startUp();
    await until(() => lib.got.length >= 2);
    // The app's import, once it asks, runs as it always did (and on a first visit imports the file).
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } });
    await until(() => lib.answers.length === 2);
    expect(lib.answers[0]).toEqual(END);
    expect(lib.answers[1]).toMatchObject({ id: 0 });
    expect(lib.got.some((m) => m.type === 'open')).toBe(false);
    expect(lib.created).toEqual([]);
    expect(lib.got.at(-1)).toMatchObject({ type: 'importAssetDatabase', id: 0, data: { assetDatabasePath: '/db' } });
    lib.closeAll();
  });

  it.each([
    ['names no statements', JSON.stringify([DATABASE_NAME, 42])],
    ['is not what the app leaves (another text in its place)', 'not a list'],
  ])('takes a request ahead that %s for nothing: nothing is opened, and the app gets its requests', async (_case, reads) => {
    const lib = library(new Map([[PATH, file]]), dir);
    startAhead(lib.scope);
    send(lib.scope, { type: AHEAD, reads });
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } });
    lib.startUp();
    await until(() => lib.answers.length === 2);
    expect(lib.answers).toEqual([END, { id: 0, error: null }]);
    expect(lib.got.map((m) => m.id)).toEqual([START_UP_ID, 0]);
    lib.closeAll();
  });

  it('reads nothing ahead once the app has begun on the file, and tells the page so', async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    startAhead(lib.scope);
    lib.startUp();
    await until(() => lib.got.length === 1);
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } });
    await until(() => lib.answers.length === 1);
    send(lib.scope, ASK_AHEAD);
    await until(() => lib.answers.length === 2);
    expect(lib.answers[1]).toEqual(END);
    expect(lib.got.map((m) => m.type)).toEqual(['deleteDatabase', 'importAssetDatabase']);
    expect(lib.got[0].id).toBe(START_UP_ID);
    lib.closeAll();
  });
});

describe("the start reads' rows ahead, on the page", () => {
  const page = globalThis as unknown as Record<string, unknown>;
  type Layer = typeof import('../contentDatabase');
  type Ahead = typeof import('../readsAhead.web');
  // Rows ahead are dropped once per run: each test is a run of its own.
  let ContentDatabase: Layer['ContentDatabase'];
  let takeReadAhead: Ahead['takeReadAhead'];
  let dropReadsAhead: Ahead['dropReadsAhead'];
  let endReadsAhead: Ahead['endReadsAhead'];
  let path: string;
  let reference: ReturnType<Layer['ContentDatabase']['open']>;

  /** What the worker sends for `source` with `params`, read on the file itself. */
  function rowsAhead(source: string, params: string[], database = path): RowsAhead {
    const db = new Database(path, { readonly: true });
    const statement = db.prepare(source);
    const rows = statement.raw().all(...params) as unknown[][];
    const columns = statement.columns().map((c) => c.name);
    db.close();
    return { key: aheadKey(database, source, params), columns, rows };
  }
  /** The page's store as index.html's first script keeps it once it asked for reads ahead. */
  function asked(...results: RowsAhead[]): PageAhead {
    const ahead: PageAhead = { results: Object.fromEntries(results.map((r) => [r.key, r])) };
    page[AHEAD_GLOBAL] = ahead;
    return ahead;
  }
  function arrive(ahead: PageAhead, result: RowsAhead | 'end'): void {
    if (result === 'end') ahead.ended = true;
    else ahead.results[result.key] = result;
    ahead.arrived?.();
  }

  beforeEach(async () => {
    path = freshCopy().path;
    // The stored posts, written in a run before this one.
    let Earlier: Layer['ContentDatabase'] | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      ({ ContentDatabase: Earlier } = require('../contentDatabase') as Layer);
    });
    const earlier = Earlier!.open(nodeOpener(path));
    expect(await earlier.replacePostsOfCategory('7', [post(21, { sticky: true }), post(22), post(23)])).toBe(true);
    await earlier.close();
    jest.isolateModules(() => {
      /* eslint-disable @typescript-eslint/no-require-imports */
      ({ ContentDatabase } = require('../contentDatabase') as Layer);
      ({ takeReadAhead, dropReadsAhead, endReadsAhead } = require('../readsAhead.web') as Ahead);
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    reference = ContentDatabase.open(nodeOpener(path));
  });
  afterEach(async () => {
    await reference.close();
    delete page[AHEAD_GLOBAL];
  });

  it("are taken once, by the start read asking exactly that, as the layer's own reads give them", async () => {
    // What the layer reads from the file for the same start reads.
    let home: unknown;
    await reference.readHome((rows: unknown) => (home = rows));
    const tapped = await read(reference, 'selectPostById', '22');
    expect(tapped).toHaveLength(1);
    const ahead = asked(rowsAhead(SQL.selectPostById, ['22']), rowsAhead(SQL.selectHomePosts, []));
    arrive(ahead, 'end');
    // Another file, another statement, other parameters: not theirs.
    await expect(takeReadAhead(`${path}-other`, SQL.selectHomePosts, [])).resolves.toBeUndefined();
    await expect(takeReadAhead(path, SQL.selectLatestPosts, [])).resolves.toBeUndefined();
    await expect(ContentDatabase.postAhead(path, '21')).resolves.toBeUndefined();
    await expect(ContentDatabase.postAhead(path, 22)).resolves.toEqual(tapped);
    await expect(ContentDatabase.homeAhead(path)).resolves.toEqual(home);
    // Once only.
    await expect(ContentDatabase.postAhead(path, '22')).resolves.toBeUndefined();
    await expect(ContentDatabase.homeAhead(path)).resolves.toBeUndefined();
  });

  it('are not there when the page never asked for them (a first visit, or no statements left by the last run)', () => {
    expect(ContentDatabase.homeAhead(path)).toBeUndefined();
    expect(ContentDatabase.postAhead(path, '22')).toBeUndefined();
  });

  it('are waited for while the worker reads, and a read that none will answer settles on nothing', async () => {
    const ahead = asked();
    const home = ContentDatabase.homeAhead(path);
    const other = ContentDatabase.postAhead(path, '99');
    arrive(ahead, rowsAhead(SQL.selectHomePosts, []));
    let fromFile: unknown;
    await reference.readHome((rows: unknown) => (fromFile = rows));
    expect(await home).toEqual(fromFile);
    expect((await home)?.latest.map((p) => p.id)).toEqual(['23', '22', '21']);
    // Not settled while the worker may still send it.
    let settled = false;
    void other!.then(() => (settled = true));
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    arrive(ahead, 'end');
    await expect(other).resolves.toBeUndefined();
  });

  it('are dropped once the app writes: a start read then reads the file and finds what was written', async () => {
    const ahead = asked(rowsAhead(SQL.selectPostById, ['22']));
    const waiting = ContentDatabase.homeAhead(path);
    // The app writes a newer copy of the post before its start read took the rows ahead.
    expect(await reference.replacePostsOfCategory('7', [post(22, { title: 'newer' })])).toBe(true);
    await expect(waiting).resolves.toBeUndefined();
    arrive(ahead, rowsAhead(SQL.selectHomePosts, []));
    expect(ContentDatabase.postAhead(path, '22')).toBeUndefined();
    expect(ContentDatabase.homeAhead(path)).toBeUndefined();
    const fromFile = await read(reference, 'selectPostById', '22');
    expect(fromFile?.map((p) => p.title)).toEqual(['newer']);
  });

  it("are dropped after the first screen, taken or not, and the next visit is left the file and the layer's statements to read ahead", async () => {
    const stored = new Map<string, string>();
    // Node has no page storage: a stand-in with the Web Storage calls the app makes.
    page.localStorage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => stored.set(key, value) };
    try {
      const ahead = asked(rowsAhead(SQL.selectHomePosts, []));
      const waiting = ContentDatabase.postAhead(path, '22');
      endReadsAhead(READS);
      await expect(waiting).resolves.toBeUndefined();
      expect(ContentDatabase.homeAhead(path)).toBeUndefined();
      expect(ahead.results).toEqual({});
      // What the worker is asked to read on the next visit: exactly these three.
      expect(JSON.parse(stored.get(AHEAD_READS)!)).toEqual([DATABASE_NAME, SQL.selectHomePosts, SQL.selectPostById]);
    } finally {
      delete page.localStorage;
    }
    // Without storage the first screen still ends its reads ahead.
    asked(rowsAhead(SQL.selectHomePosts, []));
    expect(() => dropReadsAhead()).not.toThrow();
  });
});
