import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import DrawerScreen from '../screens/account/DrawerScreen';
import { behindDrawerProps } from '../base/drawerFocus';
import { ScreenBoundary } from '../base/ErrorBoundary';
import type { LayoutDirection } from '../base/layoutDirection';
import { TAB_NAMES, type DashboardStackParamList, type DrawerParamList, type TabName, type TabParamList } from '../base/routes';
import { TabStack } from './stacks';
import { sameTabBarProps } from './tabBarProps';
import { TAB_ACTIVE, TAB_INACTIVE, TAB_LABEL, TAB_LOOKS, TabGlyph, useTabBarHeight, type TabHandle } from './tabGlyphs';

const Drawer = createDrawerNavigator<DrawerParamList>();
const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

// The bar "shows" itself when it mounts, from fully shown to fully shown: on
// the web, with no native driver, that is a quarter second of frames, each one
// a commit of React's that breaks off any drawing it had under way (the post a
// reader tapped before the app ran was begun again at each frame, its read with
// it). The bar never hides (not even for the keyboard), so showing it at once
// changes nothing a reader sees.
const TAB_BAR_SHOWN_AT_ONCE = { show: { animation: 'timing', config: { duration: 0 } } } as const;

// The tab bar is the page's navigation landmark, each tab's screens its main content.
const TabBar = memo(function TabBar(props: BottomTabBarProps) {
  return (
    <View role="navigation">
      <BottomTabBar {...props} />
    </View>
  );
}, sameTabBarProps);

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * Each tab's options, made once per tab handle and bar height: the navigator
 * compares them with the last ones, and the same options let it keep what it
 * drew for a tab (and the bar) when a push deeper down changes nothing of theirs.
 */
function tabOptionsMaker(tabBarHeight: number) {
  const tabBarStyle = { backgroundColor: '#000', height: tabBarHeight };
  const made = new Map<TabName, WeakMap<object, BottomTabNavigationOptions>>(TAB_NAMES.map((tab) => [tab, new WeakMap()]));
  return ({ route, navigation }: { route: { name: string }; navigation: TabHandle }) => {
    const tab = route.name as TabName;
    let options = made.get(tab)!.get(navigation);
    if (options === undefined) {
      options = {
        headerShown: false,
        tabBarVisibilityAnimationConfig: TAB_BAR_SHOWN_AT_ONCE,
        tabBarStyle,
        tabBarLabelStyle: TAB_LABEL,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarLabel: TAB_LOOKS[tab].label,
        tabBarIcon: ({ focused, color }) => (
          <TabGlyph tab={tab} tint={focused ? 'active' : 'inactive'} color={color} navigation={navigation} />
        ),
      };
      made.get(tab)!.set(navigation, options);
    }
    return options;
  };
}

/** Each tab's screen: its stack, as the page's main content. */
function tabScreens(direction: LayoutDirection) {
  return Object.fromEntries(
    TAB_NAMES.map((tab) => [
      tab,
      () => (
        <View role="main" style={styles.fill}>
          <TabStack tab={tab} direction={direction} />
        </View>
      ),
    ]),
  ) as Record<TabName, () => ReactElement>;
}

function DashboardTabNavigator({ direction }: { direction: LayoutDirection }) {
  const tabBarHeight = useTabBarHeight();
  const screenOptions = useMemo(() => tabOptionsMaker(tabBarHeight), [tabBarHeight]);
  const screens = useMemo(() => tabScreens(direction), [direction]);
  return (
    <Tabs.Navigator initialRouteName="Home" tabBar={renderTabBar} screenOptions={screenOptions}>
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen key={tab} name={tab}>
          {screens[tab]}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

function Dashboard({ direction }: { direction: LayoutDirection }) {
  // Out of the Tab order while the drawer is open over it.
  const drawerOpen = useDrawerStatus() === 'open';
  const tabs = useCallback(() => <DashboardTabNavigator direction={direction} />, [direction]);
  return (
    <View style={styles.fill} {...behindDrawerProps(drawerOpen)}>
      <DashboardStack.Navigator screenOptions={NO_HEADER}>
        <DashboardStack.Screen name="DashboardTabNavigator">{tabs}</DashboardStack.Screen>
      </DashboardStack.Navigator>
    </View>
  );
}

export const CLOSE_DRAWER = 'إغلاق القائمة';
const NO_HEADER = { headerShown: false };
const DRAWER_OPTIONS = { drawerPosition: 'right', headerShown: false, overlayAccessibilityLabel: CLOSE_DRAWER } as const;

/**
 * The drawer's content draws again only when its handle changes: the drawer
 * hands it the whole state on every change of the tree, none of which it shows.
 */
const DrawerContent = memo(function DrawerContent({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  return (
    <ScreenBoundary>
      <DrawerScreen navigation={navigation} />
    </ScreenBoundary>
  );
});

const renderDrawerContent = ({ navigation }: DrawerContentComponentProps) => <DrawerContent navigation={navigation} />;

/** The whole tree: the drawer from the right, the dashboard stack, the tabs and their stacks. */
export function NavigationTree({ direction }: { direction: LayoutDirection }) {
  const dashboard = useCallback(() => <Dashboard direction={direction} />, [direction]);
  return (
    // The closed drawer waits just beyond the screen's edge; clipped here, it
    // takes no room, so the page is exactly the window and cannot be panned.
    <View style={styles.viewport}>
      <Drawer.Navigator
        initialRouteName="Dashboard"
        drawerContent={renderDrawerContent}
        screenOptions={DRAWER_OPTIONS}
      >
        <Drawer.Screen name="Dashboard">{dashboard}</Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // "clip" rather than "hidden" on the web: a hidden overflow can still be
  // scrolled by focus or script, which once left the app shifted in the page.
  viewport: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
});
