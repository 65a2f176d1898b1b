// The first screen's reads run ahead of the app: the worker's side over a
// stand-in for the database library's message handler that speaks its protocol
// on real SQLite files (better-sqlite3), with a store of files as the
// browser's storage pool keeps them; and the page's side, where the start
// reads take those rows through the layer, on a real file.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { NO_ASSET, START_UP_ID, startAhead, type WorkerScope } from '../databaseWorker';
import { nodeOpener } from '../nodeDriver';
import { DATABASE_NAME, POST_COLUMNS, SEARCH_TABLE } from '../schema';
import { SQL } from '../statements';
import { AHEAD, libraryPath } from '../aheadMessages';
import { ContentDatabase } from '../contentDatabase';
import { AHEAD_GLOBAL, AHEAD_READS, leaveReadsAhead } from '../readsAhead.web';
import { readThrough } from '../workerReads.web';
import { AHEAD_CONNECTION, READ_ALL } from '../workerMessages';
import { captureLog, freshCopy, read, sitePost as post } from './fixtures';

// The layer takes its rows ahead through the browser's module.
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
/** The worker's name on a returning visit, as index.html's first script gives it. */
const ASK_AHEAD = JSON.stringify(READS);
const tap = (post: unknown) => ({ type: AHEAD, post });
/** The app's start read asking for the rows read ahead, as readsAhead.web.ts sends it. */
const startRead = (id: string, source: string, params: string[]) => ({
  type: READ_ALL,
  id,
  data: { nativeDatabaseId: AHEAD_CONNECTION, source, params },
  isSync: false,
});
/** The app's own first request, as the library sends it. */
const IMPORT = { type: 'importAssetDatabase', id: 0, data: { databasePath: PATH, assetDatabasePath: '/db', forceOverwrite: false } };
const NOT_AHEAD = { error: 'not read ahead' };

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
  const heard: ((message: unknown) => void)[] = [];
  const scope: WorkerScope = {
    postMessage: (message) => {
      answers.push(message as Record<string, unknown>);
      for (const listener of heard) listener(message);
    },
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
  return { scope, got, answers, created, connections, statements, heard, startUp: () => started(), closeAll };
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

/** The answer to request `id`, once the worker has sent it. */
async function answerTo(lib: ReturnType<typeof library>, id: unknown): Promise<Record<string, unknown>> {
  await until(() => lib.answers.some((a) => a.id === id));
  return lib.answers.find((a) => a.id === id)!;
}
const finalized = (lib: ReturnType<typeof library>) => lib.got.filter((m) => m.type === 'finalize').length;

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

  it("on a returning visit reads the tapped post and home's rows with the app's statements, answers the app's start reads with them, then hands its requests over in order", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    lib.scope.name = ASK_AHEAD;
    startAhead(lib.scope);
    send(lib.scope, tap('12'));
    // The app starts: its first request, then its two start reads on the worker's connection.
    send(lib.scope, IMPORT);
    send(lib.scope, startRead('read-0', SQL.selectPostById, ['12']));
    send(lib.scope, startRead('read-1', SQL.selectHomePosts, []));
    send(lib.scope, { type: 'open', id: 1, data: { nativeDatabaseId: 0, databasePath: PATH, options: {} } });
    lib.startUp();
    await until(() => lib.answers.length === 4);

    const reference = new Database(file, { readonly: true });
    const expected = (sql: string, params: string[]) => reference.prepare(sql).all(...params);
    const [tapped, home, ...answers] = lib.answers as { id: unknown; result: { columns: string[]; rows: unknown[][] } }[];
    expect(tapped.id).toBe('read-0');
    expect(byName(tapped.result)).toEqual(expected(SQL.selectPostById, ['12']));
    expect(home.id).toBe('read-1');
    expect(byName(home.result)).toEqual(expected(SQL.selectHomePosts, []));
    reference.close();
    // The app's own requests came after, answered under their ids; none of the worker's own reached the page.
    expect(answers).toEqual([
      { id: 0, error: null },
      { id: 1, error: null },
    ]);
    // The file was known to be stored before it was opened; the reads ran on a
    // connection of the worker's own, closed before the app's first request was handed over.
    const at = (type: string, id: unknown) => lib.got.findIndex((m) => m.type === type && (m.id === id || m.data.nativeDatabaseId === id));
    const probe = lib.got.find((m) => m.type === 'importAssetDatabase')!;
    expect(probe.data).toEqual({ databasePath: PATH, assetDatabasePath: NO_ASSET, forceOverwrite: false });
    expect(lib.got.indexOf(probe)).toBeLessThan(at('open', AHEAD_CONNECTION));
    expect(at('close', AHEAD_CONNECTION)).toBeLessThan(at('importAssetDatabase', 0));
    // The library never saw the app's start reads.
    expect(lib.got.some((m) => m.type === READ_ALL)).toBe(false);
    expect([...lib.connections.keys()]).toEqual([0]);
    expect(lib.statements.size).toBe(0);
    lib.closeAll();
  });

  it("reads a post tapped after home's rows, until the app's first request comes; a tap after that, another statement, or a read asked twice is the app's to read", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    lib.scope.name = ASK_AHEAD;
    startAhead(lib.scope);
    lib.startUp();
    await until(() => finalized(lib) === 1);
    send(lib.scope, tap('13'));
    await until(() => finalized(lib) === 2);
    send(lib.scope, IMPORT);
    send(lib.scope, tap('11'));
    send(lib.scope, startRead('read-0', SQL.selectPostById, ['13']));
    send(lib.scope, startRead('read-1', SQL.selectPostById, ['11']));
    send(lib.scope, startRead('read-2', SQL.selectLatestPosts, []));
    send(lib.scope, startRead('read-3', SQL.selectPostById, ['13']));
    expect(await answerTo(lib, 'read-0')).toMatchObject({ result: { rows: [expect.arrayContaining([13, 'c'])] } });
    for (const id of ['read-1', 'read-2', 'read-3']) expect(await answerTo(lib, id)).toEqual({ id, ...NOT_AHEAD });
    expect(await answerTo(lib, 0)).toEqual({ id: 0, error: null });
    expect(finalized(lib)).toBe(2);
    expect(lib.connections.size).toBe(0);
    // Handed over: what is asked of the worker's connection now was never read ahead.
    send(lib.scope, startRead('read-4', SQL.selectHomePosts, []));
    expect(await answerTo(lib, 'read-4')).toEqual({ id: 'read-4', ...NOT_AHEAD });
    lib.closeAll();
  });

  it("waits with the app's start reads while SQLite is still starting, and answers them once the reads ahead have run", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    lib.scope.name = ASK_AHEAD;
    startAhead(lib.scope);
    send(lib.scope, IMPORT);
    send(lib.scope, startRead('read-0', SQL.selectHomePosts, []));
    await new Promise((resolve) => setImmediate(resolve));
    expect(lib.answers).toEqual([]);
    lib.startUp();
    const reference = new Database(file, { readonly: true });
    expect(byName((await answerTo(lib, 'read-0')).result as { columns: string[]; rows: unknown[][] })).toEqual(
      reference.prepare(SQL.selectHomePosts).all(),
    );
    reference.close();
    expect(await answerTo(lib, 0)).toEqual({ id: 0, error: null });
    lib.closeAll();
  });

  it.each([
    ['a first visit (nothing stored yet)', new Map<string, string>(), {}],
    ['SQLite could not start (another tab holds the storage)', new Map([[PATH, 'unused']]), { failStart: true }],
  ])('on %s reads nothing ahead, opens nothing, and the app goes on as before', async (_case, stored, options) => {
    const lib = library(new Map(stored), dir, options);
    lib.scope.name = ASK_AHEAD;
    startAhead(lib.scope);
    send(lib.scope, tap('12'));
    lib.startUp();
    send(lib.scope, IMPORT);
    send(lib.scope, startRead('read-0', SQL.selectPostById, ['12']));
    expect(await answerTo(lib, 'read-0')).toEqual({ id: 'read-0', ...NOT_AHEAD });
    // The app's import runs as it always did (and on a first visit imports the file).
    await answerTo(lib, 0);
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
    lib.scope.name = reads;
    startAhead(lib.scope);
    send(lib.scope, IMPORT);
    send(lib.scope, startRead('read-0', SQL.selectHomePosts, []));
    lib.startUp();
    expect(await answerTo(lib, 'read-0')).toEqual({ id: 'read-0', ...NOT_AHEAD });
    expect(await answerTo(lib, 0)).toEqual({ id: 0, error: null });
    expect(lib.got.map((m) => m.id)).toEqual([START_UP_ID, 0]);
    lib.closeAll();
  });

  it("reads nothing ahead when the worker was given no name (the page found nothing left, or the app started it itself)", async () => {
    const lib = library(new Map([[PATH, file]]), dir);
    startAhead(lib.scope);
    send(lib.scope, tap('12'));
    lib.startUp();
    send(lib.scope, startRead('read-0', SQL.selectHomePosts, []));
    send(lib.scope, IMPORT);
    expect(await answerTo(lib, 'read-0')).toEqual({ id: 'read-0', ...NOT_AHEAD });
    await answerTo(lib, 0);
    expect(lib.got.map((m) => m.type)).toEqual(['deleteDatabase', 'importAssetDatabase']);
    expect(lib.got[0].id).toBe(START_UP_ID);
    lib.closeAll();
  });
});

