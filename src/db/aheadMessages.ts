// The messages between index.html's first script (scripts/webIndex.ts) and
// the database worker (databaseWorker.ts) about the first screen's reads ahead;
// the app's bundle asks the worker for the rows (readsAhead.web.ts) and needs
// none of these names, so they stay out of it.

/**
 * The type of the page's messages about reads ahead to the worker: `{ reads }`,
 * the text the app left for the next visit (see `AHEAD_READS` in
 * readsAhead.web.ts), asking for the first screen's reads ahead if the stored
 * file is there; `{ post }`, the post the reader tapped on the painted copy, to
 * read ahead too (not `id`, which names a request that gets an answer).
 */
export const AHEAD = 'app:ahead';

/**
 * The path the database library gives a file of this name in the browser
 * (its directory there is "."). A file at another path is never found by
 * the worker's check, so nothing is read ahead of it.
 */
export function libraryPath(name: string): string {
  return `./${name}`;
}
