// What callers see of PullRefresh.native.tsx and PullRefresh.web.tsx; both are
// annotated against the same type.
import type { PullRefreshView } from './types';

export declare const PullRefresh: PullRefreshView;
