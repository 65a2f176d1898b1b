// A screen's file says which route it draws, beside the screen itself: the
// shell gathers the screens by that claim, so a new screen needs no line of
// its own in the shell, and the compiler holds the claim to the props the
// route's stack hands the screen.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { CategoriesStackParamList, HomeStackParamList, MoreStackParamList, RouteName, TabName } from './routes';

type Lists = { Home: HomeStackParamList; Categories: CategoriesStackParamList; More: MoreStackParamList };

/** The screen a route is drawn by, given the props its stack hands it. */
export type ScreenOf<R extends RouteName> = {
  [T in TabName]: R extends keyof Lists[T] ? ComponentType<NativeStackScreenProps<Lists[T], R>> : never;
}[TabName];

/** A screen and the route it draws. */
export interface RouteScreen<R extends RouteName = RouteName> {
  readonly route: R;
  readonly Screen: ScreenOf<R>;
}

/**
 * Claims `route` for `Screen`: exported as `screen` from a file named
 * `…Screen.tsx` in a feature folder of src/screens, it puts the screen on its
 * route's stack. (The few screens of the browser's first bundle are claimed by
 * their names in the shell's first list instead, which costs that bundle nothing.)
 */
export function screenFor<R extends RouteName>(route: R, Screen: ScreenOf<R>): RouteScreen<R> {
  return { route, Screen };
}
