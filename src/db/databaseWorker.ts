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
// On a returning visit the page asks, before the app has run, for the first
// screen's reads ahead (home's rows; the post the reader tapped on the painted
// copy, once the page tells its id), naming the file and the database layer's
// own statements for them, as the app left them in the page's storage on its
// last run (the worker carries no SQL of its own, and no visit's download
// carries the statements twice). When SQLite has started, and only if the
// stored file is already there, the worker opens it on a connection of its
// own, runs those reads (the app's own statements; the tapped post's whenever
// it is told, until the app's first request comes), closes that connection
// and sends each result to the page with what it was read for; the app's
// requests are held meanwhile and handed over after it. The file is never
// opened before it is known to be there: an open would create an empty file,
// which the next visit would take for the imported one. Anything that fails
// leaves the app's path as it was without reads ahead.

import { AHEAD, libraryPath } from './aheadMessages';
import { aheadKey, READ_ALL, type ReadAll, type ReadRows } from './workerMessages';

/** What the app's requests carry: the library's are numbered, the app's own reads are named. */
interface Request {
  type?: string;
  id?: unknown;
  data?: unknown;
  /** On the page's requests for reads ahead: what to read (JSON text), or the tapped post's id. */
  reads?: unknown;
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
}

/** The id of the start-up request. */
export const START_UP_ID = 'start-sqlite';

/** The id of the worker's own connection for the reads ahead (the page counts its own up from 0). */
export const AHEAD_CONNECTION = -1;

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
  /** What the page asked to read ahead; undefined until it asked. */
  let asked: unknown;
  /** The reads ahead, one after the other; undefined until they begin and once they have ended. */
  let ahead: Promise<void> | undefined;
  /** Reads one statement ahead and sends its rows to the page; set once the worker's connection is open. */
  let readAhead: ((source: string, params: string[]) => Promise<void>) | undefined;
  /** The post's statement, once the reads ahead have begun. */
  let postSource = '';
  /** A post tapped before the worker's connection was open. */
  let tapped: string | undefined;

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

  /**
   * The first screen's reads, ahead of the app, on a connection of the
   * worker's own once the file is known to be stored: the tapped post's (a
   * reader who tapped waits for it), then home's rows; a post tapped later is
   * read after them, until the app's first request comes.
   */
  function beginAhead(): void {
    ahead = (async () => {
      try {
        const [database, home, post] = JSON.parse(String(asked)) as unknown[];
        if (typeof database !== 'string' || typeof home !== 'string' || typeof post !== 'string') return;
        const path = libraryPath(database);
        await ask('importAssetDatabase', { databasePath: path, assetDatabasePath: NO_ASSET, forceOverwrite: false });
        await ask('open', { nativeDatabaseId: AHEAD_CONNECTION, databasePath: path, options: { useNewConnection: true } });
        postSource = post;
        const read = (readAhead = async (source, params) =>
          send({ type: AHEAD, key: aheadKey(database, source, params), ...(await readAll({ nativeDatabaseId: AHEAD_CONNECTION, source, params })) }));
        if (tapped !== undefined) await read(post, [tapped]);
        await read(home, []);
      } catch {
        // Not stored yet, or SQLite could not start or read: the app meets
        // the file as it would have.
      }
    })();
    if (appAsked) endAhead();
  }

  /**
   * At the app's first request: once the reads begun have ended (or
   * failed), the worker's connection is closed, the page is told that no
   * more rows ahead come, and the app's requests are handed over in order.
   */
  function endAhead(): void {
    void ahead!
      .then(() => readAhead && ask('close', { nativeDatabaseId: AHEAD_CONNECTION }))
      .catch(() => undefined)
      .then(() => {
        ahead = readAhead = undefined;
        send({ type: AHEAD });
        release();
      });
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

  /** The page's requests for reads ahead: taken here, never handed to the library. */
  function aheadRequest({ reads, post }: Request): void {
    if (reads === undefined) {
      // A tap, told while the reads ahead may still take it.
      if (appAsked || typeof post !== 'string' || !/^[0-9]+$/.test(post)) return;
      if (readAhead === undefined) tapped = post;
      else ahead = ahead?.then(() => readAhead?.(postSource, [post])).catch(() => undefined);
      return;
    }
    if (asked !== undefined) return;
    asked = reads;
    // Still starting: read ahead once SQLite has started.
    if (!started) return;
    // Too late: the app has begun on the file.
    if (appAsked) return send({ type: AHEAD });
    // Started, and the app has asked nothing yet: its requests wait again.
    waiting = [];
    beginAhead();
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
    if (event.data?.type === AHEAD) return aheadRequest(event.data);
    const first = !appAsked;
    appAsked = true;
    if (waiting === null) return take(event);
    waiting.push(event);
    if (first && ahead !== undefined) endAhead();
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
