// Every screen has an address: in the browser it is the page's path, so Back,
// reload and links work; on phones the app's scheme opens the same screens.
import { getPathFromState, type LinkingOptions, type PathConfigMap } from '@react-navigation/native';

import { boundedText } from '../base/boundedText';
import { STACKS, stackRoutes, TAB_NAMES, type DrawerParamList, type TabParamList } from '../base/routes';

export const APP_SCHEME = 'zuvururazo://';

// A stack opened at one of its later screens keeps its first screen beneath,
// so Back from a post reached by its address returns to the list.
const TABS = Object.fromEntries(
  TAB_NAMES.map((tab) => {
    const routes = STACKS[tab] as Record<string, { path: string }>;
    const names = stackRoutes(tab);
    return [tab, { initialRouteName: names[0], screens: Object.fromEntries(names.map((name) => [name, routes[name].path])) }];
  }),
) as PathConfigMap<TabParamList>;

export const LINKING_CONFIG: LinkingOptions<DrawerParamList>['config'] = {
  screens: {
    Dashboard: { screens: { DashboardTabNavigator: { screens: TABS } } },
  },
};

type State = Parameters<typeof getPathFromState>[0];
type Params = Record<string, unknown>;

/**
 * The most of one text parameter an address carries (UTF-16 code units). A
 * server refuses a request whose head is past its limit (16 KB for Node's), and
 * a category's title rides in its address, percent-encoded at up to nine
 * characters for each of its own: a reload must still reach the app. The
 * screen shows the title it was given; only the address carries the cut one.
 */
export const MAX_ADDRESS_TEXT = 300;

/** Parameters without the values no address can carry (functions), at every depth; long texts cut. */
function addressableParams(params: Params): Params {
  const kept: Params = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'function' || value === undefined) continue;
    if (typeof value === 'string') kept[key] = boundedText(value, MAX_ADDRESS_TEXT);
    else kept[key] = value !== null && typeof value === 'object' && !Array.isArray(value) ? addressableParams(value as Params) : value;
  }
  return kept;
}

/**
 * The state with only what an address can carry: the post screens publish
 * their font-size operation as a route parameter, which no address holds.
 */
export function addressableState(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const { params, state: nested } = route as { params?: Params; state?: State };
      return {
        ...route,
        ...(params ? { params: addressableParams(params) } : null),
        ...(nested ? { state: addressableState(nested) } : null),
      };
    }),
  } as State;
}

export const linking: LinkingOptions<DrawerParamList> = {
  prefixes: [APP_SCHEME],
  config: LINKING_CONFIG,
  getPathFromState: (state, options) => getPathFromState(addressableState(state as State), options),
};
