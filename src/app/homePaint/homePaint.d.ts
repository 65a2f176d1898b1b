// The platform builds (homePaint.native.ts, homePaint.web.ts) share these signatures.
import type { HomeRows, HomeShown } from './index';

/** The rows of the painted copy, for the first home screen of the run only; else null. */
export declare function firstHomeRows(): HomeRows | null;

/** Called once home's own rows have been drawn: clears what the copy left behind. */
export declare function homeTookOver(): void;

/** Keeps a copy of home as drawn now, when it may be copied; at most once per run. */
export declare function keepHomePaint(shown: HomeShown): void;

/** Lets the database library take the worker that index.html started. Call before the first database use. */
export declare function adoptStartedWorker(): void;
