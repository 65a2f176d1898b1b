// Which database file the home screen opens: the app's own (the shipped file,
// copied on first use). Tests point it at a file of their own, since copying
// the shipped file needs the phone's file system.
import type { DriverOpener } from '../../db';
import { shippedDatabase } from '../../db/expoDriver';

let opener: DriverOpener = shippedDatabase;

export function homeDatabaseOpener(): DriverOpener {
  return opener;
}

/** Replaces the opener for screens created from now on; returns the previous one. */
export function setHomeDatabaseOpener(next: DriverOpener): DriverOpener {
  const previous = opener;
  opener = next;
  return previous;
}
