// What callers see of EmbeddedPage.native.tsx and EmbeddedPage.web.tsx; both
// are annotated against the same type.
import type { EmbeddedPageView } from './types';

export declare const EmbeddedPage: EmbeddedPageView;
