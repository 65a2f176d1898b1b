// The browser: a read is one message to the database worker (see
// databaseWorker.ts) instead of the library's five, each of whose answers
// waits for a free moment of the main thread. The worker is the one the
// library was handed; the read runs on the library's own connection, named by
// the id the library gave it, so it sees the same transaction and the same
// writes as the library's requests, in the order they were sent.
import type { Params, Row } from './driver';
import { READ_ALL, type ReadAll, type ReadRows } from './workerMessages';

let worker: Worker | undefined;
let next = 0;
const pending = new Map<string, { resolve: (rows: Row[]) => void; reject: (error: Error) => void }>();

function answered(event: MessageEvent<{ id?: unknown; result?: ReadRows; error?: unknown }>): void {
  const { id, result, error } = event.data ?? {};
  // Only the answers to these reads: the library's own carry numbers.
  if (typeof id !== 'string') return;
  const read = pending.get(id);
  if (read === undefined) return;
  pending.delete(id);
  if (error != null || result === undefined) {
    read.reject(new Error(String(error ?? 'no rows')));
    return;
  }
  read.resolve(
    result.rows.map((values) => {
      const row: Row = {};
      result.columns.forEach((name, index) => {
        row[name] = values[index];
      });
      return row;
    }),
  );
}

/**
 * Reads go through `given` (the app's worker, started by the page, before and
 * after it is handed to the database library), or through the library when
 * undefined; returns it. Reads still waiting on another worker fail.
 */
export function readThrough<W extends Worker | undefined>(given: W): W {
  worker?.removeEventListener('message', answered);
  if (given !== worker) {
    for (const read of pending.values()) read.reject(new Error('the worker was replaced'));
    pending.clear();
  }
  worker = given;
  worker?.addEventListener('message', answered);
  return given;
}

/**
 * Runs the read on the library's connection `databaseId` in one message; or
 * undefined (the caller then reads through the library) when the library's
 * worker is not one of the app's or the connection has no id.
 */
export function readInWorker(databaseId: unknown, sql: string, params: Params): Promise<Row[]> | undefined {
  if (worker === undefined || typeof databaseId !== 'number') return undefined;
  const id = `read-${next++}`;
  const data: ReadAll = { nativeDatabaseId: databaseId, source: sql, params };
  const target = worker;
  return new Promise<Row[]>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    target.postMessage({ type: READ_ALL, id, data, isSync: false });
  });
}
