// What the screen lists answer to. Each route's screen is listed once, under
// the route's name, in one of two lists: firstScreens.ts (the browser's first
// bundle) or laterScreens.ts (the bundle the browser fetches on first use);
// the phone's list and the browser's are both made from those two. The
// bundler picks the phone's module (screens.tsx) or the browser's
// (screens.web.tsx) by platform, so the compiler, which follows imports, would
// otherwise read only the phone's: both are held to the route table here, and
// a screen missing from both lists, listed in both, listed under a name that
// is no route, or taking other props than its stack hands it fails the build.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type {
  CategoriesStackParamList,
  HomeStackParamList,
  MoreStackParamList,
  RouteName,
  TabName,
} from '../base/routes';

type Lists = { Home: HomeStackParamList; Categories: CategoriesStackParamList; More: MoreStackParamList };

/** The screen a route is drawn by, given the props its stack hands it. */
type ScreenOf<R extends RouteName> = {
  [T in TabName]: R extends keyof Lists[T] ? ComponentType<NativeStackScreenProps<Lists[T], R>> : never;
}[TabName];

/** Every route's screen, by the route's name. */
export type ScreenTable = { readonly [R in RouteName]: ScreenOf<R> };

/** A list of some routes' screens, and of nothing else. */
type Some<List extends { [K in keyof List]: K extends RouteName ? ScreenOf<K> : never }> = List;
/** Between them, the two lists hold every route's screen. */
type Every<Lists extends ScreenTable> = Lists;
/** No route's screen is in both lists. */
type Once<Both extends never> = Both;

type First = Some<typeof import('./firstScreens')>;
type Later = Some<typeof import('./laterScreens')>;
export type Listed = [Every<First & Later>, Once<keyof First & keyof Later>];

/** What the platform's screen module gives the shell. */
type ScreenModule = { readonly SCREENS: ScreenTable; preloadLaterScreens(): void };
type Held<List extends ScreenModule> = List;
export type PhoneScreens = Held<typeof import('./screens')>;
export type WebScreens = Held<typeof import('./screens.web')>;
