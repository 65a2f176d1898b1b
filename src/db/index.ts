// What the screens use of the local content database.
import { ContentDatabase } from './contentDatabase';
import { shippedDatabase } from './expoDriver';
import { leaveReadsAhead } from './readsAhead';
import { SQL } from './statements';
import { useContentDatabase as useHandle } from './useContentDatabase';

export type { CacheReads, Deliver, HomeRows, InsertPostOptions } from './contentDatabase';
export { ContentDatabase } from './contentDatabase';
export type { DriverOpener } from './driver';

/** Opens a handle on the app's database (the shipped file, copied on first use). */
export function openContentDatabase(): ContentDatabase {
  return ContentDatabase.open(shippedDatabase);
}

/**
 * Home's rows read ahead of the app, for the first home screen's start read
 * only (see `ContentDatabase.homeAhead`); undefined when there are none.
 */
export function homeRowsAhead(): ReturnType<typeof ContentDatabase.homeAhead> {
  return ContentDatabase.homeAhead(shippedDatabase.key);
}

/** The rows of post `id` read ahead of the app, for its first screen's start read only; as `homeRowsAhead`. */
export function postRowsAhead(id: string): ReturnType<typeof ContentDatabase.postAhead> {
  return ContentDatabase.postAhead(shippedDatabase.key, id);
}

/** Once the first screen is drawn: the next visit is told what to read ahead (this file, home's rows, a tapped post). */
export function rememberReadsAhead(): void {
  leaveReadsAhead([shippedDatabase.key, SQL.selectHomePosts, SQL.selectPostById]);
}

/**
 * Starts opening the app's database at start-up, while the first screen is
 * still being drawn, and keeps the connection for the run: the screens' own
 * handles then find it open.
 */
export function holdContentDatabase(): Promise<void> {
  return shippedDatabase.hold();
}

/** The screen's handle on the app's database, or null before it is opened. */
export function useContentDatabase(): ContentDatabase | null {
  return useHandle(shippedDatabase);
}
