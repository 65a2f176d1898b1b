import { HeaderBackButton } from '@react-navigation/elements';
import { DrawerActions } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement, ReactNode } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { CLUB_TITLE } from '../base/clubTitle';
import { Glyph } from '../base/glyph';
import type { LayoutDirection } from '../base/layoutDirection';
import { navigate } from '../base/navigate';

const logo = require('../assets/club-logo.png') as number;

export const BACK_LABEL = 'رجوع';

/** Whatever can open the side drawer: every screen's handle reaches it. */
export interface DrawerOpener {
  dispatch(action: ReturnType<typeof DrawerActions.openDrawer>): void;
  goBack?(): void;
}

export function ClubTitle({ direction }: { direction: LayoutDirection }) {
  return (
    <View style={[styles.titleRow, direction === 'LTR' && styles.reversed]}>
      <Image source={logo} style={styles.logo} resizeMode="cover" accessibilityIgnoresInvertColors />
      <Text style={styles.title} accessibilityRole="header">
        {CLUB_TITLE}
      </Text>
    </View>
  );
}

// One title element per direction: a header drawing again hands back the same
// element, so the title (logo and name) is not drawn again with it.
const titles: Partial<Record<LayoutDirection, ReactElement>> = {};
const clubTitle = (direction: LayoutDirection) => (titles[direction] ??= <ClubTitle direction={direction} />);

export function MenuButton({ navigation }: { navigation: DrawerOpener }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="القائمة"
      testID="menu-button"
      onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
      style={[styles.glyphSlot, styles.menuTouch]}
    >
      <Glyph name="md-menu" size={30} color="#fff" />
    </Pressable>
  );
}

/** A handle that can open the search screen of the home stack. */
export interface SearchOpener {
  navigate(...args: never[]): void;
}

export function SearchButton({ navigation }: { navigation: SearchOpener }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="البحث"
      testID="search-button"
      onPress={() => navigate(navigation, 'SearchScreen', {})}
      style={[styles.glyphSlot, styles.searchTouch]}
    >
      <Glyph name="ios-search" size={26} color="#fff" />
    </Pressable>
  );
}

export function FontButton({ onPress }: { onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="حجم الخط"
      testID="font-button"
      onPress={onPress}
      style={[styles.glyphSlot, styles.fontTouch]}
    >
      <Glyph name="font" size={20} color="#fff" />
    </Pressable>
  );
}

/** The black bar every tab stack shares; each screen is named after the club until it names itself. */
export const stackHeaderStyle: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  title: CLUB_TITLE,
  // The back control is the arrow alone, named in Arabic for assistive tech.
  headerBackTitle: BACK_LABEL,
  headerBackButtonDisplayMode: 'minimal',
};

type BackProps = { tintColor?: string; canGoBack?: boolean; href?: string };

/**
 * The browser's header draws the back control itself and names it after the
 * screen beneath in English; ours draws the same control with an Arabic name.
 * Phones keep their native back control.
 */
function webBackControl(navigation: DrawerOpener) {
  if (Platform.OS !== 'web') return undefined;
  return function BackControl({ canGoBack, tintColor, href }: BackProps) {
    return canGoBack ? (
      <HeaderBackButton
        tintColor={tintColor}
        href={href}
        displayMode="minimal"
        accessibilityLabel={BACK_LABEL}
        onPress={() => navigation.goBack?.()}
      />
    ) : null;
  };
}

function slots(direction: LayoutDirection, navigation: DrawerOpener, menu: ReactNode, other: ReactNode | null) {
  // Right-to-left puts the menu where a back control would stand, so screens
  // under this header show none; left-to-right leaves the left slot to the
  // back control unless another button takes it.
  const left = direction === 'RTL' ? menu : other;
  const right = direction === 'RTL' ? other : menu;
  return {
    headerLeft: left === null ? webBackControl(navigation) : () => left,
    headerRight: right === null ? undefined : () => right,
    headerBackVisible: left === null,
  } satisfies NativeStackNavigationOptions;
}

/** The header content of a screen under the club's header. */
export function clubHeaderOptions(direction: LayoutDirection, navigation: DrawerOpener): NativeStackNavigationOptions {
  return {
    headerTitle: () => clubTitle(direction),
    ...slots(direction, navigation, <MenuButton navigation={navigation} />, null),
  };
}

/**
 * The home screen's header: the club header plus the search button in the slot
 * the menu leaves free. Home is its stack's first screen, so that slot never
 * holds a back control.
 */
export function homeHeaderOptions(
  direction: LayoutDirection,
  navigation: DrawerOpener & SearchOpener,
): NativeStackNavigationOptions {
  return {
    headerTitle: () => clubTitle(direction),
    ...slots(direction, navigation, <MenuButton navigation={navigation} />, <SearchButton navigation={navigation} />),
  };
}

/** The post screens' header: the club header plus the font-size button in the other slot. */
export function postHeaderOptions(
  direction: LayoutDirection,
  navigation: DrawerOpener,
  changeContentFontSize: (() => void) | undefined,
): NativeStackNavigationOptions {
  return {
    headerTitle: () => clubTitle(direction),
    ...slots(direction, navigation, <MenuButton navigation={navigation} />, <FontButton onPress={changeContentFontSize} />),
  };
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  reversed: { flexDirection: 'row-reverse' },
  logo: { width: 30, height: 30, margin: 3 },
  title: { color: '#fff', fontSize: 20, fontWeight: 'bold', margin: 3 },
  glyphSlot: { paddingHorizontal: 10 },
  // Touch areas of at least 44 by 44 around the glyphs (30 and 20 high): the
  // extra padding is given back by a negative margin, so nothing moves.
  menuTouch: { paddingVertical: 7, marginVertical: -7 },
  searchTouch: { paddingVertical: 9, marginVertical: -9 },
  fontTouch: { paddingVertical: 12, marginVertical: -12, paddingHorizontal: 12, marginHorizontal: -2 },
});
