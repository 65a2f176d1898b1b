import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import type { Ref } from 'react';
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
}

/** The store around the navigation tree, so every screen, header and the drawer reach the same one. */
export function AppRoot({ store, direction, navigationRef }: AppProps) {
  return (
    <GestureRoot style={styles.fill}>
      <DirectionRoot>
        <SafeAreaProvider initialMetrics={initialMetrics}>
          {/* White status bar text over the black headers, whatever the phone's theme. */}
          <StatusBar style="light" />
          <Provider store={store}>
            <NavigationContainer ref={navigationRef} linking={linking} documentTitle={documentTitle}>
              <NavigationTree direction={direction} />
            </NavigationContainer>
          </Provider>
        </SafeAreaProvider>
      </DirectionRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
