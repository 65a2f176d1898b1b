// The app's icons, drawn as vector paths of the same shapes as the icon fonts
// the design names (Ionicons, FontAwesome), so no font has to load before an
// icon shows. Phones draw them with react-native-svg, the browser with its own
// <svg>. Callers import this folder.
export type { GlyphProps } from './types';
export { Glyph } from './Glyph';
