// The platform builds (AdComponent.native.tsx, AdComponent.web.tsx) share this signature.
import type { ReactElement } from 'react';

import type { AdComponentProps } from './index';

export declare function AdComponent(props: AdComponentProps): ReactElement | null;
