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

/**
 * The id of the worker's own connection for the reads ahead (the page counts
 * its own up from 0): the app's start reads ask on it for the rows read ahead.
 */
export const AHEAD_CONNECTION = -1;
