/*
 * Types what each screen is opened with and nests those types as the navigators nest: drawer, then
 * tabs, then each tab's stack. The route names are the union of the stacks' keys, and the route
 * table is typed over that union, so a route added to a stack without a row in the table does not
 * compile.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

/** The routes of the three stacks, and what each one is given. */
export type HomeStackParamList = {
  Home: undefined;
  /**
   * The operation is optional because a post opens without it; the screen publishes it afterwards
   * as a parameter.
   */
  HomePostScreen: { itemId: string; changeContentFontSize?: () => void };
};

export type CategoriesStackParamList = {
  CategoriesScreen: undefined;
  CategoryScreen: { itemId: string; CategoryTitle: string; taxonomy: string };
  PostScreen: { itemId: string; changeContentFontSize?: () => void };
  ViewCommentsScreen: { postID: string };
  AddCommentScreen: { postID: string };
};

export type MoreStackParamList = {
  MoreScreen: undefined;
  /** The page's id makes its address; the page shown is the one the store holds. */
  PageScreen: { pageId?: string } | undefined;
  LoginScreen: undefined;
  RegisterScreen: undefined;
  ContactusScreen: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList>;
  Categories: NavigatorScreenParams<CategoriesStackParamList>;
  More: NavigatorScreenParams<MoreStackParamList>;
};

export type DashboardStackParamList = {
  DashboardTabNavigator: NavigatorScreenParams<TabParamList>;
};

export type DrawerParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList>;
};

export type TabName = keyof TabParamList;

/**
 * Holds the bare stacks, which TabParamList wraps in NavigatorScreenParams. A new tab needs an
 * entry here too, or StackOf cannot index it.
 */
type StackRoutes = {
  Home: HomeStackParamList;
  Categories: CategoriesStackParamList;
  More: MoreStackParamList;
};

export type RouteName = keyof HomeStackParamList | keyof CategoriesStackParamList | keyof MoreStackParamList;

/**
 * Tries the stacks in order: 'PostScreen' is no key of Home's, so it takes the Categories entry. A
 * name in two stacks would silently get the earlier one's parameters.
 */
export type RouteParams<R extends RouteName> = R extends keyof HomeStackParamList
  ? HomeStackParamList[R]
  : R extends keyof CategoriesStackParamList
    ? CategoriesStackParamList[R]
    : R extends keyof MoreStackParamList
      ? MoreStackParamList[R]
      : never;

/** Every route stands in exactly one stack; the stack is named after its tab. */
export const ROUTE_TABLE: { readonly [R in RouteName]: { tab: TabName; first: boolean } } = {
  Home: { tab: 'Home', first: true },
  HomePostScreen: { tab: 'Home', first: false },
  CategoriesScreen: { tab: 'Categories', first: true },
  CategoryScreen: { tab: 'Categories', first: false },
  PostScreen: { tab: 'Categories', first: false },
  ViewCommentsScreen: { tab: 'Categories', first: false },
  AddCommentScreen: { tab: 'Categories', first: false },
  MoreScreen: { tab: 'More', first: true },
  PageScreen: { tab: 'More', first: false },
  LoginScreen: { tab: 'More', first: false },
  RegisterScreen: { tab: 'More', first: false },
  ContactusScreen: { tab: 'More', first: false },
};

export type StackOf<T extends TabName> = StackRoutes[T];
