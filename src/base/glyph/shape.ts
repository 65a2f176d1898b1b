/** One icon's outline: a box of `width` by `em` font units and its path, y downwards. */
export interface GlyphShape {
  width: number;
  em: number;
  d: string;
}

/** The drawn box of a glyph at a font size: as tall as the size, as wide as its advance. */
export function glyphBox(shape: GlyphShape, size: number): { width: number; height: number } {
  return { width: (shape.width * size) / shape.em, height: size };
}
