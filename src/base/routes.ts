import type { NavigatorScreenParams } from '@react-navigation/native';

/** One route of a stack: what it is given, and which header it stands under. */
interface Route<Params> {
  header: 'home' | 'club' | 'post';
  /** Never read: carries the route's parameter type into the types below. */
  params?: Params;
}

const route = <Params = undefined>(header: Route<Params>['header']): Route<Params> => ({ header });

type PostParams = { itemId: string; changeContentFontSize?: () => void };

/**
 * Every route, in the stack of the tab it stands in, each stack's first route
 * first. The param lists, the route table and the stacks' screens are all read
 * from here, so a route moved to another stack must be moved everywhere it is
 * used before the app compiles again.
 */
export const STACKS = {
  Home: {
    Home: route('home'),
    HomePostScreen: route<PostParams>('post'),
    /** The query rides in the address, so a reload searches again. */
    SearchScreen: route<{ q?: string } | undefined>('club'),
  },
  Categories: {
    CategoriesScreen: route('club'),
    CategoryScreen: route<{ itemId: string; CategoryTitle: string; taxonomy: string }>('club'),
    PostScreen: route<PostParams>('post'),
    ViewCommentsScreen: route<{ postID: string }>('club'),
    AddCommentScreen: route<{ postID: string }>('club'),
  },
  More: {
    MoreScreen: route('club'),
    /** The page's id makes its address; the page shown is the one the store holds. */
    PageScreen: route<{ pageId?: string } | undefined>('club'),
    LoginScreen: route('club'),
    RegisterScreen: route('club'),
    ContactusScreen: route('club'),
  },
} as const;

type Stacks = typeof STACKS;
export type TabName = keyof Stacks;

/** The param list of a tab's stack, as the navigation kit wants it. */
export type StackParamList<T extends TabName> = {
  [R in keyof Stacks[T]]: Stacks[T][R] extends Route<infer Params> ? Params : never;
};

export type HomeStackParamList = StackParamList<'Home'>;
export type CategoriesStackParamList = StackParamList<'Categories'>;
export type MoreStackParamList = StackParamList<'More'>;

export type TabParamList = { [T in TabName]: NavigatorScreenParams<StackParamList<T>> };

export type DashboardStackParamList = {
  DashboardTabNavigator: NavigatorScreenParams<TabParamList>;
};

export type DrawerParamList = {
  Dashboard: NavigatorScreenParams<DashboardStackParamList>;
};

export type RouteName = { [T in TabName]: keyof Stacks[T] & string }[TabName];
/** The tab whose stack holds `R`. */
export type TabOf<R extends RouteName> = { [T in TabName]: R extends keyof Stacks[T] ? T : never }[TabName];
export type RouteParams<R extends RouteName> = R extends RouteName
  ? StackParamList<TabOf<R>>[R & keyof StackParamList<TabOf<R>>]
  : never;

export const TAB_NAMES = Object.keys(STACKS) as TabName[];

/** The routes of a tab's stack in order, its first route first. */
export function stackRoutes<T extends TabName>(tab: T): (keyof Stacks[T] & string)[] {
  return Object.keys(STACKS[tab]) as (keyof Stacks[T] & string)[];
}

/** Every route stands in exactly one stack; the stack is named after its tab. */
export const ROUTE_TABLE = Object.fromEntries(
  TAB_NAMES.flatMap((tab) =>
    stackRoutes(tab).map((name, index) => [name, { tab, first: index === 0 }]),
  ),
) as { readonly [R in RouteName]: { tab: TabOf<R>; first: boolean } };
