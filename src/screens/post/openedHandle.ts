import type { TitledScreen } from '../../base/documentTitle';
import type { Navigator } from '../../base/navigate';
import type { PostScreenNavigation } from './usePostScreen';

/** What a post screen sets through its handle: its title and its font button's operation. */
export type ScreenSettings = PostScreenNavigation & TitledScreen;

/** Settings made while the screen is drawn ahead wait: it makes them again once opened. */
const NOT_OPENED: ScreenSettings = {
  setParams: () => undefined,
  setOptions: () => undefined,
};

/**
 * The handle a screen sets its title and params through. A screen drawn ahead
 * of its opening (the post a reader tapped before the app ran) stands in its
 * stack's list of routes to come, not yet among its routes, and is handed a
 * stand-in handle whose every action throws; once it is opened the stack hands
 * it its route's own handle, and the screen's settings are made through that.
 */
export function openedHandle<N extends ScreenSettings & Navigator>(navigation: N, routeKey: string): ScreenSettings {
  return isOpened(navigation, routeKey) ? navigation : NOT_OPENED;
}

/** Whether the screen of `routeKey` has been opened: it is among its stack's routes, not drawn ahead. */
export function isOpened(navigation: Navigator, routeKey: string): boolean {
  const state = navigation.getState?.() as { routes?: readonly { key: string }[] } | undefined;
  // A handle that cannot tell (no state to look at) is taken as opened.
  return state?.routes === undefined || state.routes.some((route) => route.key === routeKey);
}
