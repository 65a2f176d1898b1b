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

/** One read run ahead: its key (`aheadKey`) and its rows. */
export interface RowsAhead extends ReadRows {
  key: string;
}

/** What a read ahead is known by: the file, the statement and its parameters. */
export function aheadKey(database: string, source: string, params: Params): string {
  return JSON.stringify([database, source, params]);
}

/**
 * Where the app leaves, in the page's local storage, what the next visit's
 * first script asks the worker to read ahead: the JSON text of the file's
 * name and the layer's own statements of home's rows and of one post.
 */
export const AHEAD_READS = 'zuvururazo.readsAhead';

/** Where index.html's first script keeps the rows ahead for the app, on `window`, once it asked for them. */
export const AHEAD_GLOBAL = '__readsAhead';

/** What index.html's first script keeps there. */
export interface PageAhead {
  /** True once the worker has said no more rows ahead will come. */
  ended?: boolean;
  /** The rows ahead that arrived and were not taken yet, by key. */
  results: Record<string, RowsAhead | undefined>;
  /** Called by the page after each arrival (rows or the end). */
  arrived?: () => void;
}
