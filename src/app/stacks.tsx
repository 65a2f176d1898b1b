import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';

import { SCREENS } from './screens';
import { ScreenBoundary } from '../base/ErrorBoundary';
import { clubHeaderOptions, homeHeaderOptions, postHeaderOptions, stackHeaderStyle, type DrawerOpener, type SearchOpener } from './ClubHeader';
import type { LayoutDirection } from '../base/layoutDirection';
import {
  STACKS,
  stackRoutes,
  type CategoriesStackParamList,
  type HomeStackParamList,
  type MoreStackParamList,
  type TabName,
} from '../base/routes';

// The screen of every route comes from the platform's screen table under the
// route's name; the table holds every route's screen (screenList.ts).
const screenOf = (route: string): ComponentType<object> => (SCREENS as Record<string, ComponentType<object>>)[route];

const NAVIGATORS = {
  Home: createNativeStackNavigator<HomeStackParamList>(),
  Categories: createNativeStackNavigator<CategoriesStackParamList>(),
  More: createNativeStackNavigator<MoreStackParamList>(),
};

const SCREEN_OPTIONS: Record<TabName, NativeStackNavigationOptions> = {
  Home: stackHeaderStyle,
  Categories: { ...stackHeaderStyle, gestureEnabled: false },
  More: { ...stackHeaderStyle, gestureEnabled: false },
};

// Each screen fails on its own: its stack's header, the tab bar and the drawer
// stay usable, and the screen draws afresh when it is opened again.
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenBoundary>{children}</ScreenBoundary>;

type HeaderArgs = { navigation: DrawerOpener & SearchOpener };
type PostHeaderArgs = HeaderArgs & { route: { params?: { changeContentFontSize?: () => void } } };
type HeaderOptions = (args: PostHeaderArgs) => NativeStackNavigationOptions;

/**
 * Each route's header options, made once per screen handle (and, for a post,
 * per font-size operation): the navigator keeps what it drew for a screen whose
 * options and route are as before, so a push redraws no header but the ones
 * whose screens changed, and those hand back the same buttons.
 */
function headers(direction: LayoutDirection): Record<'home' | 'club' | 'post', HeaderOptions> {
  const once = (
    build: (navigation: HeaderArgs['navigation'], change?: () => void) => NativeStackNavigationOptions,
  ): HeaderOptions => {
    const made = new WeakMap<object, { change?: () => void; options: NativeStackNavigationOptions }>();
    return ({ navigation, route }) => {
      const change = route.params?.changeContentFontSize;
      const kept = made.get(navigation);
      if (kept !== undefined && kept.change === change) return kept.options;
      const options = build(navigation, change);
      made.set(navigation, { change, options });
      return options;
    };
  };
  return {
    home: once((navigation) => homeHeaderOptions(direction, navigation)),
    club: once((navigation) => clubHeaderOptions(direction, navigation)),
    post: once((navigation, change) => postHeaderOptions(direction, navigation, change)),
  };
}

const HEADERS: Partial<Record<LayoutDirection, Record<'home' | 'club' | 'post', HeaderOptions>>> = {};

/**
 * The navigator seen through the names the route table gives it: the table and
 * the screen lists are what the compiler checks; here each route is only looked up.
 */
interface TableStack {
  Navigator: ComponentType<{
    screenLayout: typeof screenLayout;
    screenOptions: NativeStackNavigationOptions;
    children: ReactNode;
  }>;
  Screen: ComponentType<{ name: string; component: ComponentType<object>; options: HeaderOptions }>;
}

/** A tab's stack: its routes in the table's order, the first one first. */
export function TabStack({ tab, direction }: { tab: TabName; direction: LayoutDirection }) {
  const h = (HEADERS[direction] ??= headers(direction));
  const Stack = NAVIGATORS[tab] as unknown as TableStack;
  const routes = STACKS[tab] as Record<string, { header: 'home' | 'club' | 'post' }>;
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={SCREEN_OPTIONS[tab]}>
      {stackRoutes(tab).map((name) => (
        <Stack.Screen key={name} name={name} component={screenOf(name)} options={h[routes[name].header]} />
      ))}
    </Stack.Navigator>
  );
}
