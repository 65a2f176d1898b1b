// The browser: the first screen's reads, run by the database worker before the
// app asked (see databaseWorker.ts). On a returning visit index.html's first
// script sends the worker what the app left in local storage on its last run
// and keeps the same text on the page. A start read of the app asks the worker
// for the rows read ahead for exactly its statement and parameters, once, on
// the worker's own connection, without waiting for the file's opening; it
// reads the file as ever when there are none.
import type { Params, Row } from './driver';
import { AHEAD_CONNECTION } from './workerMessages';
import { readInWorker } from './workerReads.web';

/**
 * Where the app leaves, in the page's local storage, what the next visit's
 * first script asks the worker to read ahead: the JSON text of the file's
 * name and the layer's own statements of home's rows and of one post.
 */
export const AHEAD_READS = 'zuvururazo.readsAhead';

/** Where index.html's first script keeps, on `window`, the text it sent the worker (once it did). */
export const AHEAD_GLOBAL = '__readsAhead';

/**
 * The rows read ahead of the app for `source` with `params` on the file
 * `database`: a promise that settles on them, or on undefined when there are
 * none (then the caller reads the file); undefined when the page asked for
 * nothing ahead on that file.
 */
export function takeReadAhead(database: string, source: string, params: Params): Promise<Row[] | undefined> | undefined {
  const asked = (window as unknown as Record<string, unknown>)[AHEAD_GLOBAL];
  try {
    if (typeof asked !== 'string' || (JSON.parse(asked) as unknown[])[0] !== database) return undefined;
  } catch {
    return undefined;
  }
  return readInWorker(AHEAD_CONNECTION, source, params)?.catch(() => undefined);
}

/**
 * Once the first screen is drawn: leaves the next visit's first script what
 * to ask the worker to read ahead (the file and the layer's statements of
 * home's rows and of one post).
 */
export function leaveReadsAhead(reads: readonly [string, string, string]): void {
  try {
    const text = JSON.stringify(reads);
    if (localStorage.getItem(AHEAD_READS) !== text) localStorage.setItem(AHEAD_READS, text);
  } catch {
    // No storage (disabled, or full): the next visit reads as the app asks.
  }
}
