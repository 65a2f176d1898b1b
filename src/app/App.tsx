import { NavigationContainer, type InitialState, type NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type Ref } from 'react';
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
import { DirectionRoot } from '../base/preview';
import type { DrawerParamList } from '../base/routes';

export interface AppProps {
  store: AppStore;
  direction: LayoutDirection;
  navigationRef?: Ref<NavigationContainerRef<DrawerParamList>>;
  /**
   * The post the reader has already tapped on the painted copy of home: the
   * tree starts at home with that post's screen drawn ahead, hidden, so the
   * press home then carries out shows it at once.
   */
  tappedPost?: string | null;
}

/**
 * Home, as the page's address gives it, with the tapped post's screen drawn
 * ahead of its opening. It is opened by the same request as a press on a home
 * row, so its address and the page's history are those of any post opened
 * from home.
 */
function homeWithPostAhead(itemId: string): InitialState {
  const homeStack = {
    routes: [{ name: 'Home' }],
    preloadedRoutes: [{ name: 'HomePostScreen', params: { itemId } }],
  };
  return {
    routes: [
      {
        name: 'Dashboard',
        state: { routes: [{ name: 'DashboardTabNavigator', state: { routes: [{ name: 'Home', state: homeStack }] } }] },
      },
    ],
  } as InitialState;
}

/** The store around the navigation tree, so every screen, header and the drawer reach the same one. */
export function AppRoot({ store, direction, navigationRef, tappedPost }: AppProps) {
  const [initialState] = useState(() => (tappedPost ? homeWithPostAhead(tappedPost) : undefined));
  return (
    <GestureRoot style={styles.fill}>
      <DirectionRoot>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          {/* White status bar text over the black headers, whatever the phone's theme. */}
          <StatusBar style="light" />
          <Provider store={store}>
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              documentTitle={documentTitle}
              initialState={initialState}
            >
              <NavigationTree direction={direction} />
            </NavigationContainer>
          </Provider>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
