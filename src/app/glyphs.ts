import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

type IoniconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The icon names the app's design was drawn with belong to an older edition of
 * Ionicons; each maps to the current glyph that draws the same picture. Every
 * Ionicons glyph of the app goes through this table.
 */
export const GLYPHS = {
  'md-menu': 'menu',
  'ios-home': 'home',
  'ios-list': 'list',
  'ios-qr-scanner': 'qr-code-outline',
  'md-chatboxes': 'chatbubbles',
  'ios-create': 'create-outline',
  'ios-arrow-back': 'arrow-back',
  'logo-facebook': 'logo-facebook',
  'logo-twitter': 'logo-twitter',
  'logo-instagram': 'logo-instagram',
} as const satisfies Record<string, IoniconName>;

export type GlyphName = keyof typeof GLYPHS;

export function glyph(name: GlyphName): IoniconName {
  return GLYPHS[name];
}
