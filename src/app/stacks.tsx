import { createNativeStackNavigator, type NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';

import {
  AddCommentScreen,
  CategoriesScreen,
  CategoryScreen,
  ContactusScreen,
  HomePostScreen,
  HomeScreen,
  LoginScreen,
  MoreScreen,
  PageScreen,
  PostScreen,
  RegisterScreen,
  ViewCommentsScreen,
} from './screens';
import { ScreenBoundary } from './ErrorBoundary';
import { clubHeaderOptions, postHeaderOptions, stackHeaderStyle, type DrawerOpener } from './ClubHeader';
import type { LayoutDirection } from './layoutDirection';
import type { CategoriesStackParamList, HomeStackParamList, MoreStackParamList } from './routes';

const HomeStack = createNativeStackNavigator<HomeStackParamList>();
const CategoriesStack = createNativeStackNavigator<CategoriesStackParamList>();
const MoreStack = createNativeStackNavigator<MoreStackParamList>();

// Each screen fails on its own: its stack's header, the tab bar and the drawer
// stay usable, and the screen draws afresh when it is opened again.
const screenLayout = ({ children }: { children: ReactNode }) => <ScreenBoundary>{children}</ScreenBoundary>;

type HeaderArgs = { navigation: DrawerOpener };
type PostHeaderArgs = HeaderArgs & { route: { params?: { changeContentFontSize?: () => void } } };

function headers(direction: LayoutDirection) {
  return {
    club: ({ navigation }: HeaderArgs): NativeStackNavigationOptions => clubHeaderOptions(direction, navigation),
    post: ({ navigation, route }: PostHeaderArgs): NativeStackNavigationOptions =>
      postHeaderOptions(direction, navigation, route.params?.changeContentFontSize),
  };
}

export function HomeStackScreen({ direction }: { direction: LayoutDirection }) {
  const h = headers(direction);
  return (
    <HomeStack.Navigator screenLayout={screenLayout} screenOptions={stackHeaderStyle}>
      <HomeStack.Screen name="Home" component={HomeScreen} options={h.club} />
      <HomeStack.Screen name="HomePostScreen" component={HomePostScreen} options={h.post} />
    </HomeStack.Navigator>
  );
}

export function CategoriesStackScreen({ direction }: { direction: LayoutDirection }) {
  const h = headers(direction);
  return (
    <CategoriesStack.Navigator screenLayout={screenLayout} screenOptions={{ ...stackHeaderStyle, gestureEnabled: false }}>
      <CategoriesStack.Screen name="CategoriesScreen" component={CategoriesScreen} options={h.club} />
      <CategoriesStack.Screen name="CategoryScreen" component={CategoryScreen} options={h.club} />
      <CategoriesStack.Screen name="PostScreen" component={PostScreen} options={h.post} />
      <CategoriesStack.Screen name="ViewCommentsScreen" component={ViewCommentsScreen} options={h.club} />
      <CategoriesStack.Screen name="AddCommentScreen" component={AddCommentScreen} options={h.club} />
    </CategoriesStack.Navigator>
  );
}

export function MoreStackScreen({ direction }: { direction: LayoutDirection }) {
  const h = headers(direction);
  return (
    <MoreStack.Navigator screenLayout={screenLayout} screenOptions={{ ...stackHeaderStyle, gestureEnabled: false }}>
      <MoreStack.Screen name="MoreScreen" component={MoreScreen} options={h.club} />
      <MoreStack.Screen name="PageScreen" component={PageScreen} options={h.club} />
      <MoreStack.Screen name="LoginScreen" component={LoginScreen} options={h.club} />
      <MoreStack.Screen name="RegisterScreen" component={RegisterScreen} options={h.club} />
      <MoreStack.Screen name="ContactusScreen" component={ContactusScreen} options={h.club} />
    </MoreStack.Navigator>
  );
}
