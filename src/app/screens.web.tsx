// The browser downloads and starts the whole first bundle before it draws
// anything, so the screens a reader reaches only by a press (posts, comments,
// pages, the forms), with the HTML renderer and the players behind them, come
// in a bundle of their own, fetched the first time one of them is opened.
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { ROUTE_TABLE, type RouteName } from '../base/routes';
import { Loading } from '../ui/Loading';
import * as FIRST_SCREENS from './firstScreens';
import type { ScreenTable } from './screenList';

type Later = typeof import('./laterScreens');

let loading: Promise<Later> | undefined;
/** The later screens' bundle once it has run. */
let loaded: Later | undefined;
const loadLater = () =>
  (loading ??= import('./laterScreens').then((later) => {
    loaded = later;
    return later;
  }));

type LoadedScreen = { default: ComponentType<object> };

/**
 * A screen's component once the bundle has run, handed over at once: React
 * takes a thenable that has already settled without suspending, so a screen
 * opened for the first time after the preload draws in the same pass, instead
 * of its stand-in first and the screen only in a later pass, which React holds
 * back until the stand-in has been shown for a while.
 */
function settled(screen: LoadedScreen): Promise<LoadedScreen> {
  return { then: (take: (value: LoadedScreen) => unknown) => take(screen) } as unknown as Promise<LoadedScreen>;
}

/**
 * Fetches and runs the later screens' bundle ahead of their first use (the
 * post a reader taps on home then opens without waiting for it); settles once
 * it has run or failed. A failure is forgotten, so the screen's own load tries
 * again.
 */
export function preloadLaterScreens(): Promise<void> {
  return loadLater().then(
    () => undefined,
    () => {
      loading = undefined;
    },
  );
}

function later<K extends RouteName>(name: K): ScreenTable[K] {
  // Each stand-in takes exactly the props of the screen it stands for.
  const pick = (later: Later): LoadedScreen => ({ default: later.SCREENS[name] as unknown as ComponentType<object> });
  const Screen = lazy(() => (loaded === undefined ? loadLater().then(pick) : settled(pick(loaded))));
  return function LaterScreen(props: object) {
    return (
      <Suspense
        fallback={
          <View style={styles.waiting}>
            <Loading />
          </View>
        }
      >
        <Screen {...props} />
      </Suspense>
    );
  } as unknown as ScreenTable[K];
}

type LaterRoute = Exclude<RouteName, keyof typeof FIRST_SCREENS>;

/** Every route whose screen is not in the first bundle stands in for its screen of the later one. */
const LATER_ROUTES = (Object.keys(ROUTE_TABLE) as RouteName[]).filter(
  (name): name is LaterRoute => !(name in FIRST_SCREENS),
);

export const SCREENS: ScreenTable = {
  ...FIRST_SCREENS,
  ...(Object.fromEntries(LATER_ROUTES.map((name) => [name, later(name)])) as { [R in LaterRoute]: ScreenTable[R] }),
};

const styles = StyleSheet.create({ waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
