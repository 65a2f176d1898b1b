/**
 * The icon names the app's design was drawn with belong to an older edition of
 * Ionicons; each maps to the current glyph that draws the same picture. The
 * app draws these outlines itself (see ./glyph); scripts/make-glyphs.ts takes
 * them from the fonts by the names on the right.
 */
export const GLYPHS = {
  'md-menu': 'menu',
  'ios-home': 'home',
  'ios-list': 'list',
  'ios-qr-scanner': 'scan-outline',
  'md-chatboxes': 'chatbubbles',
  'ios-create': 'create-outline',
  'ios-arrow-back': 'chevron-back',
  'ios-search': 'search',
  'logo-facebook': 'logo-facebook',
  'logo-twitter': 'logo-twitter',
  'logo-instagram': 'logo-instagram',
} as const;

/** An Ionicons glyph of the design, by its design name. */
export type IoniconGlyph = keyof typeof GLYPHS;
/** Every glyph the app draws: the Ionicons above and FontAwesome's "font". */
export type GlyphName = IoniconGlyph | 'font';
