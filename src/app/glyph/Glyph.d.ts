// The platform builds (Glyph.native.tsx, Glyph.web.tsx) share this signature.
import type { ReactElement } from 'react';

import type { GlyphProps } from './index';

export declare function Glyph(props: GlyphProps): ReactElement;
