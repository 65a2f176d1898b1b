import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

const sameRecord = (a: object, b: object) => {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => key in b && (a as Record<string, unknown>)[key] === (b as Record<string, unknown>)[key]);
};

/**
 * Whether the tab bar would draw the same with `next` as with `prev`. The tab
 * navigator hands its bar a new state whenever anything below a tab changes (a
 * post pushed on Home's stack), but the bar shows only which tab is current,
 * each tab's name, address and looks, and the screen's insets: a change deeper
 * in a tab leaves all of that as it was, so the bar need not draw again.
 */
export function sameTabBarProps(prev: BottomTabBarProps, next: BottomTabBarProps): boolean {
  if (prev.navigation !== next.navigation || !sameRecord(prev.insets, next.insets)) return false;
  const [a, b] = [prev.state, next.state];
  if (a.key !== b.key || a.index !== b.index || a.routes.length !== b.routes.length) return false;
  return a.routes.every((route, i) => {
    const other = b.routes[i];
    if (route.key !== other.key || route.name !== other.name || route.params !== other.params) return false;
    const [was, is] = [prev.descriptors[route.key], next.descriptors[route.key]];
    if (was === is) return true;
    return was !== undefined && is !== undefined && was.navigation === is.navigation && sameRecord(was.options, is.options);
  });
}
