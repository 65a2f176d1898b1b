// The app's layer around the database library's worker, over a stand-in for
// the library's message handler that speaks its protocol on a real SQLite file
// (better-sqlite3): one answer per request, with the request's id, the result
// or an error.
import Database from 'better-sqlite3';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { START_UP_ID, startAhead, type WorkerScope } from '../databaseWorker';
import { READ_ALL } from '../workerMessages';
import { DATABASE_NAME } from '../schema';
import { SQL } from '../statements';

interface Message {
  type: string;
  id: unknown;
  data: Record<string, unknown>;
}

/** The library's handler, as far as the layer uses it, with every request it got. */
function library(path: string) {
  // With fileMustExist a wrong path throws here; without it better-sqlite3 would create an empty
  // database and the reads would fail later on a missing table.
  const db = new Database(path, { fileMustExist: true });
  // Keyed by nativeStatementId: prepare adds an entry, run fills its rows and finalize removes it,
  // so a size of 0 after a read shows that its statement was finalized.
  const statements = new Map<number, { statement: Database.Statement; rows?: unknown[][] }>();
  const got: Message[] = [];
  let started: () => void = () => undefined;
  // The promise executor runs at once, so `started` already holds the resolver when library
  // returns, and a test may call startUp at any point after that.
  const startedUp = new Promise<void>((resolve) => (started = resolve));
  const answers: unknown[] = [];
  const scope: WorkerScope = {
    postMessage: (message) => answers.push(message),
    onmessage: async (event) => {
      const { type, id, data } = event.data as Message;
      // Recorded before any await, so a request shows in `got` while its answer is still pending.
      got.push({ type, id, data });
      let result: unknown = null;
      let error: unknown = null;
      try {
        // Start-up stays pending until the test calls startUp. Its result stays null, so the
        // answer is then { id, error: null }.
        if (type === 'deleteDatabase') await startedUp;
        else if (type === 'prepare') statements.set(Number(data.nativeStatementId), { statement: db.prepare(String(data.source)).raw() });
        else if (type === 'run') {
          const entry = statements.get(Number(data.nativeStatementId))!;
          const params = Object.entries(data.bindParams as Record<string, unknown>).map(([, value]) => value);
          entry.rows = entry.statement.all(...params) as unknown[][];
          // shift takes the first row out, so getAll later returns only the rest and the reader
          // has to put the two together. For the posts of term 3, run gives the row of post 11 and
          // getAll the row of post 12; with no match the first row is an empty array.
          result = { lastInsertRowId: 0, changes: 0, firstRowValues: entry.rows.shift() ?? [] };
        } else if (type === 'getColumnNames')
          result = statements.get(Number(data.nativeStatementId))!.statement.columns().map((c) => c.name);
        else if (type === 'getAll') result = statements.get(Number(data.nativeStatementId))!.rows;
        else if (type === 'finalize') statements.delete(Number(data.nativeStatementId));
        else result = `done ${type}`;
      } catch (e) {
        error = e instanceof Error ? e : new Error(String(e));
      }
      // As the library answers: the result when there is one, else the error (null for none).
      scope.postMessage(result ? { id, result } : { id, error });
    },
  };
  return { scope, got, answers, startUp: () => started(), statements, close: () => db.close() };
}

/**
 * onmessage is looked up at each call, so after startAhead a request goes to whatever handler the
 * scope holds by then.
 */
