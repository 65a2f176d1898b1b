import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { shallowEqual } from 'react-redux';

/**
 * Whether the tab bar would draw the same with `next` as with `prev`. The tab
 * navigator hands its bar a new state whenever anything below a tab changes (a
 * post pushed on Home's stack), but the bar shows only which tab is current,
 * each tab's name, address and looks, and the screen's insets: a change deeper
 * in a tab leaves all of that as it was, so the bar need not draw again.
 */
export function sameTabBarProps(prev: BottomTabBarProps, next: BottomTabBarProps): boolean {
  if (prev.navigation !== next.navigation || !shallowEqual(prev.insets, next.insets)) return false;
  const [a, b] = [prev.state, next.state];
  if (a.key !== b.key || a.index !== b.index || a.routes.length !== b.routes.length) return false;
  return a.routes.every((route, i) => {
    const other = b.routes[i];
    if (route.key !== other.key || route.name !== other.name || route.params !== other.params) return false;
    const [was, is] = [prev.descriptors[route.key], next.descriptors[route.key]];
    if (was === is) return true;
    return was !== undefined && is !== undefined && was.navigation === is.navigation && shallowEqual(was.options, is.options);
  });
}
