// What callers see of AdComponent.native.tsx and AdComponent.web.tsx; both are
// annotated against the same type.
import type { AdComponentView } from './types';

export declare const AdComponent: AdComponentView;
