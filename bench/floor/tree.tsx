// The app's navigation shape with the same libraries and one screen: a drawer
// from the right, a stack under it, three bottom tabs, a native stack in each,
// and linking configured, so the page's address opens home (/) or a post
// (/post/:id) with home beneath it. A press on a row pushes the post.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { NavigationContainer, type LinkingOptions, type NavigatorScreenParams } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialMetrics } from '../../src/app/initialMetrics';
import { Post, Rows } from './parts';

/**
 * These params are a compile-time claim. Linking fills them from the page's address, and with no
 * `parse` set there an `id` read from `/post/100000` arrives as the string `'100000'`, whereas a
 * press on a row passes a number.
 */
type StackParams = { Home: undefined; Post: { id: number } };
type OtherParams = { Other: undefined };
/**
 * Each tab's params wrap its inner stack's list, so a nested target such as HomeTab → Post is
 * type-checked through every level.
 */
type TabParams = {
  HomeTab: NavigatorScreenParams<StackParams>;
  CategoriesTab: NavigatorScreenParams<OtherParams>;
  MoreTab: NavigatorScreenParams<OtherParams>;
};
type DashboardParams = { Tabs: NavigatorScreenParams<TabParams> };
type DrawerParams = { Dashboard: NavigatorScreenParams<DashboardParams> };

/**
 * The navigators are created once, at module level. Created inside a component, they would be new
 * component types on each render, and React would unmount the tree beneath them and lose its
 * navigation state.
 */
const Drawer = createDrawerNavigator<DrawerParams>();
const Dashboard = createNativeStackNavigator<DashboardParams>();
const Tabs = createBottomTabNavigator<TabParams>();
const HomeStack = createNativeStackNavigator<StackParams>();
const CategoriesStack = createNativeStackNavigator<OtherParams>();
const MoreStack = createNativeStackNavigator<OtherParams>();

/**
 * The nesting must mirror the navigators below, name for name, or an address finds no screen.
 * `/post/100000` resolves through Dashboard, Tabs and HomeTab to Post; `initialRouteName: 'Home'`
 * puts Home under it in that stack, so going back has somewhere to land. The empty path makes `/`
 * open Home.
 */
const linking: LinkingOptions<DrawerParams> = {
  prefixes: ['floor://'],
  config: {
    screens: {
      Dashboard: {
        screens: {
          Tabs: {
            screens: {
              HomeTab: { initialRouteName: 'Home', screens: { Home: '', Post: 'post/:id' } },
              CategoriesTab: { screens: { Other: 'categories' } },
              MoreTab: { screens: { Other: 'more' } },
            },
          },
        },
      },
    },
  },
};

const HEADER = {
  headerStyle: { backgroundColor: '#000' },
  headerTintColor: '#fff',
  headerTitleAlign: 'center',
  title: 'النادي',
  // `styles` is declared at the end of the module; reading it here works because this function
  // runs only at render, after the module has been evaluated.
  headerRight: () => <Text style={styles.headerButton}>⌕</Text>,
} as const;

/**
 * The id a row hands over becomes Post's param. Post goes on top of Home in the same stack, so
 * Home stays mounted beneath it.
 */
function HomeScreen({ navigation }: NativeStackScreenProps<StackParams, 'Home'>) {
  return <Rows onPress={(id) => navigation.navigate('Post', { id })} />;
}

function PostScreen({ route }: NativeStackScreenProps<StackParams, 'Post'>) {
  // `Number` covers both ways in: the string from an address and the number from a press.
  return <Post id={Number(route.params.id)} />;
}

function OtherScreen() {
  return (
    <View style={styles.fill}>
      <Text>قسم آخر</Text>
    </View>
  );
}

/**
 * This stack draws the visible header, since the levels around it set `headerShown: false`. Its
 * screen names are the ones `linking` and HomeScreen's `navigate` use.
 */
function HomeTab() {
  return (
    <HomeStack.Navigator screenOptions={HEADER}>
      <HomeStack.Screen name="Home" component={HomeScreen} />
      <HomeStack.Screen name="Post" component={PostScreen} />
    </HomeStack.Navigator>
  );
}

function CategoriesTab() {
  return (
    <CategoriesStack.Navigator screenOptions={HEADER}>
      <CategoriesStack.Screen name="Other" component={OtherScreen} />
    </CategoriesStack.Navigator>
  );
}

function MoreTab() {
  return (
    <MoreStack.Navigator screenOptions={HEADER}>
      <MoreStack.Screen name="Other" component={OtherScreen} />
    </MoreStack.Navigator>
  );
}

/**
 * Without `headerShown: false` the tab navigator would add its own header above each inner
 * stack's.
 */
const TAB_OPTIONS = { headerShown: false, tabBarStyle: { backgroundColor: '#000' } } as const;

function TabsScreen() {
  return (
    <Tabs.Navigator initialRouteName="HomeTab" screenOptions={TAB_OPTIONS}>
      <Tabs.Screen name="HomeTab" component={HomeTab} options={{ tabBarLabel: 'الرئيسية' }} />
      <Tabs.Screen name="CategoriesTab" component={CategoriesTab} options={{ tabBarLabel: 'الأقسام' }} />
      <Tabs.Screen name="MoreTab" component={MoreTab} options={{ tabBarLabel: 'المزيد' }} />
    </Tabs.Navigator>
  );
}

function DashboardScreen() {
  return (
    <Dashboard.Navigator screenOptions={{ headerShown: false }}>
      <Dashboard.Screen name="Tabs" component={TabsScreen} />
    </Dashboard.Navigator>
  );
}

/**
 * Labels double as React keys, so they must stay distinct. Every item goes to Dashboard, the
 * drawer's single screen.
 */
function DrawerContent({ navigation }: Pick<DrawerContentComponentProps, 'navigation'>) {
  return (
    <View style={styles.fill}>
      {['الرئيسية', 'الأقسام', 'من نحن', 'اتصل بنا'].map((label) => (
        <Text key={label} style={styles.drawerItem} onPress={() => navigation.navigate('Dashboard')}>
          {label}
        </Text>
      ))}
    </View>
  );
}

/**
 * `as const` keeps `'right'` a literal type; widened to `string` it would not fit the drawer's
 * options.
 */
const DRAWER_OPTIONS = { drawerPosition: 'right', headerShown: false } as const;

/** The whole tree, as the app mounts it: the gesture root (a plain view on the web), safe areas, navigation. */
export function FloorTree() {
  return (
    <View style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <NavigationContainer linking={linking}>
          <View style={styles.viewport}>
            <Drawer.Navigator
              initialRouteName="Dashboard"
              screenOptions={DRAWER_OPTIONS}
              drawerContent={({ navigation }) => <DrawerContent navigation={navigation} />}
            >
              <Drawer.Screen name="Dashboard" component={DashboardScreen} />
            </Drawer.Navigator>
          </View>
        </NavigationContainer>
      </SafeAreaProvider>
    </View>
  );
}

/**
 * `viewport` clips its content, so whatever the drawer places past the edge stays out of view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  viewport: { flex: 1, overflow: 'hidden' },
  headerButton: { color: '#fff', fontSize: 22, width: 32, textAlign: 'center' },
  drawerItem: { fontSize: 16, padding: 12 },
});
