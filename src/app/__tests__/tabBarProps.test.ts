/*
 * Pins down which differences between two sets of tab bar props `sameTabBarProps` counts. Each
 * case builds a baseline with `props` and a second set that differs in one respect, then expects
 * true for a push inside Home and false for a change the bar must follow.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';

import { sameTabBarProps } from '../tabBarProps';

/**
 * Shared by every `props()` call, so two sets built alike hold the same handle, and the row with
 * another navigator differs by identity alone.
 */
const navigation = { emit: jest.fn() };
const tabHandles = { Home: { id: 'home' }, Categories: { id: 'categories' }, More: { id: 'more' } };
/**
 * Returns a new object on each call with equal values inside, so comparing the options objects by
 * identity would report a change every time.
 */
const looks = (name: keyof typeof tabHandles) => ({ tabBarLabel: name, tabBarStyle: STYLE });
const STYLE = { height: 60 };

/** Props as the tab navigator hands them to its bar, with Home's stack holding `homeStack`. */
function props(index = 0, homeStack: object = { routes: [{ name: 'Home' }] }, over: Partial<Record<string, object>> = {}) {
  const routes = (['Home', 'Categories', 'More'] as const).map((name) => ({
    key: `${name}-key`,
    name,
    params: undefined,
    ...(name === 'Home' ? { state: homeStack } : null),
  }));
  // Descriptors and their `render` functions are made anew on each call, as for the pushed case;
  // `over` replaces single options of one tab, by its name.
  const descriptors = Object.fromEntries(
    routes.map((route) => [
      route.key,
      { route, navigation: tabHandles[route.name], options: { ...looks(route.name), ...over[route.name] }, render: () => null },
    ]),
  );
  return {
    state: { key: 'tabs', index, routes, routeNames: routes.map((r) => r.name), type: 'tab', stale: false },
    descriptors,
    navigation,
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  } as unknown as BottomTabBarProps;
}

describe('the tab bar draws again only for what it shows', () => {
  it('not when a post is pushed on Home (new state, new descriptors, same looks)', () => {
    const before = props(0);
    const pushed = props(0, { routes: [{ name: 'Home' }, { name: 'HomePostScreen' }], index: 1 });
    // Makes sure the states really are different objects, or the next check would prove nothing.
    expect(pushed.state).not.toBe(before.state);
    expect(sameTabBarProps(before, pushed)).toBe(true);
  });

  it.each([
    ['another tab current', props(1)],
    ['a tab named otherwise', props(0, undefined, { More: { tabBarLabel: 'other' } })],
    ['a taller bar', props(0, undefined, { Home: { tabBarStyle: { height: 80 } } })],
    ['another inset', { ...props(0), insets: { top: 0, right: 0, bottom: 20, left: 0 } }],
    ['another navigator', { ...props(0), navigation: { emit: jest.fn() } }],
  ] as [string, BottomTabBarProps][])('when %s', (_, next) => {
    expect(sameTabBarProps(props(0), next)).toBe(false);
  });

  it('when a tab has new params (its address may change)', () => {
    const next = props(0);
    // Swaps the More route for a copy, in a set built for this test alone; index and looks stay
    // equal, so only `params` can decide.
    next.state.routes[2] = { ...next.state.routes[2], params: { page: 1 } };
    expect(sameTabBarProps(props(0), next)).toBe(false);
  });
});
