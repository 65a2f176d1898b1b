// The messages between index.html's first script (scripts/webIndex.ts) and
// the database worker (databaseWorker.ts) about the first screen's reads ahead;
// the app's bundle asks the worker for the rows (readsAhead.web.ts) and needs
// none of these names, so they stay out of it.

/**
 * The type of the page's message to the worker about reads ahead: `{ post }`,
 * the post the reader tapped on the painted copy, to read ahead too (not
 * `id`, which names a request that gets an answer). What to read ahead comes
 * in the worker's name (scripts/webIndex.ts).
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
