import { ROUTE_TABLE, stackRoutes, type RouteName, type RouteParams, type TabName } from './routes';

/** The operations of a navigation handle that route requests need. */
export interface Navigator {
  navigate(...args: never[]): void;
  /**
   * The state of the navigator the handle belongs to: a screen's handle gives
   * its stack's, the drawer's content the drawer's, the container the root's.
   */
  getState?(): { type: string; routeNames: readonly string[] } | undefined;
}

/**
 * The nested request that shows `route` in its own tab's stack. A stack's first
 * route is returned to (closing what was pushed over it); any other route is
 * pushed over the stack's first screen, which stays beneath it.
 */
export function routeRequest<R extends RouteName>(
  route: R,
  params?: RouteParams<R>,
): [TabName, { screen: R; params?: RouteParams<R>; initial?: boolean; pop?: boolean }] {
  const { tab, first } = ROUTE_TABLE[route];
  return first ? [tab, { screen: route, params, pop: true }] : [tab, { screen: route, params, initial: false }];
}

/** Whether the handle belongs to the stack of `tab` itself (not the tabs' navigator, which shares a name with Home). */
function isStackOf(navigation: Navigator, tab: TabName): boolean {
  const state = navigation.getState?.();
  if (state?.type !== 'stack') return false;
  const names = stackRoutes(tab);
  return state.routeNames.length === names.length && names.every((name, i) => state.routeNames[i] === name);
}

/**
 * Ask for a route by name from any screen or from the drawer's content.
 *
 * A screen asking for a route of its own stack asks the stack itself: the
 * stack changes in one pass and the navigators above keep their routes as
 * they were, so the tab bar and the drawer have nothing to draw again.
 *
 * Any other request spells the whole path from the drawer down: the navigation
 * kit does not find a route nested in another tab by its name alone, and the
 * drawer's handle sits above the tabs. The nested request then reaches the
 * stack as the very request a screen of that stack makes.
 */
export function navigate<R extends RouteName>(navigation: Navigator, route: R, params?: RouteParams<R>): void {
  const [tab, nested] = routeRequest(route, params);
  if (isStackOf(navigation, tab)) {
    (navigation.navigate as (name: R, params?: RouteParams<R>, options?: { pop?: boolean }) => void)(
      route,
      params,
      nested.pop ? { pop: true } : undefined,
    );
    return;
  }
  (navigation.navigate as (name: 'Dashboard', nested: object) => void)('Dashboard', {
    screen: 'DashboardTabNavigator',
    params: { screen: tab, params: nested },
  });
}
