import type { NavigatorScreenParams } from '@react-navigation/native';

/** One route of a stack: its address, what it is given, and which header it stands under. */
interface Route<Params> {
  header: 'home' | 'club' | 'post';
  /**
   * The route's address: in the browser the page's path, on phones the path
   * after the app's scheme. `:name` takes that parameter from the path
   * (`?` when it may be left out); other parameters ride as a query.
   */
  path: string;
  /** Never read: carries the route's parameter type into the types below. */
  params?: Params;
}

const route = <Params = undefined>(header: Route<Params>['header'], path: string): Route<Params> => ({ header, path });

type PostParams = { itemId: string; changeContentFontSize?: () => void };

/**
 * Every route, in the stack of the tab it stands in, each stack's first route
 * first, each with its address. The param lists, the route table, the
 * stacks' screens and the addresses (linking) are all read from here, so a route moved to another stack must be moved everywhere it is
 * used before the app compiles again.
 */
export const STACKS = {
  Home: {
    Home: route('home', ''),
    HomePostScreen: route<PostParams>('post', 'news/:itemId'),
    /** The query rides in the address, so a reload searches again. */
    SearchScreen: route<{ q?: string } | undefined>('club', 'search'),
  },
  Categories: {
    CategoriesScreen: route('club', 'categories'),
    /** The category's name rides along as a query parameter. */
    CategoryScreen: route<{ itemId: string; CategoryTitle: string; taxonomy: string }>('club', 'categories/:taxonomy/:itemId'),
    PostScreen: route<PostParams>('post', 'post/:itemId'),
    ViewCommentsScreen: route<{ postID: string }>('club', 'post/:postID/comments'),
    AddCommentScreen: route<{ postID: string }>('club', 'post/:postID/comments/new'),
  },
  More: {
    MoreScreen: route('club', 'more'),
    /** The page's id makes its address; the page shown is the one the store holds. */
    PageScreen: route<{ pageId?: string } | undefined>('club', 'more/page/:pageId?'),
    LoginScreen: route('club', 'more/login'),
    RegisterScreen: route('club', 'more/register'),
    ContactusScreen: route('club', 'more/contact'),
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
