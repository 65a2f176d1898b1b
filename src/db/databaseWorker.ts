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

import { READ_ALL, type ReadAll, type ReadRows } from './workerMessages';

/** What the app's requests carry: the library's are numbered, the app's own reads are named. */
interface Request {
  type?: string;
  id?: unknown;
  data?: unknown;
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
  let waiting: MessageEvent<Request>[] | null = [];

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

  scope.postMessage = (message, transfer) => {
    const id = (message as Answer | null)?.id;
    if (typeof id === 'string' && own.has(id)) {
      const answered = own.get(id)!;
      own.delete(id);
      answered(message as Answer);
      return;
    }
    if (id === START_UP_ID && waiting !== null) {
      const held = waiting;
      waiting = null;
      for (const event of held) take(event);
      return;
    }
    if (transfer === undefined) send(message);
    else send(message, transfer);
  };

  function take(event: MessageEvent<Request>): unknown {
    const { type, id, data } = event.data;
    if (type !== READ_ALL) return handle!.call(scope, event);
    return readAll(data as ReadAll).then(
      (result) => send({ id, result }),
      (error: unknown) => send({ id, error: error instanceof Error ? error.message : String(error) }),
    );
  }

  scope.onmessage = (event) => {
    if (waiting === null) return take(event);
    waiting.push(event);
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
