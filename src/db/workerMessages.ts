// The app's own messages to the browser's database worker, shared by the
// worker (databaseWorker.ts), index.html's first script (scripts/webIndex.ts)
// and the page (workerReads.web.ts, readsAhead.web.ts). A file of its own: the
// worker's file brings the database library's whole worker with it, which the
// page's first bundle must not carry.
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

/**
 * Page → worker, from index.html's first script on a returning visit: run the
 * first screen's reads ahead, before the app asks, if the stored file is there.
 */
export const READ_AHEAD = 'app:readAhead';

/** What `READ_AHEAD` names: the file, and the database layer's own statements of home's rows and of one post. */
export interface ReadAhead {
  database: string;
  /** Home's rows (no parameter). */
  home: string;
  /** One post's rows (its id, the one parameter). */
  post: string;
}
/**
 * Page → worker: the post the reader tapped on the painted copy, to read ahead
 * too (`post`: its id; not `id`, which names a request that gets an answer).
 */
export const READ_AHEAD_POST = 'app:readAheadPost';
/** Worker → page: one read's rows ahead, with what it was read for. */
export const AHEAD_ROWS = 'app:aheadRows';
/** Worker → page: no more rows ahead will come. */
export const AHEAD_END = 'app:aheadEnd';

/** One read run ahead, and what it was read for: the file, the statement and its parameters. */
export interface RowsAhead extends ReadRows {
  type: typeof AHEAD_ROWS;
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

/**
 * The path the database library gives a file of this name in the browser
 * (its directory there is "."). A file at another path is never found by
 * the worker's check, so nothing is read ahead of it.
 */
export function libraryPath(name: string): string {
  return `./${name}`;
}
