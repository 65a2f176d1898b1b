// The glyph's interface, which each platform build is annotated against: a
// build whose props or result drift from it fails to compile.
import type { ReactElement } from 'react';

import type { GlyphName } from '../glyphs';

export interface GlyphProps {
  name: GlyphName;
  /** The font size the design gives the glyph: its height. */
  size: number;
  /** Black unless given, as the fonts' text was. */
  color?: string;
}

/** `Glyph` as both platform builds export it. */
export type GlyphView = (props: GlyphProps) => ReactElement;
