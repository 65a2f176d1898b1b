// The app's own messages to the browser's database worker, shared by the
// worker (databaseWorker.ts) and the page (workerReads.web.ts,
// readsAhead.web.ts). A file of its own: the worker's file brings the database
// library's whole worker with it, which the page's first bundle must not carry.
// What only the worker and index.html's first script say is in aheadMessages.ts.
import type { Params, Row } from './driver';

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

/** A read's answer as rows by column name, as the library's own read gives them. */
export function rowsOf({ columns, rows }: ReadRows): Row[] {
  return rows.map((values) => {
    const row: Row = {};
    columns.forEach((name, index) => {
      row[name] = values[index];
    });
    return row;
  });
}

/** One read run ahead, and what it was read for: the file, the statement and its parameters. */
export interface RowsAhead extends ReadRows {
  type: string;
  database: string;
  source: string;
  params: Params;
}

/** Where index.html's first script keeps the rows ahead for the app, on `window`. */
export const AHEAD_GLOBAL = '__readsAhead';

/** What index.html's first script keeps there. */
export interface PageAhead {
  /** True once the page has asked the worker to read ahead. */
  asked: boolean;
  /** True once the worker has said no more rows ahead will come. */
  ended: boolean;
  /** The rows ahead that arrived and were not taken yet. */
  results: RowsAhead[];
  /** Called by the page after each arrival (rows or the end). */
  arrived?: () => void;
}
