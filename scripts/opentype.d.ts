// The little of opentype.js that scripts/make-glyphs.ts uses (the package ships no types).
declare module 'opentype.js' {
  interface Path {
    toPathData(options: { decimalPlaces: number; flipY?: boolean }): string;
  }
  interface Glyph {
    advanceWidth?: number;
    getPath(x: number, y: number, fontSize: number): Path;
  }
  interface Font {
    unitsPerEm: number;
    charToGlyph(char: string): Glyph;
  }
  export function parse(buffer: ArrayBuffer): Font;
}
