// Writes the outlines of the app's few icons (src/app/glyph/shapes.ts) from the
// icon fonts the design was drawn with, so the icons are drawn as vector paths
// of exactly the same shapes instead of loading whole fonts for a handful of
// glyphs. Run: npx tsx scripts/make-glyphs.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'opentype.js';

import { GLYPHS } from '../src/app/glyphs';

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

export interface Shape {
  /** The width and height of the glyph's box in font units. */
  width: number;
  em: number;
  /** The outline in the box's coordinates, y downwards. */
  d: string;
}

function shapesOf(font: keyof typeof FONTS, names: Record<string, string>): Record<string, Shape> {
  const parsed = parse(readFileSync(join(VENDOR, 'Fonts', `${font}.ttf`)).buffer as ArrayBuffer);
  const map = JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${font}.json`), 'utf8')) as Record<string, number>;
  const shapes: Record<string, Shape> = {};
  for (const [name, fontName] of Object.entries(names)) {
    const code = map[fontName];
    if (code === undefined) throw new Error(`${font} has no glyph ${fontName}`);
    const glyph = parsed.charToGlyph(String.fromCodePoint(code));
    const path = glyph.getPath(0, FONTS[font].baseline, parsed.unitsPerEm);
    shapes[name] = { width: glyph.advanceWidth ?? parsed.unitsPerEm, em: parsed.unitsPerEm, d: path.toPathData({ flipY: false, decimalPlaces: 1 }) };
  }
  return shapes;
}

export function glyphShapes(): Record<string, Shape> {
  return {
    ...shapesOf('Ionicons', GLYPHS),
    ...shapesOf('FontAwesome', { font: 'font' }),
  };
}

if (require.main === module) {
  const out = join(__dirname, '..', 'src', 'app', 'glyph', 'shapes.ts');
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
