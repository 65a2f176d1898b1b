// The browser: the first screen's reads, run by the database worker before the
// app asked (see databaseWorker.ts), kept on the page by index.html's first
// script. A start read takes the result read for exactly its file, statement
// and parameters, once; anything else reads the file as usual. Every result
// is dropped as soon as the app writes: from then on only the file tells what
// is stored.
import type { Params, Row } from './driver';
import { aheadKey, type RowsAhead } from './workerMessages';
import { rowsOf } from './workerReads.web';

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

let dropped = false;
/** Start reads waiting for a result still to come; each tells whether it is settled. */
const waiting = new Set<() => boolean>();

const pageAhead = () => (window as unknown as Record<string, PageAhead | undefined>)[AHEAD_GLOBAL];

function arrived(): void {
  for (const settled of waiting) if (settled()) waiting.delete(settled);
}

/**
 * The rows read ahead of the app for `source` with `params` on the file
 * `database`: a promise that settles on them (at once when they are on the
 * page), or on undefined when none will come; undefined when the page asked
 * for nothing ahead.
 */
export function takeReadAhead(database: string, source: string, params: Params): Promise<Row[] | undefined> | undefined {
  const ahead = pageAhead();
  if (dropped || ahead === undefined) return undefined;
  const key = aheadKey(database, source, params);
  return new Promise((resolve) => {
    const settled = () => {
      const found = dropped ? undefined : ahead.results[key];
      if (found === undefined && !dropped && ahead.ended !== true) return false;
      delete ahead.results[key];
      resolve(found && rowsOf(found));
      return true;
    };
    if (settled()) return;
    waiting.add(settled);
    ahead.arrived = arrived;
  });
}

/** Drops every result ahead, taken or not: the app has written, or the first screen no longer needs them. */
export function dropReadsAhead(): void {
  if (dropped) return;
  dropped = true;
  const ahead = pageAhead();
  if (ahead !== undefined) ahead.results = {};
  arrived();
}

/**
 * Once the first screen is drawn: drops what is left ahead, and leaves the
 * next visit's first script what to ask the worker to read ahead (the file
 * and the layer's statements of home's rows and of one post).
 */
export function endReadsAhead(reads: readonly [string, string, string]): void {
  dropReadsAhead();
  try {
    const text = JSON.stringify(reads);
    if (localStorage.getItem(AHEAD_READS) !== text) localStorage.setItem(AHEAD_READS, text);
  } catch {
    // No storage (a private window full, or disabled): the next visit reads as the app asks.
  }
}
