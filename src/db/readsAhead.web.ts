// The browser: the first screen's reads, run by the database worker before the
// app asked (see databaseWorker.ts), kept on the page by index.html's first
// script. A start read takes the result read for exactly its file, statement
// and parameters, once; anything else reads the file as usual. Every result
// is dropped as soon as the app writes: from then on only the file tells what
// is stored.
import type { Params, Row } from './driver';
import { AHEAD_GLOBAL, rowsOf, type PageAhead, type RowsAhead } from './workerMessages';

let dropped = false;
/** Start reads waiting for a result still to come. */
const waiting = new Set<() => void>();

function pageAhead(): PageAhead | undefined {
  const kept = (window as unknown as Record<string, unknown>)[AHEAD_GLOBAL];
  if (typeof kept !== 'object' || kept === null) return undefined;
  const ahead = kept as PageAhead;
  return ahead.asked === true && Array.isArray(ahead.results) ? ahead : undefined;
}

function sameParams(a: unknown, b: Params): boolean {
  return Array.isArray(a) && a.length === b.length && a.every((value, index) => value === b[index]);
}

function taken(ahead: PageAhead, database: string, source: string, params: Params): Row[] | undefined {
  const index = ahead.results.findIndex(
    (result: RowsAhead) =>
      result.database === database &&
      result.source === source &&
      sameParams(result.params, params) &&
      Array.isArray(result.columns) &&
      Array.isArray(result.rows),
  );
  if (index < 0) return undefined;
  const [result] = ahead.results.splice(index, 1);
  return rowsOf(result);
}

/**
 * The rows read ahead of the app for `source` with `params` on the file
 * `database`: the rows when they are here; a promise when they may still
 * come (it settles on the rows, or on undefined when none will); undefined
 * when there is nothing ahead for that read.
 */
export function takeReadAhead(database: string, source: string, params: Params): Row[] | Promise<Row[] | undefined> | undefined {
  const ahead = dropped ? undefined : pageAhead();
  if (ahead === undefined) return undefined;
  const now = taken(ahead, database, source, params);
  if (now !== undefined || ahead.ended) return now;
  return new Promise((resolve) => {
    const check = () => {
      const rows = dropped ? undefined : taken(ahead, database, source, params);
      if (rows === undefined && !dropped && !ahead.ended) return;
      waiting.delete(check);
      resolve(rows);
    };
    waiting.add(check);
    ahead.arrived = () => {
      for (const waiter of Array.from(waiting)) waiter();
    };
  });
}

/** Drops every result ahead, taken or not: the app has written, or the first screen no longer needs them. */
export function dropReadsAhead(): void {
  if (dropped) return;
  dropped = true;
  const ahead = pageAhead();
  if (ahead !== undefined) ahead.results.length = 0;
  for (const waiter of Array.from(waiting)) waiter();
}
