// The app's icons, drawn as vector paths of the same shapes as the icon fonts
// the design names (Ionicons, FontAwesome), so no font has to load before an
// icon shows. Phones draw them with react-native-svg, the browser with its own
// <svg>. Callers import this folder.
import type { GlyphName } from '../glyphs';

export interface GlyphProps {
  name: GlyphName;
  /** The font size the design gives the glyph: its height. */
  size: number;
  /** Black unless given, as the fonts' text was. */
  color?: string;
}

export { Glyph } from './Glyph';
