// The home copy's interface, which each platform build is annotated against:
// a build whose operations drift from it fails to compile.
import type { HomeRows, HomeShown } from './index';

export interface HomePaint {
  /** The rows of the painted copy, for the first home screen of the run only; else null. */
  firstHomeRows(): HomeRows | null;
  /** Called once home's own rows have been drawn: clears what the copy left behind. */
  homeTookOver(): void;
  /** Keeps a copy of home as drawn now, when it may be copied; at most once per run. */
  keepHomePaint(shown: HomeShown): void;
  /** Lets the database library take the worker that index.html started. Call before the first database use. */
  adoptStartedWorker(): void;
}
