// The browser downloads and starts the whole first bundle before it draws
// anything, so the screens a reader reaches only by a press (posts, comments,
// pages, the forms), with the HTML renderer and the players behind them, come
// in a bundle of their own, fetched the first time one of them is opened.
import { useEffect, useState, type ComponentType } from 'react';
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

/**
 * A later route's screen: drawn at once when the bundle has run, else the
 * stand-in until it has, then the screen by an update of its own. Not a
 * suspended lazy component: React draws the screen after a suspension in a
 * pass it breaks off whenever anything else changes on the page (beginning the
 * screen's first drawing again each time), and it holds that pass back until
 * the stand-in has been shown for a while.
 */
function later<K extends RouteName>(name: K): ScreenTable[K] {
  // Each stand-in takes exactly the props of the screen it stands for.
  const pick = (later: Later) => later.SCREENS[name] as unknown as ComponentType<object>;
  return function LaterScreen(props: object) {
    const [shown, setShown] = useState<{ Screen?: ComponentType<object>; failure?: unknown }>(() =>
      loaded === undefined ? {} : { Screen: pick(loaded) },
    );
    const waiting = shown.Screen === undefined && shown.failure === undefined;
    useEffect(() => {
      if (!waiting) return;
      let mounted = true;
      loadLater().then(
        (later) => {
          if (mounted) setShown({ Screen: pick(later) });
        },
        (failure: unknown) => {
          // The next opening tries again.
          loading = undefined;
          if (mounted) setShown({ failure: failure ?? new Error('the later screens could not be loaded') });
        },
      );
      return () => {
        mounted = false;
      };
    }, [waiting]);
    // The screen's boundary shows a bundle that could not be loaded.
    if (shown.failure !== undefined) throw shown.failure;
    if (shown.Screen === undefined)
      return (
        <View style={styles.waiting}>
          <Loading />
        </View>
      );
    return <shown.Screen {...props} />;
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
