// The route path the app's requests spell (drawer, dashboard stack, tabs, the
// More stack) with a real store around it. The More stack's screens are given
// by the test, so screens that are not under test can be simple stand-ins. The
// app's modules read the site's address when they load: `loadMoreTree` is
// called once the test's site has started.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../../../state/store';

type Screen = ComponentType<{ navigation?: unknown; route?: unknown }>;
export type MoreScreens = Record<'MoreScreen' | 'PageScreen' | 'LoginScreen' | 'RegisterScreen' | 'ContactusScreen', Screen>;
export type TreeRef = ReturnType<typeof createNavigationContainerRef>;

export function standIn(name: string): Screen {
  return function StandIn() {
    return <Text testID={name}>{name}</Text>;
  };
}

export function loadMoreTree(siteUrl: string) {
  // The address must be set before the `requireActual` calls below, because the modules read it
  // while they load. They are required here and not imported at the top for that reason; the
  // `AppStore` import is a type only and loads nothing. Jest keeps loaded modules in its registry,
  // so a second call with another address gets the same modules unless the registry was reset in
  // between.
  process.env.EXPO_PUBLIC_SITE_URL = siteUrl;
  const app = {
    makeStore: jest.requireActual<typeof import('../../../state/store')>('../../../state/store').makeStore,
    DrawerScreen: jest.requireActual('../DrawerScreen').default as typeof import('../DrawerScreen').default,
    MoreScreen: jest.requireActual('../MoreScreen').default as Screen,
    PageScreen: jest.requireActual('../PageScreen').default as Screen,
    RegisterScreen: jest.requireActual('../RegisterScreen').default as Screen,
    ContactusScreen: jest.requireActual('../ContactusScreen').default as Screen,
  };

  // The navigators are made once per load, outside `Tree`, so that they keep their identity when
  // it renders again.
  const Drawer = createDrawerNavigator();
  const Dashboard = createNativeStackNavigator();
  const Tabs = createBottomTabNavigator();
  const More = createNativeStackNavigator();

  function Tree({ store, screens, treeRef }: { store: AppStore; screens: MoreScreens; treeRef: TreeRef }) {
    // The stack starts on its first screen, and `Object.keys` follows the order in which the test
    // wrote the entries. `MoreScreen` must therefore come first in `screens` if the menu is to be
    // the bottom of the stack.
    const MoreTab = () => (
      <More.Navigator>
        {(Object.keys(screens) as (keyof MoreScreens)[]).map((name) => (
          <More.Screen key={name} name={name} component={screens[name]} />
        ))}
      </More.Navigator>
    );
    const TabsScreen = () => (
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="Home" component={standIn('Home')} />
        <Tabs.Screen name="More" component={MoreTab} />
      </Tabs.Navigator>
    );
    const DashboardScreen = () => (
      <Dashboard.Navigator screenOptions={{ headerShown: false }}>
        <Dashboard.Screen name="DashboardTabNavigator" component={TabsScreen} />
      </Dashboard.Navigator>
    );
    // The store provider stands outside the navigation container, so the drawer's content and the
    // screens all read the same store.
    return (
      <SafeAreaProvider>
        <Provider store={store}>
          <NavigationContainer ref={treeRef}>
            <Drawer.Navigator
              drawerContent={({ navigation }) => <app.DrawerScreen navigation={navigation} />}
              screenOptions={{ drawerPosition: 'right', headerShown: false }}
            >
              <Drawer.Screen name="Dashboard" component={DashboardScreen} />
            </Drawer.Navigator>
          </NavigationContainer>
        </Provider>
      </SafeAreaProvider>
    );
  }

  return { app, Tree, newRef: (): TreeRef => createNavigationContainerRef() };
}

/**
 * Only the parts of the navigation state that `where` reads. `state` is optional because a nested
 * navigator has none until it has been rendered.
 */
type Node = { routes: { name: string; state?: Node }[]; index?: number; history?: { type: string }[] };

/** The current tab, the More stack bottom first, and whether the drawer is open. */
export function where(ref: TreeRef) {
  // The walk goes from the drawer's first route (Dashboard) to its first route
  // (DashboardTabNavigator), whose state is that of the tabs. Where a level has no state yet, the
  // result falls back to the tab 'Home' and an empty More stack.
  const drawer = ref.getRootState() as unknown as Node;
  const tabs = drawer.routes[0].state?.routes[0].state;
  const more = tabs?.routes.find((r) => r.name === 'More')?.state?.routes ?? [];
  // The drawer's router marks an open drawer with an entry of type `drawer` in its history, so
  // `drawerOpen` looks there and not at the routes.
  return {
    tab: tabs ? tabs.routes[tabs.index ?? 0].name : 'Home',
    More: more.map((r) => r.name),
    drawerOpen: (drawer.history ?? []).some((h) => h.type === 'drawer'),
  };
}