const send = (scope: WorkerScope, data: object) => scope.onmessage!({ data } as MessageEvent);
/**
 * A timer fires only after the queued promise continuations have run, so chained awaits in the
 * handler are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("the app's layer around the database worker", () => {
  let dir: string;
  let path: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'db-worker-'));
    path = join(dir, DATABASE_NAME);
    copyFileSync(join(__dirname, '..', DATABASE_NAME), path);
    const db = new Database(path);
    // Posts 11 and 12 share term 3, so one read returns more than a first row; id 99 is left out
    // for the read that finds nothing.
    db.exec(`INSERT INTO "posts" ("id", "title", "term_id") VALUES ('11', 'a', '3'), ('12', 'b', '3'), ('13', 'c', '4')`);
    db.close();
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('starts SQLite at once, holds the requests that come meanwhile and hands them over in order, keeping its own answer', async () => {
    const lib = library(path);
    startAhead(lib.scope);
    // There is no await before this check: the start-up request has to be sent within the
    // startAhead call itself.
    expect(lib.got.map((m) => [m.type, m.id, m.data])).toEqual([['deleteDatabase', START_UP_ID, { databasePath: ':memory:' }]]);
    send(lib.scope, { type: 'importAssetDatabase', id: 0, data: {} });
    send(lib.scope, { type: 'open', id: 1, data: {} });
    await settle();
    // Even after a turn of the event loop only the start-up request has arrived, because startUp
    // has not been called yet.
    expect(lib.got).toHaveLength(1);
    lib.startUp();
    await settle();
    expect(lib.got.slice(1).map((m) => [m.type, m.id])).toEqual([['importAssetDatabase', 0], ['open', 1]]);
    send(lib.scope, { type: 'exec', id: 2, data: {} });
    await settle();
    // Every answer the page gets is to one of its requests, with that request's id.
    expect(lib.answers).toEqual([
      { id: 0, result: 'done importAssetDatabase' },
      { id: 1, result: 'done open' },
      { id: 2, result: 'done exec' },
    ]);
    lib.close();
  });

  it.each([
    ['a read with rows', SQL.selectPostById, ['12']],
    ['a read that finds nothing', SQL.selectPostById, ['99']],
    ['a read of several rows', `SELECT "id", "title" FROM "posts" WHERE "term_id" = ? ORDER BY "id"`, ['3']],
  ])('answers %s in one message with the rows SQLite gives', async (_case, sql, params) => {
    const lib = library(path);
    startAhead(lib.scope);
    lib.startUp();
    await settle();
    send(lib.scope, { type: READ_ALL, id: 'read-7', data: { nativeDatabaseId: 0, source: sql, params } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    const reference = new Database(path, { readonly: true });
    const expected = reference.prepare(sql).all(...params) as Record<string, unknown>[];
    reference.close();
    expect(lib.answers).toHaveLength(1);
    const answer = lib.answers[0] as { id: string; result: { columns: string[]; rows: unknown[][] } };
    expect(answer.id).toBe('read-7');
    // Columns and values are matched by position to get the shape better-sqlite3 returns: columns
    // id and title with values 11 and 'a' become { id: 11, title: 'a' }.
    const rows = answer.result.rows.map((values) => Object.fromEntries(answer.result.columns.map((c, i) => [c, values[i]])));
    expect(rows).toEqual(expected);
    // On a statement id of the worker's own (the page's count up from 0), finalized.
    const ids = lib.got.filter((m) => m.type !== 'deleteDatabase').map((m) => Number(m.data.nativeStatementId));
    expect(ids.every((id) => id < 0)).toBe(true);
    expect(lib.got.at(-1)!.type).toBe('finalize');
    expect(lib.statements.size).toBe(0);
    lib.close();
  });

  it('answers a read that fails with the error, under its id, and finalizes its statement', async () => {
    const lib = library(path);
    startAhead(lib.scope);
    lib.startUp();
    await settle();
    // The map is cleared before any wait, so the failure relies on prepare having filled it during
    // send. The run then finds no entry and throws a TypeError.
    send(lib.scope, { type: READ_ALL, id: 'read-1', data: { nativeDatabaseId: 0, source: 'SELECT * FROM "posts"', params: [] } });
    // The library fails the run: the statement must still be finalized.
    lib.statements.clear();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lib.answers).toEqual([{ id: 'read-1', error: expect.any(String) }]);
    // After the failed run neither the column names nor the remaining rows are asked for; finalize
    // follows directly.
    expect(lib.got.map((m) => m.type)).toEqual(['deleteDatabase', 'prepare', 'run', 'finalize']);
    lib.close();
  });
});
