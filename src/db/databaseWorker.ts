// The browser's database worker: expo-sqlite's own worker, which starts SQLite
// (fetching and compiling its wasm, opening the storage pool) as soon as the
// worker runs instead of at the app's first request. The app's first request
// leaves while the first bundle is still being evaluated; SQLite's start-up
// then overlapped nothing, and its answer waited for the main thread's next
// free moment behind the first render.
//
// The start-up is one request of the library's own, with an id the app's
// requests never carry (theirs are numbers), that needs nothing but SQLite
// itself: deleting the in-memory database, which has no file to delete. Its
// answer stays here. The app's requests that arrive meanwhile wait and are
// handed to the library in their order once it has answered, so they never
// meet a half-started SQLite (the library starts it once per request that
// finds it unstarted). A start-up that fails leaves SQLite as the app's own
// first request would have left it, and that request fails as it would have.

interface Request {
  id?: unknown;
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<Request>) => unknown) | null;
  postMessage(message: unknown, transfer?: Transferable[]): void;
}

/** The id of the start-up request. */
export const START_UP_ID = 'start-sqlite';

/**
 * Wraps the library's message handler on `scope`: starts SQLite at once, and
 * holds the app's requests until it has started.
 */
export function startAhead(scope: WorkerScope): void {
  const handle = scope.onmessage;
  if (handle === null) return;
  const send = scope.postMessage.bind(scope);
  let waiting: MessageEvent<Request>[] | null = [];
  scope.postMessage = (message, transfer) => {
    if (waiting !== null && (message as Request | null)?.id === START_UP_ID) {
      const held = waiting;
      waiting = null;
      for (const event of held) void handle.call(scope, event);
      return;
    }
    if (transfer === undefined) send(message);
    else send(message, transfer);
  };
  scope.onmessage = (event) => {
    if (waiting === null) return handle.call(scope, event);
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
