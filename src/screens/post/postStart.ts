// The cached read of the post a reader tapped on the painted copy of home
// before the app ran, started with the app rather than when its screen mounts:
// the read rides on the database's opening while the first screen is drawn,
// and the post screen then draws the post in its first render. In the browser
// the post may already have been read ahead of the app, on the tap itself:
// then it is taken instead, and the file is read only when it was not.
import { firstScreenDrawn } from '../../base/homePaint';
import { openContentDatabase, postRowsAhead } from '../../db';
import type { PostRecord } from '../../site/records';

export interface StartedPostRead {
  itemId: string;
  /** The rows found (null when the read failed), once the read has ended. */
  rows: Promise<PostRecord[] | null>;
  /** The same rows once the read has ended; undefined before. */
  finished: PostRecord[] | null | undefined;
  /**
   * A screen of the post that took this read is on the page. A later screen
   * that takes it continues that opening (the navigation tree's, taking the
   * place of the post drawn alone): it asks the site nothing again.
   */
  shown: boolean;
}

let started: StartedPostRead | undefined;
let begun = false;

function readFile(itemId: string): Promise<PostRecord[] | null> {
  const db = openContentDatabase();
  let found: PostRecord[] | null = null;
  db.selectPostById(itemId, (rows) => {
    found = rows;
  });
  return db
    .settled()
    .then(
      () => found,
      () => null,
    )
    .then((rows) => {
      void db.close().catch(() => undefined);
      return rows;
    });
}

/**
 * Starts reading post `itemId` from the app's database; once per run. The read
 * is handed out until the first screen is drawn, or until `handedOutUntil`
 * when the post's screen is drawn twice over (alone first, then in the tree).
 */
export function startPostRead(itemId: string, handedOutUntil: Promise<void> = firstScreenDrawn()): void {
  if (begun) return;
  begun = true;
  const read: StartedPostRead = {
    itemId,
    finished: undefined,
    shown: false,
    rows: (postRowsAhead(itemId)?.then((rows) => rows ?? readFile(itemId)) ?? readFile(itemId)).then((rows) => {
      read.finished = rows;
      return rows;
    }),
  };
  started = read;
  void handedOutUntil.then(() => {
    if (started === read) started = undefined;
  });
}

/**
 * The started read of post `itemId`, for the first screen of that post only;
 * else undefined. Every drawing of that screen until the first screen of the
 * run is drawn gets it: React may begin a screen's first drawing again from
 * nothing (its state with it), and the drawing it keeps must still find the
 * read. Later screens read for themselves.
 */
export function takeStartedPostRead(itemId: string): StartedPostRead | undefined {
  return started?.itemId === itemId ? started : undefined;
}

/** Notes that a screen of the post that took `read` is on the page. */
export function startedPostShown(read: StartedPostRead): void {
  read.shown = true;
}
