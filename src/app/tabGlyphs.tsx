import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect } from 'react';

import { glyph, type GlyphName } from './glyphs';
import { navigate, type Navigator } from './navigate';
import type { TabName } from './routes';

/**
 * Once the Categories tab has been current, coming back to Home shows the home
 * screen itself rather than a post left open there; a visit to More alone
 * leaves the Home stack as it was. One flag for the whole run, owned here.
 */
export const resetHomeOnFocus = { value: false };

export const TAB_LOOKS: Record<TabName, { label: string; glyph: GlyphName }> = {
  Home: { label: 'الرئيسية', glyph: 'ios-home' },
  Categories: { label: 'الاقسام', glyph: 'ios-list' },
  More: { label: 'المزيد', glyph: 'ios-qr-scanner' },
};

export const TAB_ACTIVE = '#fff';
export const TAB_INACTIVE = '#ccc';

/** What building one tab's glyph does to the flag; returns whether Home must be asked for. */
export function onGlyphBuilt(tab: TabName, focused: boolean, flag: { value: boolean }): boolean {
  if (!focused) return false;
  if (tab === 'Categories') {
    flag.value = true;
    return false;
  }
  if (tab === 'Home') {
    const reset = flag.value;
    flag.value = false;
    return reset;
  }
  return false;
}

export function TabGlyph({
  tab,
  focused,
  color,
  navigation,
}: {
  tab: TabName;
  focused: boolean;
  color: string;
  navigation: Navigator;
}) {
  // The flag follows the glyphs as they are built for the current tab; the
  // request for Home waits for the commit, since a navigation during drawing
  // would update another component mid-render.
  useEffect(() => {
    if (onGlyphBuilt(tab, focused, resetHomeOnFocus)) navigate(navigation, 'Home');
  }, [tab, focused, navigation]);
  return <Ionicons name={glyph(TAB_LOOKS[tab].glyph)} size={25} color={color} />;
}
