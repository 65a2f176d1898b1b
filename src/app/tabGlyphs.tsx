import { useEffect } from 'react';
import { Platform, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Glyph } from '../base/glyph';
import type { IoniconGlyph } from '../base/glyphs';
import { navigate, type Navigator } from '../base/navigate';
import type { TabName } from '../base/routes';

/**
 * Once the Categories tab has been current, coming back to Home shows the home
 * screen itself rather than a post left open there; a visit to More alone
 * leaves the Home stack as it was. One flag for the whole run, owned here.
 */
export const resetHomeOnFocus = { value: false };

export const TAB_LOOKS: Record<TabName, { label: string; glyph: IoniconGlyph }> = {
  Home: { label: 'الرئيسية', glyph: 'ios-home' },
  Categories: { label: 'الاقسام', glyph: 'ios-list' },
  More: { label: 'المزيد', glyph: 'ios-qr-scanner' },
};

// The kit sizes its bar (49 high) for a Latin label. Arabic drawn in Noto Sans
// Arabic, the face Android uses, needs a line of 2.11 times its size, so at the
// kit's label size of 10 its letters fell below the bar. The label keeps that
// size on a line that holds it, and the bar is as tall as a tab: the kit's
// padding of 5 above and below, its glyph box of 28 and the label's line.
export const TAB_LABEL = { fontSize: 10, lineHeight: 22 } as const;
export const TAB_PADDING = 5;
export const TAB_GLYPH_BOX = 28;

/** The tab bar's height for the reader's text size and the screen's bottom inset. */
export function useTabBarHeight(): number {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // The label's line grows with the reader's text size, except on iOS, where
  // the kit keeps tab labels at their size.
  const line = TAB_LABEL.lineHeight * (Platform.OS === 'ios' ? 1 : fontScale);
  return StyleSheet.hairlineWidth + 2 * TAB_PADDING + TAB_GLYPH_BOX + Math.ceil(line) + insets.bottom;
}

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

/** A tab route's handle, asked whether its tab is the current one. */
export interface TabHandle extends Navigator {
  isFocused(): boolean;
}

export function TabGlyph({
  tab,
  tint,
  color,
  navigation,
}: {
  tab: TabName;
  /** Which of the tab bar's two glyph layers this is: it draws an active and an inactive one. */
  tint: 'active' | 'inactive';
  color: string;
  navigation: TabHandle;
}) {
  // The tab bar draws every glyph twice and fades between them, so the layer is
  // not the tab's state: ask the tab itself. Only the active layer keeps the
  // flag, and the request for Home waits for the commit, since navigating while
  // drawing would update another component mid-render.
  const current = navigation.isFocused();
  useEffect(() => {
    if (tint !== 'active') return;
    if (onGlyphBuilt(tab, current, resetHomeOnFocus)) navigate(navigation, 'Home');
  }, [tab, tint, current, navigation]);
  return <Glyph name={TAB_LOOKS[tab].glyph} size={25} color={color} />;
}
