// The messages between index.html's first script (scripts/webIndex.ts) and
// the database worker (databaseWorker.ts) about the first screen's reads ahead;
// the app's bundle takes the rows from the page (readsAhead.web.ts) and needs
// none of these names, so they stay out of it.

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
/** Worker → page: one read's rows ahead, with what it was read for (`RowsAhead` in workerMessages.ts). */
export const AHEAD_ROWS = 'app:aheadRows';
/** Worker → page: no more rows ahead will come. */
export const AHEAD_END = 'app:aheadEnd';

/**
 * The path the database library gives a file of this name in the browser
 * (its directory there is "."). A file at another path is never found by
 * the worker's check, so nothing is read ahead of it.
 */
export function libraryPath(name: string): string {
  return `./${name}`;
}
