// The home screen's cached reads, started with the app rather than when the
// screen mounts: the file opens and the one read runs while the first bundle
// is still drawing the tree, and the first home screen takes the result. In
// the browser the rows may already have been read ahead of the app, before
// its bundle ran: they are taken instead, and the file is read only when
// there are none.
import { homeRowsAhead, openContentDatabase, type HomeRows } from '../../db';

let started: Promise<HomeRows | null> | undefined;

function readFile(): Promise<HomeRows | null> {
  const db = openContentDatabase();
  let rows: HomeRows | null = null;
  return db
    .readHome((read) => {
      rows = read;
    })
    .then(async () => {
      await db.close();
      return rows;
    });
}

/** Starts the home screen's reads on the app's database; once per run. */
export function startHomeReads(): void {
  if (started !== undefined) return;
  started = homeRowsAhead()?.then((rows) => rows ?? readFile()) ?? readFile();
}

/**
 * The reads started with the app, for the first home screen only (null when
 * they failed); undefined afterwards, when a home screen reads for itself.
 */
export function takeStartedHomeReads(): Promise<HomeRows | null> | undefined {
  const taken = started;
  started = undefined;
  return taken;
}
