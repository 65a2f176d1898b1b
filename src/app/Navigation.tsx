import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import DrawerScreen from '../screens/account/DrawerScreen';
import { behindDrawerProps } from '../base/drawerFocus';
import { ScreenBoundary } from '../base/ErrorBoundary';
import type { LayoutDirection } from '../base/layoutDirection';
import { TAB_NAMES, type DashboardStackParamList, type DrawerParamList, type TabName, type TabParamList } from '../base/routes';
import { TabStack } from './stacks';
import { TAB_ACTIVE, TAB_INACTIVE, TAB_LOOKS, TabGlyph } from './tabGlyphs';

const Drawer = createDrawerNavigator<DrawerParamList>();
const DashboardStack = createNativeStackNavigator<DashboardStackParamList>();
const Tabs = createBottomTabNavigator<TabParamList>();

// The kit sizes its bar (49 high) for a Latin label. Arabic drawn in Noto Sans
// Arabic, the face Android uses, needs a line of 2.11 times its size, so at the
// kit's label size of 10 its letters fell below the bar. The label keeps that
// size on a line that holds it, and the bar is as tall as a tab: the kit's
// padding of 5 above and below, its glyph box of 28 and the label's line.
const TAB_LABEL = { fontSize: 10, lineHeight: 22 } as const;
const TAB_PADDING = 5;
const TAB_GLYPH_BOX = 28;

function DashboardTabNavigator({ direction }: { direction: LayoutDirection }) {
  const insets = useSafeAreaInsets();
  const { fontScale } = useWindowDimensions();
  // The label's line grows with the reader's text size, except on iOS, where
  // the kit keeps tab labels at their size.
  const line = TAB_LABEL.lineHeight * (Platform.OS === 'ios' ? 1 : fontScale);
  const tabBarHeight =
    StyleSheet.hairlineWidth + 2 * TAB_PADDING + TAB_GLYPH_BOX + Math.ceil(line) + insets.bottom;
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      // The tab bar is the page's navigation landmark, each tab's screens its main content.
      tabBar={(props) => (
        <View role="navigation">
          <BottomTabBar {...props} />
        </View>
      )}
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        tabBarStyle: { backgroundColor: '#000', height: tabBarHeight },
        tabBarLabelStyle: TAB_LABEL,
        tabBarActiveTintColor: TAB_ACTIVE,
        tabBarInactiveTintColor: TAB_INACTIVE,
        tabBarLabel: TAB_LOOKS[route.name as TabName].label,
        tabBarIcon: ({ focused, color }) => (
          <TabGlyph
            tab={route.name as TabName}
            tint={focused ? 'active' : 'inactive'}
            color={color}
            navigation={navigation}
          />
        ),
      })}
    >
      {TAB_NAMES.map((tab) => (
        <Tabs.Screen key={tab} name={tab}>
          {() => (
            <View role="main" style={styles.fill}>
              <TabStack tab={tab} direction={direction} />
            </View>
          )}
        </Tabs.Screen>
      ))}
    </Tabs.Navigator>
  );
}

function Dashboard({ direction }: { direction: LayoutDirection }) {
  // Out of the Tab order while the drawer is open over it.
  const drawerOpen = useDrawerStatus() === 'open';
  return (
    <View style={styles.fill} {...behindDrawerProps(drawerOpen)}>
      <DashboardStack.Navigator screenOptions={{ headerShown: false }}>
        <DashboardStack.Screen name="DashboardTabNavigator">
          {() => <DashboardTabNavigator direction={direction} />}
        </DashboardStack.Screen>
      </DashboardStack.Navigator>
    </View>
  );
}

/** The whole tree: the drawer from the right, the dashboard stack, the tabs and their stacks. */
export function NavigationTree({ direction }: { direction: LayoutDirection }) {
  return (
    // The closed drawer waits just beyond the screen's edge; clipped here, it
    // takes no room, so the page is exactly the window and cannot be panned.
    <View style={styles.viewport}>
      <Drawer.Navigator
        initialRouteName="Dashboard"
        drawerContent={({ navigation }) => (
          <ScreenBoundary>
            <DrawerScreen navigation={navigation} />
          </ScreenBoundary>
        )}
        screenOptions={{ drawerPosition: 'right', headerShown: false, overlayAccessibilityLabel: CLOSE_DRAWER }}
      >
        <Drawer.Screen name="Dashboard">{() => <Dashboard direction={direction} />}</Drawer.Screen>
      </Drawer.Navigator>
    </View>
  );
}

export const CLOSE_DRAWER = 'إغلاق القائمة';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // "clip" rather than "hidden" on the web: a hidden overflow can still be
  // scrolled by focus or script, which once left the app shifted in the page.
  viewport: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
});
