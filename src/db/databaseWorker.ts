// The browser's database worker: expo-sqlite's own worker, with two things of
// the app's around it.
//
// SQLite starts (its wasm fetched and compiled, the storage pool opened) as
// soon as the worker runs, instead of at the app's first request, which leaves
// only once the first bundle has been evaluated. The start-up is a request of
// the library's own that needs nothing but SQLite: deleting the in-memory
// database, which has no file to delete. Its answer stays here. The app's
// requests that arrive meanwhile wait, and are handed to the library in their
// order once it has answered, so none meets a half-started SQLite (the library
// starts it once per request that finds it unstarted). A start-up that fails
// leaves SQLite as the app's own first request would have left it, and that
// request fails as it would have.
//
// A read is one request: the library answers a read in five (prepare, run,
// column names, the other rows, finalize), and each answer waits for a free
// moment of the page's main thread, which on the way to the first screen is
// rarely free. The worker makes those five requests to the library itself, on
// a statement id the app never uses (the page counts its own up from 0), and
// answers the read once, with the same rows.
//
// On a returning visit the page starts the worker to read the first screen
// ahead (home's rows; the post the reader tapped on the painted copy, once the
// page tells its id), naming, as the worker's name, the file and the database
// layer's own statements for them, as the app left them in the page's storage
// on its last run (the worker carries no SQL of its own, and no visit's
// download carries the statements twice; a message would reach the worker
// only once the page's thread, busy with the first bundle, is free). When
// SQLite has started, and only if the stored file is already there, the
// worker opens it on a connection of its own and runs those reads (the app's own statements; the tapped post's
// whenever it is told, until the app's first request comes). The app's start
// reads ask for them on that connection's id: each is answered with the rows
// read ahead for exactly its statement and parameters, once, or with an error
// when none were (the app then reads the file as ever). Once the app has asked
// and the reads begun have ended, the connection is closed, what was not
// taken is dropped, and the app's other requests, held meanwhile, are handed
// to the library in their order: no rows ahead can hide a write. The file is
// never opened before it is known to be there: an open would create an empty file,
// which the next visit would take for the imported one. Anything that fails
// leaves the app's path as it was without reads ahead.

import { AHEAD, libraryPath } from './aheadMessages';
import { AHEAD_CONNECTION, READ_ALL, type ReadAll, type ReadRows } from './workerMessages';

/** What the app's requests carry: the library's are numbered, the app's own reads are named. */
interface Request {
  type?: string;
  id?: unknown;
  data?: unknown;
  /** On the page's tap on the copy: the tapped post's id. */
  post?: unknown;
}

interface Answer {
  id?: unknown;
  result?: unknown;
  error?: unknown;
}

export interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => unknown) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
  /** The worker's name: on a returning visit, what to read ahead. */
  name?: string;
}

/** The id of the start-up request. */
export const START_UP_ID = 'start-sqlite';

/**
 * An address no fetch can load. The library's import looks for the stored
 * file first and returns when it is there; only a missing file makes it fetch
 * the asset, and a fetch that fails at once creates nothing. So an import
 * from here tells, without changing anything, whether the file is stored.
 */
export const NO_ASSET = 'app-no-asset:';

/**
 * Wraps the library's message handler on `scope`: starts SQLite at once,
 * holds the app's requests until it has started, and answers the app's reads
 * in one message each.
 */
