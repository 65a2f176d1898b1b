// The browser draws the outline with its own <svg>: no library, no font.
import type { GlyphView } from './types';
import { glyphBox } from './shape';
import { SHAPES } from './shapes';

export const Glyph: GlyphView = function Glyph({ name, size, color = '#000' }) {
  const shape = SHAPES[name];
  const box = glyphBox(shape, size);
  return (
    <svg
      width={box.width}
      height={box.height}
      viewBox={`0 0 ${shape.width} ${shape.em}`}
      aria-hidden="true"
      focusable="false"
      data-testid={`glyph-${name}`}
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path d={shape.d} fill={color} />
    </svg>
  );
};
