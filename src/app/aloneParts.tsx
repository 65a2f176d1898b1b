// The club's header and the tab bar drawn as the navigation kit draws them,
// without the navigators: the screens the browser draws on their own before
// the tree (a tapped post) show them pixel for pixel as the tree will. Their
// buttons ask for what the reader pressed instead of doing it.
import { DefaultTheme } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Glyph } from '../base/glyph';
import type { LayoutDirection } from '../base/layoutDirection';
import { TAB_NAMES, type TabName } from '../base/routes';
import { ClubTitle } from './ClubHeader';
import { TAB_ACTIVE, TAB_GLYPH_BOX, TAB_INACTIVE, TAB_LABEL, TAB_LOOKS, TAB_PADDING, useTabBarHeight } from './tabGlyphs';

/** The line under the header and over the tab bar, in the navigation kit's colour. */
const EDGE = 'rgb(216, 216, 216)';
/** The kit's header height in the browser. */
const HEADER_HEIGHT = 64;
/** The kit's tab glyph box is this wide. */
const TAB_GLYPH_WIDTH = 31;
/** What the kit keeps free beside a centred title: a minimal back control's room and the margins. */
const TITLE_ROOM = 32 + 16;

/**
 * A stack's header as the kit draws it under the club's title: `menu` and
 * `other` in the slots the tree's header options give them (right-to-left
 * puts the menu on the left).
 */
export function AloneHeader({ direction, menu, other }: { direction: LayoutDirection; menu: ReactNode; other: ReactNode }) {
  const { width } = useWindowDimensions();
  const left = direction === 'RTL' ? menu : other;
  const right = direction === 'RTL' ? other : menu;
  return (
    <View style={styles.header}>
      <View style={styles.headerBackground} />
      <View style={styles.headerRow}>
        <View style={[styles.left, styles.expand]}>{left}</View>
        <View style={[styles.title, { maxWidth: width - TITLE_ROOM * 2 }]}>
          <ClubTitle direction={direction} />
        </View>
        <View style={[styles.right, styles.expand]}>{right}</View>
      </View>
    </View>
  );
}

/** The tab bar as the kit draws it with Home current; a press on a tab goes to `pressed`. */
export function AloneTabBar({ pressed }: { pressed: (tab: TabName) => void }) {
  const height = useTabBarHeight();
  return (
    <View role="navigation">
      <View style={[styles.tabBar, { height }]}>
        <View role="tablist" style={styles.tabRow}>
          {TAB_NAMES.map((tab) => {
            const current = tab === 'Home';
            const color = current ? TAB_ACTIVE : TAB_INACTIVE;
            return (
              <View key={tab} style={styles.fill}>
                <Pressable role="tab" aria-selected={current} style={styles.tab} onPress={() => pressed(tab)}>
                  <View style={styles.glyphBox}>
                    <Glyph name={TAB_LOOKS[tab].glyph} size={25} color={color} />
                  </View>
                  <Text style={[styles.label, { color }]} numberOfLines={1}>
                    {TAB_LOOKS[tab].label}
                  </Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { height: HEADER_HEIGHT },
  headerBackground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: EDGE,
  },
  headerRow: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  left: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  tabBar: { backgroundColor: '#000', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: EDGE },
  tabRow: { flex: 1, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', padding: TAB_PADDING },
  glyphBox: { width: TAB_GLYPH_WIDTH, height: TAB_GLYPH_BOX, alignItems: 'center', justifyContent: 'center' },
  // The kit's label: its theme's medium face.
  label: { ...TAB_LABEL, ...DefaultTheme.fonts.medium, textAlign: 'center', backgroundColor: 'transparent' },
});
