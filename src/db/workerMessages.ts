// The app's own messages to the browser's database worker, shared by the
// worker (databaseWorker.ts) and the page (workerReads.web.ts). A file of its
// own: the worker's file brings the database library's whole worker with it,
// which the page's first bundle must not carry.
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
