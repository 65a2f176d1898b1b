// What callers see of Glyph.native.tsx and Glyph.web.tsx; both are annotated
// against the same type.
import type { GlyphView } from './types';

export declare const Glyph: GlyphView;
