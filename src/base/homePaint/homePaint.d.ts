// What callers see of homePaint.native.ts and homePaint.web.ts; both are
// annotated against the same interface.
import type { HomePaint } from './types';

/**
 * Indexing the interface keeps this signature in step with types.ts: a member changed there
 * changes here too. A member added there stays out of callers' reach until it is also declared
 * here and exported again by index.ts.
 */
export declare const firstHomeRows: HomePaint['firstHomeRows'];
export declare const homeTookOver: HomePaint['homeTookOver'];
export declare const keepHomePaint: HomePaint['keepHomePaint'];
export declare const adoptStartedWorker: HomePaint['adoptStartedWorker'];
export declare const homeRowsLive: HomePaint['homeRowsLive'];
export declare const firstScreenDrawn: HomePaint['firstScreenDrawn'];
export declare const postDrawn: HomePaint['postDrawn'];
export declare const afterFirstScreen: HomePaint['afterFirstScreen'];
export declare const copyTapWaiting: HomePaint['copyTapWaiting'];
export declare const tapOpenedFirst: HomePaint['tapOpenedFirst'];
