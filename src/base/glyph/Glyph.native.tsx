/*
 * Draws the named outline as one SVG path; the viewBox is in the shape's own units, and glyphBox
 * gives the drawn size.
 */
import Svg, { Path } from 'react-native-svg';

import type { GlyphView } from './types';
import { glyphBox } from './shape';
import { SHAPES } from './shapes';

export const Glyph: GlyphView = function Glyph({ name, size, color = '#000' }) {
  const shape = SHAPES[name];
  const box = glyphBox(shape, size);
  return (
    <Svg width={box.width} height={box.height} viewBox={`0 0 ${shape.width} ${shape.em}`} testID={`glyph-${name}`}>
      <Path d={shape.d} fill={color} />
    </Svg>
  );
};
