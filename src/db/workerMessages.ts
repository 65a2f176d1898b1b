// The app's own messages to the browser's database worker, shared by the
// worker (databaseWorker.ts) and the page (workerReads.web.ts,
// readsAhead.web.ts). A file of its own: the worker's file brings the database
// library's whole worker with it, which the page's first bundle must not carry.
// What only the worker and index.html's first script say is in aheadMessages.ts;
// what only the page keeps, in readsAhead.web.ts.
import type { Params } from './driver';

/** The type of the app's one-request reads. */
export const READ_ALL = 'app:readAll';

export interface ReadAll {
  nativeDatabaseId: number;
  source: string;
  params: Params;
}

/** A read's answer: the column names, and each row's values in their order. */
export interface ReadRows {
  columns: string[];
  rows: unknown[][];
}

/** One read run ahead: its key (`aheadKey`) and its rows. */
export interface RowsAhead extends ReadRows {
  key: string;
}

/** What a read ahead is known by: the file, the statement and its parameters. */
export function aheadKey(database: string, source: string, params: Params): string {
  return JSON.stringify([database, source, params]);
}
