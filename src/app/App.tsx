import { getPathFromState, NavigationContainer, type InitialState, type NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { AppStore } from '../state/store';
import { documentTitle } from '../base/documentTitle';
import { GestureRoot } from './GestureRoot';
import { initialMetrics } from './initialMetrics';
import type { LayoutDirection } from '../base/layoutDirection';
import { linking } from './linking';
import { NavigationTree } from './Navigation';
import { PostAlone, type AloneWish } from './PostAlone';
import { DirectionRoot } from '../base/preview';
import type { DrawerParamList } from '../base/routes';

export interface AppProps {
  store: AppStore;
  direction: LayoutDirection;
  navigationRef?: Ref<NavigationContainerRef<DrawerParamList>>;
  /**
   * The post the reader has already tapped on the painted copy of home: the
   * tree starts with that post's screen on top of home.
   */
  tappedPost?: string | null;
  /** Called once the tree is drawn and its navigators can take requests. */
  onReady?: () => void;
}

/**
 * The tapped post's screen on top of home's stack, home beneath it: the tree's
 * first pass draws the post, with no push after it. The page's history gets
 * the post's own entry above home's before the tree starts (`tappedPostPath`),
 * so Back leads to home as it does from a post opened from home.
 */
function homeWithPostOnTop(itemId: string): InitialState {
  const homeStack = { index: 1, routes: [{ name: 'Home' }, { name: 'HomePostScreen', params: { itemId } }] };
  return {
    routes: [
      {
        name: 'Dashboard',
        state: { routes: [{ name: 'DashboardTabNavigator', state: { routes: [{ name: 'Home', state: homeStack }] } }] },
      },
    ],
  } as InitialState;
}

/** The page's address of the tapped post, as the tree's own linking writes it. */
export function tappedPostPath(itemId: string): string {
  return getPathFromState(homeWithPostOnTop(itemId), linking.config);
}

/** The store around the navigation tree, so every screen, header and the drawer reach the same one. */
export function AppRoot({ store, direction, navigationRef, tappedPost, onReady }: AppProps) {
  const [initialState] = useState(() => (tappedPost ? homeWithPostOnTop(tappedPost) : undefined));
  return (
    <Around store={store}>
      <NavigationContainer
        ref={navigationRef}
        linking={linking}
        documentTitle={documentTitle}
        initialState={initialState}
        onReady={onReady}
      >
        <NavigationTree direction={direction} />
      </NavigationContainer>
    </Around>
  );
}

/**
 * The tapped post drawn alone, in the same surroundings as the tree; what the
 * reader presses on it that it does not do itself goes to `wish`.
 */
export function PostAloneRoot({
  store,
  direction,
  itemId,
  wish,
}: Pick<AppProps, 'store' | 'direction'> & { itemId: string; wish: (wanted: AloneWish) => void }) {
  return (
    <Around store={store}>
      <PostAlone itemId={itemId} direction={direction} wish={wish} />
    </Around>
  );
}

function Around({ store, children }: { store: AppStore; children: ReactNode }) {
  return (
    <GestureRoot style={styles.fill}>
      <DirectionRoot>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          {/* White status bar text over the black headers, whatever the phone's theme. */}
          <StatusBar style="light" />
          <Provider store={store}>{children}</Provider>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
