import { ROUTE_TABLE, type RouteName, type RouteParams, type TabName } from './routes';

/** The one operation of a navigation handle that route requests need. */
export interface Navigator {
  navigate(...args: never[]): void;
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

/**
 * Ask for a route by name from any screen or from the drawer's content. The
 * navigation kit does not find a route nested in another tab by its name alone,
 * and the drawer's handle sits above the tabs, so the request always spells the
 * whole path from the drawer down.
 */
export function navigate<R extends RouteName>(navigation: Navigator, route: R, params?: RouteParams<R>): void {
  const [tab, nested] = routeRequest(route, params);
  (navigation.navigate as (name: 'Dashboard', nested: object) => void)('Dashboard', {
    screen: 'DashboardTabNavigator',
    params: { screen: tab, params: nested },
  });
}
