// What callers see of shareTo.native.tsx and shareTo.web.tsx; both are
// annotated against the same type.
import type { ShareTo } from './types';

export declare const shareTo: ShareTo;
