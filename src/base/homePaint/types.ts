// The home copy's interface, which each platform build is annotated against:
// a build whose operations drift from it fails to compile.
import type { HomeRows, HomeShown } from './index';

export interface HomePaint {
  /** The rows of the painted copy, for the first home screen of the run only; else null. */
  firstHomeRows(): HomeRows | null;
  /**
   * Called once home's own rows have been drawn: clears what the copy left
   * behind, and returns the id of the post the reader tapped on the copy
   * before (null when there was no such tap), for home to open. Once per run.
   */
  homeTookOver(): string | null;
  /** Keeps a copy of home as drawn now, when it may be copied; at most once per run. */
  keepHomePaint(shown: HomeShown): void;
  /** The id of the post the reader has already tapped on the painted copy, while it waits to be opened; else null. */
  copyTapWaiting(): string | null;
  /**
   * The id of the post the reader tapped on the painted copy at this start,
   * whether it still waits or has been handed over; null when there was none.
   */
  tapOpenedFirst(): string | null;
  /** Called by home each time it has drawn rows of its own; the first call counts. */
  homeRowsLive(): void;
  /** Called by a post screen each time it has drawn a post; the first call counts. */
  postDrawn(): void;
  /**
   * Settles once the first screen the reader sees is drawn: when the page
   * opened at home, home's first live rows or, when a tap on the copy opened a
   * post first, that post; else the page's load. What the reader does not wait
   * for (the offline copy, the later screens, home beneath that post) starts after it.
   */
  firstScreenDrawn(): Promise<void>;
  /** Runs `work` once the first screen is drawn and the page is idle; returns a cancel. */
  afterFirstScreen(work: () => void): () => void;
  /** Lets the database library take the worker that index.html started. Call before the first database use. */
  adoptStartedWorker(): void;
}
