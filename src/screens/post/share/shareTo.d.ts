// The platform builds (shareTo.native.tsx, shareTo.web.tsx) share this signature.
import type { ShareRequest } from './index';

/** Shares and settles; an application that is missing or refuses shows nothing. */
export declare function shareTo(request: ShareRequest): Promise<void>;
