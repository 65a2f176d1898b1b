// The platform builds (EmbeddedPage.native.tsx, EmbeddedPage.web.tsx) share this signature.
import type { ReactElement } from 'react';

import type { EmbeddedPageProps } from './index';

export declare function EmbeddedPage(props: EmbeddedPageProps): ReactElement;
