// A copy of the home screen as it was last drawn from the cache, painted by
// index.html before the bundle runs, so a returning reader of the web build
// sees the home rows at once. The browser keeps the copy (the app's own DOM and
// styles, serialised by the browser) with the rows it showed, for the build
// that drew it; React's first render shows the same rows over it. Phones start
// fast enough from their own bundle and keep nothing.
import type { HomeRows } from '../../db';

export type { HomeRows };

/** What home shows at the moment, and whether that may be copied. */
export interface HomeShown {
  rows: HomeRows;
  /**
   * True while both lists are the cached ones (the site's first answers are
   * pending): the next start shows the cached rows first, so only such a
   * picture matches it.
   */
  fromCache: boolean;
  /** Whether home is the screen on top, with the drawer closed. */
  onTop: boolean;
}

export {
  firstHomeRows,
  homeTookOver,
  keepHomePaint,
  adoptStartedWorker,
  homeRowsLive,
  copyTapWaiting,
  tapOpenedFirst,
  firstScreenDrawn,
  postDrawn,
  afterFirstScreen,
} from './homePaint';
