import { AppRegistry, LogBox, Platform } from 'react-native';

import { holdContentDatabase, rememberReadsAhead } from '../db';
import { startHomeReads } from '../screens/news/homeStart';
import { startPostRead } from '../screens/post/postStart';
import { makeStore } from '../state/store';
import { AppRoot } from './App';
import { adoptStartedWorker, copyTapWaiting, firstScreenDrawn } from '../base/homePaint';
import { getLayoutDirection } from '../base/layoutDirection';
import { preloadLaterScreens } from './screens';
import { keepForOffline, setDocumentDirection, whenIdle } from './webShell';

export const APP_NAME = 'zuvururazo';

/** Warnings never show on screen, and an error written to the log never interrupts the reader. */
export function applyLogSettings(): void {
  LogBox.ignoreAllLogs(true);
  (console as unknown as { reportErrorsAsExceptions?: boolean }).reportErrorsAsExceptions = false;
}

/** Start-up, in its order: store, direction, tree, log settings, registration. */
export function start(): void {
  // Finding, copying and opening the database file overlaps with drawing the
  // first screen instead of following it.
  adoptStartedWorker();
  void holdContentDatabase();
  // A post the reader has tapped on the painted copy opens first: its cached
  // read comes first on the same opening, and its screens' bundle is fetched
  // while the tree is drawn.
  const tapped = copyTapWaiting();
  if (tapped !== null) {
    startPostRead(tapped);
    preloadLaterScreens();
  }
  // The home screen's one read rides on the same opening.
  startHomeReads();
  const store = makeStore();
  const direction = getLayoutDirection();
  setDocumentDirection(direction);
  function App() {
    return <AppRoot store={store} direction={direction} tappedPost={tapped} />;
  }
  applyLogSettings();
  AppRegistry.registerComponent(APP_NAME, () => App);
  if (Platform.OS === 'web') {
    // The browser has no native host to ask for the component by name.
    const rootTag = document.getElementById('root');
    AppRegistry.runApplication(APP_NAME, { rootTag });
    // Once the reader sees the first screen: the post screens' bundle (a tap on
    // a home row then waits for nothing), then the offline copy of the app.
    const drawn = firstScreenDrawn();
    // The next visit's first screen is read ahead with this run's statements.
    void drawn.then(rememberReadsAhead);
    void drawn.then(() => whenIdle(preloadLaterScreens));
    keepForOffline(drawn);
  }
}
