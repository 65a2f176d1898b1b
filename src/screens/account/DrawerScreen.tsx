// The side drawer's content: the drawer pages of the site. It asks for the
// pages itself when it is created; a chosen page opens in the More tab and the
// drawer closes.
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useDrawerFocus } from '../../base/drawerFocus';
import { getLayoutDirection } from '../../base/layoutDirection';
import { DrawerList } from './DrawerList';
import { PagesMenuBody, usePagesMenu } from './usePagesMenu';

export default function DrawerScreen({ navigation }: { navigation: DrawerContentComponentProps['navigation'] }) {
  const closeDrawer = useCallback(() => navigation.closeDrawer(), [navigation]);
  const { view, pages, navigateto, askAgain } = usePagesMenu(navigation, 'drawerPages', closeDrawer);
  const status = useDrawerStatus();
  const focusRef = useDrawerFocus(status === 'open', closeDrawer);
  // Each time the drawer opens is an opening: pages that did not come are asked for again.
  useEffect(() => {
    if (status === 'open') askAgain();
  }, [status, askAgain]);
  return (
    <View
      ref={focusRef}
      role="navigation"
      aria-label={DRAWER_NAME}
      style={styles.drawer}
      testID="DrawerScreen"
      {...closedDrawerProps(status === 'closed')}
    >
      <PagesMenuBody
        view={view}
        pages={pages}
        loadingTestID="drawer-loading"
        list={(shown) => (
          <DrawerList pages={shown} direction={getLayoutDirection()} navigation={navigation} navigateto={navigateto} />
        )}
      />
    </View>
  );
}

/** What assistive tech calls the drawer: the name of the button that opens it. */
export const DRAWER_NAME = 'القائمة';

/**
 * The closed drawer stays drawn beyond the screen's edge: out of the reach of
 * assistive tech and, in the browser, of the Tab key and focus as well.
 */
export function closedDrawerProps(closed: boolean) {
  if (!closed) return {};
  return {
    accessibilityElementsHidden: true,
    importantForAccessibility: 'no-hide-descendants' as const,
    ...(Platform.OS === 'web' ? { inert: true } : null),
  };
}

const styles = StyleSheet.create({
  drawer: { flex: 1, justifyContent: 'flex-start', alignItems: 'flex-start' },
});
