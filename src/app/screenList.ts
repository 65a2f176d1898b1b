// The one declaration both screen lists answer to. The bundler picks the
// phone's list (screens.tsx) or the browser's (screens.web.tsx) by platform,
// so the compiler, which follows imports, would otherwise read only the
// phone's: each list is held to the route table here, a missing or mistyped
// screen in either failing the build.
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

/** Every route's screen, home's first route under the name `HomeScreen`, and the browser's preload. */
export type ScreenModule = { readonly [R in Exclude<RouteName, 'Home'>]: ScreenOf<R> } & {
  readonly HomeScreen: ScreenOf<'Home'>;
  preloadLaterScreens(): void;
};

type Listed<List extends ScreenModule> = List;
export type PhoneScreens = Listed<typeof import('./screens')>;
export type WebScreens = Listed<typeof import('./screens.web')>;
