// What the screens use of the local content database.
import { ContentDatabase } from './contentDatabase';
import { shippedDatabase } from './expoDriver';
import { useContentDatabase as useHandle } from './useContentDatabase';

export type { CacheReads, Deliver, HomeRows, InsertPostOptions } from './contentDatabase';
export { ContentDatabase } from './contentDatabase';
export type { DriverOpener } from './driver';

/** Opens a handle on the app's database (the shipped file, copied on first use). */
export function openContentDatabase(): ContentDatabase {
  return ContentDatabase.open(shippedDatabase);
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
