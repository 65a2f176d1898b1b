import { createNavigationContainerRef, DrawerActions } from '@react-navigation/native';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { holdContentDatabase, rememberReadsAhead } from '../db';
import { startHomeReads } from '../screens/news/homeStart';
import { startPostRead } from '../screens/post/postStart';
import { makeStore } from '../state/store';
import { AppRoot, PostAloneRoot, tappedPostPath } from './App';
import { adoptStartedWorker, copyTapWaiting, firstScreenDrawn } from '../base/homePaint';
import { getLayoutDirection } from '../base/layoutDirection';
import { navigate, type Navigator } from '../base/navigate';
import { stackRoutes, type DrawerParamList } from '../base/routes';
import type { AloneWish } from './PostAlone';
import { preloadLaterScreens } from './screens';
import { drawnAhead, keepForOffline, setDocumentDirection, whenIdle } from './webShell';

export const APP_NAME = 'zuvururazo';
/** The navigation tree drawn behind the tapped post, under its own name. */
const TREE_NAME = `${APP_NAME}-tree`;

/** Warnings never show on screen, and an error written to the log never interrupts the reader. */
export function applyLogSettings(): void {
  LogBox.ignoreAllLogs(true);
  (console as unknown as { reportErrorsAsExceptions?: boolean }).reportErrorsAsExceptions = false;
}

/** Runs `work` once the browser has painted the frame being made now. */
function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

type Tree = ReturnType<typeof createNavigationContainerRef<DrawerParamList>>;

/** The current post screen's font button's operation, once the screen has published it. */
function fontOperation(tree: Tree): (() => void) | undefined {
  return (tree.getCurrentRoute()?.params as { changeContentFontSize?: () => void } | undefined)?.changeContentFontSize;
}

/** Carries out on the tree, now in the page, what the reader pressed on the post drawn alone. */
function carry(tree: Tree, wanted: AloneWish): void {
  switch (wanted.kind) {
    case 'menu':
      tree.dispatch(DrawerActions.openDrawer());
      return;
    case 'tab':
      // A tab pressed shows its stack's first screen, as the tab bar does from
      // a screen pushed over it.
      navigate(tree as unknown as Navigator, stackRoutes(wanted.tab)[0]);
      return;
    case 'navigate':
      (tree.navigate as (...args: unknown[]) => void)(...wanted.args);
      return;
    case 'font': {
      // The tree's post publishes its operation once drawn; a press comes to it then.
      const now = fontOperation(tree);
      if (now !== undefined) {
        now();
        return;
      }
      const stop = tree.addListener('state', () => {
        const later = fontOperation(tree);
        if (later === undefined) return;
        stop();
        later();
      });
    }
  }
}

/** Start-up, in its order: store, direction, first screen, log settings, registration. */
export function start(): void {
  // Finding, copying and opening the database file overlaps with drawing the
  // first screen instead of following it.
  adoptStartedWorker();
  void holdContentDatabase();
  // A post the reader has tapped on the painted copy opens first: its cached
  // read comes first on the same opening, and its screens' bundle is fetched
  // while the first screen is set up.
  const tapped = copyTapWaiting();
  // In the browser that tapped post is drawn alone first, without the
  // navigation tree, which is drawn behind it right after its first frame,
  // hidden, and takes its place (see PostAlone.tsx).
  const alone = Platform.OS === 'web' && tapped !== null ? tapped : null;
  // The tree's screen of that post continues the one drawn alone: it takes
  // the same read, until the tree is in the page.
  let treeInPlace: () => void = () => undefined;
  const treeTookPlace = new Promise<void>((resolve) => {
    treeInPlace = resolve;
  });
  let laterScreens: Promise<void> | undefined;
  if (tapped !== null) {
    startPostRead(tapped, alone !== null ? treeTookPlace : undefined);
    laterScreens = preloadLaterScreens();
  }
  // The home screen's one read rides on the same opening.
  startHomeReads();
  const store = makeStore();
  const direction = getLayoutDirection();
  setDocumentDirection(direction);
  const tree: Tree = createNavigationContainerRef<DrawerParamList>();
  const wishes: AloneWish[] = [];
  let shownRoot: { unmount(): void } | undefined;
  const ahead =
    alone === null
      ? undefined
      : drawnAhead(
          (rootTag, ready) => AppRegistry.runApplication(TREE_NAME, { rootTag, initialProps: { onReady: ready } }),
          () => {
            // The post drawn alone is off the page now; its drawing goes when the page is idle.
            whenIdle(() => shownRoot?.unmount());
            treeInPlace();
            for (const wanted of wishes.splice(0)) carry(tree, wanted);
          },
        );
  const wish = (wanted: AloneWish) => {
    wishes.push(wanted);
    ahead?.show();
  };
  function App() {
    if (alone !== null) return <PostAloneRoot store={store} direction={direction} itemId={alone} wish={wish} />;
    return <AppRoot store={store} direction={direction} tappedPost={tapped} />;
  }
  function Tree({ onReady }: { onReady: () => void }) {
    // At the post's address still, the tree starts with it over home; after
    // the reader's Back, at the address the page shows.
    const onTop = alone !== null && location.pathname === tappedPostPath(alone) ? alone : null;
    return <AppRoot store={store} direction={direction} navigationRef={tree} tappedPost={onTop} onReady={onReady} />;
  }
  applyLogSettings();
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (ahead !== undefined) AppRegistry.registerComponent(TREE_NAME, () => Tree);
  if (Platform.OS === 'web') {
    // The browser has no native host to ask for the component by name.
    const rootTag = document.getElementById('root');
    // Asked at home's address: the first screen is the post over home.
    const drawn = firstScreenDrawn();
    // The next visit's first screen is read ahead with this run's statements.
    void drawn.then(rememberReadsAhead);
    // The tapped post opens as a post opened from home does: its address is a
    // history entry of its own above home's, which Back returns to.
    if (tapped !== null) window.history.pushState(window.history.state, '', tappedPostPath(tapped));
    const run = () => {
      shownRoot = AppRegistry.runApplication(APP_NAME, { rootTag }) as unknown as { unmount(): void } | undefined;
    };
    // The post drawn alone is drawn once its screens' bundle has run, the copy
    // standing until then: drawn before, it would show a stand-in first, and
    // React holds the post back until the stand-in has been shown a while.
    if (alone !== null && laterScreens !== undefined) void laterScreens.then(run);
    else run();
    // Once the reader sees the first screen: the tree behind the post drawn
    // alone, the post screens' bundle (a tap on a home row then waits for
    // nothing), then the offline copy of the app.
    if (ahead !== undefined) void drawn.then(() => afterPaint(() => ahead.draw()));
    void drawn.then(() => whenIdle(preloadLaterScreens));
    keepForOffline(drawn);
  }
}
