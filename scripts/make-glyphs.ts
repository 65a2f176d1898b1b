// Writes the outlines of the app's few icons (src/base/glyph/shapes.ts) from the
// icon fonts the design was drawn with, so the icons are drawn as vector paths
// of exactly the same shapes instead of loading whole fonts for a handful of
// glyphs. Run: npx tsx scripts/make-glyphs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';

import { GLYPHS } from '../src/base/glyphs';

const VENDOR = join(
  require.resolve('@expo/vector-icons/package.json'),
  '..',
  'build',
  'vendor',
  'react-native-vector-icons',
);

/**
 * Each font's em box as the icons were drawn: the baseline's distance from the
 * top of the box. Ionicons' glyphs sit in a 512 box whose top is 448 above the
 * baseline; FontAwesome's in its 1792 em with the ascender on top.
 */
const FONTS = {
  Ionicons: { baseline: 448 },
  FontAwesome: { baseline: 1536 },
} as const;

/** Where one drawn glyph comes from: the app's name, the font and the font's own name for it. */
export interface GlyphSource {
  name: string;
  font: keyof typeof FONTS;
  fontGlyph: string;
}

/**
 * Every glyph the app draws. The design's Ionicons come from ../src/base/glyphs;
 * a glyph of another font is one more line here. The outlines and the browser
 * test that compares them with the fonts both go through this list.
 */
export function glyphSources(): GlyphSource[] {
  return [
    ...Object.entries(GLYPHS).map(([name, fontGlyph]) => ({ name, font: 'Ionicons' as const, fontGlyph })),
    { name: 'font', font: 'FontAwesome', fontGlyph: 'font' },
  ];
}

/** A font file of the icon sets and its map from glyph names to code points. */
export function fontFile(font: keyof typeof FONTS): { ttf: Buffer; codes: Record<string, number> } {
  return {
    ttf: readFileSync(join(VENDOR, 'Fonts', `${font}.ttf`)),
    codes: JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8')) as Record<string, number>,
  };
}

export interface Shape {
  /** The width and height of the glyph's box in font units. */
  width: number;
  em: number;
  /** The outline in the box's coordinates, y downwards. */
  d: string;
}

export function glyphShapes(): Record<string, Shape> {
  const fonts = new Map<keyof typeof FONTS, { parsed: ReturnType<typeof parse>; codes: Record<string, number> }>();
  const shapes: Record<string, Shape> = {};
  for (const { name, font, fontGlyph } of glyphSources()) {
    let loaded = fonts.get(font);
    if (!loaded) {
      const { ttf, codes } = fontFile(font);
      loaded = { parsed: parse(ttf.buffer.slice(ttf.byteOffset, ttf.byteOffset + ttf.byteLength) as ArrayBuffer), codes };
      fonts.set(font, loaded);
    }
    const code = loaded.codes[fontGlyph];
    if (code === undefined) throw new Error(`${font} has no glyph ${fontGlyph}`);
    const { parsed } = loaded;
    const glyph = parsed.charToGlyph(String.fromCodePoint(code));
    // getPath already turns the font's y-up units into the screen's y-down
    // ones; toPathData would flip them back unless told not to.
    const path = glyph.getPath(0, FONTS[font].baseline, parsed.unitsPerEm);
    shapes[name] = {
      width: glyph.advanceWidth ?? parsed.unitsPerEm,
      em: parsed.unitsPerEm,
      d: path.toPathData({ decimalPlaces: 1, flipY: false }),
    };
  }
  return shapes;
}

if (require.main === module) {
  const out = join(__dirname, '..', 'src', 'base', 'glyph', 'shapes.ts');
  const shapes = glyphShapes();
  const body = Object.entries(shapes)
    .map(([name, s]) => `  ${JSON.stringify(name)}: { width: ${s.width}, em: ${s.em}, d: ${JSON.stringify(s.d)} },`)
    .join('\n');
  writeFileSync(
    out,
    `// Written by scripts/make-glyphs.ts from the icon fonts' outlines; do not edit.\n` +
      `import type { GlyphShape } from './shape';\n\n` +
      `export const SHAPES = {\n${body}\n} as const satisfies Record<string, GlyphShape>;\n`,
  );
  process.stdout.write(`wrote ${out}\n`);
}