describe("the start reads' rows ahead, as the app takes them", () => {
  const page = globalThis as unknown as Record<string, unknown>;
  let dir: string;
  let path: string;
  let lib: ReturnType<typeof library>;

  /** The page's worker: the app's messages go to the worker around the library's stand-in, and back. */
  function pageWorker(): Worker {
    const listeners = new Set<(event: MessageEvent) => void>();
    lib.heard.push((message) => {
      for (const listener of listeners) listener({ data: message } as MessageEvent);
    });
    return {
      postMessage: (message: unknown) => send(lib.scope, message as object),
      addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.add(listener),
      removeEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.delete(listener),
    } as unknown as Worker;
  }
  /** A returning visit: the page named the worker with what the app left, and keeps the same text. */
  function returningVisit(reads = JSON.stringify(READS)): void {
    lib.scope.name = reads;
    startAhead(lib.scope);
    readThrough(pageWorker());
    page[AHEAD_GLOBAL] = reads;
  }

  beforeEach(async () => {
    dir = mkdtempSync(join(tmpdir(), 'reads-ahead-page-'));
    path = freshCopy().path;
    // The stored posts, written in a run before this one.
    const earlier = ContentDatabase.open(nodeOpener(path));
    expect(await earlier.replacePostsOfCategory('7', [post(21, { sticky: true }), post(22), post(23)])).toBe(true);
    await earlier.close();
    // The browser's storage pool holds the file under the library's path.
    lib = library(new Map([[PATH, path]]), dir);
  });
  afterEach(() => {
    lib.closeAll();
    readThrough(undefined);
    delete page[AHEAD_GLOBAL];
    rmSync(dir, { recursive: true, force: true });
  });

  it("are the layer's own reads of the file, taken once, by the start read asking exactly that", async () => {
    returningVisit();
    send(lib.scope, tap('22'));
    lib.startUp();
    send(lib.scope, IMPORT);
    const log = captureLog();
    const tapped = ContentDatabase.postAhead(DATABASE_NAME, 22);
    const home = ContentDatabase.homeAhead(DATABASE_NAME);
    const other = ContentDatabase.postAhead(DATABASE_NAME, '21');
    const again = ContentDatabase.postAhead(DATABASE_NAME, '22');
    await Promise.all([tapped, home, other, again]);
    // The developer log has a line per read completed, as when the file is read (home's rows are two reads).
    expect(log.lines.filter((line) => line === 'Query completed')).toHaveLength(3);
    log.restore();
    // What the layer reads from the file for the same start reads.
    const reference = ContentDatabase.open(nodeOpener(path));
    let fromFile: unknown;
    await reference.readHome((rows: unknown) => (fromFile = rows));
    const post22 = await read(reference, 'selectPostById', '22');
    await reference.close();
    expect(post22).toHaveLength(1);
    await expect(tapped).resolves.toEqual(post22);
    await expect(home).resolves.toEqual(fromFile);
    // Another post, or the same one asked again: not read ahead, the caller reads the file.
    await expect(other).resolves.toBeUndefined();
    await expect(again).resolves.toBeUndefined();
  });

  it.each([
    ['before any search index', [] as string[]],
    ['with the search index on the posts rows', ['search_title', 'search_body']],
  ])('on a file of an older layout (%s) are the rows the layer reads once it has brought the file up to date', async (_layout, oldColumns) => {
    const raw = new Database(path);
    raw.exec(`DROP TABLE posts; DROP TABLE ${SEARCH_TABLE}`);
    raw.exec(`CREATE TABLE posts (${[...POST_COLUMNS, ...oldColumns].map((c) => `"${c}" ${c === 'id' || c === 'term_id' ? 'INTEGER' : 'TEXT'}`).join(', ')})`);
    const insert = raw.prepare('INSERT INTO posts (id, title, content, term_id, sticky) VALUES (?, ?, ?, ?, ?)');
    insert.run(31, 'مثبت', '<p>أ</p>', 7, 'true');
    insert.run(32, 'أحدث', '<p>ب</p>', 7, 'false');
    raw.close();
    returningVisit();
    send(lib.scope, tap('32'));
    lib.startUp();
    send(lib.scope, IMPORT);
    const home = ContentDatabase.homeAhead(DATABASE_NAME);
    const tapped = ContentDatabase.postAhead(DATABASE_NAME, '32');
    const ahead = { home: await home, tapped: await tapped };
    expect(ahead.tapped?.map((p) => p.title)).toEqual(['أحدث']);
    // The layer opens the file (upgrading it) and reads the same.
    const layer = ContentDatabase.open(nodeOpener(path));
    let fromFile: unknown;
    await layer.readHome((rows: unknown) => (fromFile = rows));
    expect({ home: fromFile, tapped: await read(layer, 'selectPostById', '32') }).toEqual(ahead);
    await layer.close();
  });

  it.each([
    ['the page asked for nothing (a first visit, or nothing left by the last run)', undefined],
    ['the page asked for reads on another file', JSON.stringify(['other.db', SQL.selectHomePosts, SQL.selectPostById])],
    ['the page kept something else', '{'],
  ])('are not asked for when %s', (_case, kept) => {
    if (kept !== undefined) page[AHEAD_GLOBAL] = kept;
    readThrough(pageWorker());
    expect(ContentDatabase.homeAhead(DATABASE_NAME)).toBeUndefined();
    expect(ContentDatabase.postAhead(DATABASE_NAME, '22')).toBeUndefined();
    expect(lib.got).toEqual([]);
  });

  it('settle on nothing when the worker they wait on is replaced', async () => {
    returningVisit();
    const home = ContentDatabase.homeAhead(DATABASE_NAME);
    // The library asked for a worker of another kind: the page's is given up before answering.
    readThrough(undefined);
    await expect(home).resolves.toBeUndefined();
  });

  it("leave the next visit the file and the layer's statements to read ahead, once the first screen is drawn", () => {
    const stored = new Map<string, string>();
    // Node has no page storage: a stand-in with the Web Storage calls the app makes.
    page.localStorage = { getItem: (key: string) => stored.get(key) ?? null, setItem: (key: string, value: string) => stored.set(key, value) };
    try {
      leaveReadsAhead(READS);
      expect(JSON.parse(stored.get(AHEAD_READS)!)).toEqual([DATABASE_NAME, SQL.selectHomePosts, SQL.selectPostById]);
    } finally {
      delete page.localStorage;
    }
    // Without storage nothing fails.
    expect(() => leaveReadsAhead(READS)).not.toThrow();
  });
});