export function startAhead(scope: WorkerScope): void {
  const handle = scope.onmessage;
  if (handle === null) return;
  const send = scope.postMessage.bind(scope);
  /** The worker's own requests to the library, by id, until answered. */
  const own = new Map<string, (answer: Answer) => void>();
  let nextOwn = 0;
  let nextStatement = -1;
  /** The app's requests held until SQLite has started and the reads ahead have ended; null once handed over. */
  let waiting: MessageEvent<Request>[] | null = [];
  /** Whether SQLite's start-up has answered. */
  let started = false;
  /** Whether the app has sent a request: the reads ahead then end, and a tap told after it is the app's to read. */
  let appAsked = false;
  /** What the page asked to read ahead (the JSON text of the file and two statements), as it named the worker. */
  const asked = scope.name || undefined;
  /** The reads ahead by statement and parameters, each settling on its rows (or on nothing); taken once. */
  const results = new Map<string, Promise<ReadRows | undefined>>();
  /** The last of the reads ahead, which run one after the other; undefined until they begin and once they end. */
  let last: Promise<unknown> | undefined;
  /** Whether the worker's connection is open. */
  let opened = false;
  /** The post's statement. */
  let postSource: unknown;
  /** A post tapped before the reads ahead began. */
  let tapped: string | undefined;
  /** Settles when the reads ahead have begun (SQLite started after the page asked). */
  let begun: () => void = () => undefined;
  const beginning = new Promise<void>((resolve) => (begun = resolve));

  const ask = (type: string, data: unknown) =>
    new Promise<unknown>((resolve, reject) => {
      const id = `own-${nextOwn++}`;
      own.set(id, (answer) => (answer.error != null ? reject(answer.error) : resolve(answer.result)));
      void handle.call(scope, { data: { type, id, data, isSync: false } } as unknown as MessageEvent<Request>);
    });

  async function readAll({ nativeDatabaseId, source, params }: ReadAll): Promise<ReadRows> {
    const nativeStatementId = nextStatement--;
    const statement = { nativeDatabaseId, nativeStatementId };
    await ask('prepare', { ...statement, source });
    try {
      const bindParams = Object.fromEntries(params.map((value, index) => [String(index), value]));
      const ran = (await ask('run', { ...statement, bindParams, bindBlobParams: {}, shouldPassAsArray: true })) as {
        firstRowValues: unknown[];
      };
      // No first row: the read found nothing (the library asks no further).
      if (ran.firstRowValues.length === 0) return { columns: [], rows: [] };
      const columns = (await ask('getColumnNames', { nativeStatementId })) as string[];
      const rest = (await ask('getAll', statement)) as unknown[][];
      return { columns, rows: [ran.firstRowValues, ...rest] };
    } finally {
      await ask('finalize', statement);
    }
  }

  function release(): void {
    const held = waiting ?? [];
    waiting = null;
    for (const event of held) take(event);
  }

  /** Reads `source` ahead, after the reads before it; nothing when the file is not open or the read fails. */
  function readAhead(source: unknown, params: string[]): void {
    if (last === undefined || typeof source !== 'string') return;
    const read = last.then(() => (opened ? readAll({ nativeDatabaseId: AHEAD_CONNECTION, source, params }) : undefined)).catch(() => undefined);
    results.set(JSON.stringify([source, params]), read);
    last = read;
  }

  /**
   * The first screen's reads, ahead of the app, on a connection of the
   * worker's own once the file is known to be stored: the tapped post's (a
   * reader who tapped waits for it), then home's rows; a post tapped later is
   * read after them, until the app's first request comes.
   */
  function beginAhead(): void {
    let database: unknown;
    let home: unknown;
    try {
      [database, home, postSource] = JSON.parse(String(asked)) as unknown[];
    } catch {
      // Not what the app leaves: nothing is read ahead.
    }
    const path = libraryPath(String(database));
    const named = [database, home, postSource].every((text) => typeof text === 'string');
    last = (named ? ask('importAssetDatabase', { databasePath: path, assetDatabasePath: NO_ASSET, forceOverwrite: false }) : Promise.reject())
      .then(() => ask('open', { nativeDatabaseId: AHEAD_CONNECTION, databasePath: path, options: { useNewConnection: true } }))
      // Not stored yet, or SQLite could not start or open it: the app meets the file as it would have.
      .then(() => (opened = true), () => undefined);
    if (tapped !== undefined) readAhead(postSource, [tapped]);
    readAhead(home, []);
    begun();
    if (appAsked) endAhead();
  }

  /**
   * Once the app has asked: when the reads begun have ended, the worker's
   * connection is closed, what was not taken is dropped, and the app's
   * requests are handed to the library in their order.
   */
  function endAhead(): void {
    void last!
      .then(() => opened && ask('close', { nativeDatabaseId: AHEAD_CONNECTION }))
      .catch(() => undefined)
      .then(() => {
        opened = false;
        last = undefined;
        release();
        results.clear();
      });
  }

  /** A start read of the app on the worker's connection: the rows read ahead for it, or an error. */
  function answerAhead({ id, data }: Request): void {
    const { source, params } = data as ReadAll;
    const key = JSON.stringify([source, params]);
    const take = () => {
      const read = results.get(key);
      results.delete(key);
      return read;
    };
    // Asked for, but SQLite is still starting: the reads ahead are still to begin.
    const early = asked !== undefined && !started;
    void (early ? beginning.then(take) : Promise.resolve(take())).then((rows) =>
      send(rows === undefined ? { id, error: 'not read ahead' } : { id, result: rows }),
    );
  }

  scope.postMessage = (message, transfer) => {
    const id = (message as Answer | null)?.id;
    if (typeof id === 'string' && own.has(id)) {
      const answered = own.get(id)!;
      own.delete(id);
      answered(message as Answer);
      return;
    }
    if (id === START_UP_ID && !started) {
      started = true;
      if (asked !== undefined) beginAhead();
      else release();
      return;
    }
    if (transfer === undefined) send(message);
    else send(message, transfer);
  };

  /** The page's tap on the copy, told while the reads ahead may still take it: never handed to the library. */
  function tapAhead({ post }: Request): void {
    if (appAsked || typeof post !== 'string' || !/^[0-9]+$/.test(post)) return;
    if (last === undefined) tapped = post;
    else readAhead(postSource, [post]);
  }

  function take(event: MessageEvent<Request>): unknown {
    const { type, id, data } = event.data;
    if (type !== READ_ALL) return handle!.call(scope, event);
    return readAll(data as ReadAll).then(
      (result) => send({ id, result }),
      (error: unknown) => send({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  }

  scope.onmessage = (event) => {
    const request = event.data;
    if (request?.type === AHEAD) return tapAhead(request);
    if (request?.type === READ_ALL && (request.data as ReadAll).nativeDatabaseId === AHEAD_CONNECTION) return answerAhead(request);
    const first = !appAsked;
    appAsked = true;
    if (waiting === null) return take(event);
    waiting.push(event);
    if (first && last !== undefined) endAhead();
    return undefined;
  };
  void handle.call(scope, {
    data: { type: 'deleteDatabase', id: START_UP_ID, data: { databasePath: ':memory:' }, isSync: false },
  } as unknown as MessageEvent<Request>);
}

if (typeof (globalThis as { importScripts?: unknown }).importScripts === 'function') {
  // The library's worker entry sets the scope's message handler when it runs.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('expo-sqlite/web/worker');
  startAhead(globalThis as unknown as WorkerScope);
}
