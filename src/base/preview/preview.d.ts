// The platform builds (preview.native.tsx, preview.web.tsx) share these signatures.
import type { ReactNode } from 'react';

import type { LayoutDirection } from '../layoutDirection';

/** The direction the build was asked to show instead of the device's, or null. */
export declare const PREVIEW_DIRECTION: LayoutDirection | null;

/** Around the whole app: lays it out in the previewed direction. */
export declare function DirectionRoot(props: { children: ReactNode }): ReactNode;
