// The side drawer's content: the drawer pages of the site. It asks for the
// pages itself when it is created; a chosen page opens in the More tab and the
// drawer closes.
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { DrawerList } from './DrawerList';
import { fetchPage, fetchPages, NO_PAGES, pageAddress, pagesOf, type PageRecord } from './pages';
import { Loading } from '../../ui/Loading';

export default function DrawerScreen({ navigation }: { navigation: DrawerContentComponentProps['navigation'] }) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.pagesReducer.isLoading);
  const items = useAppSelector((s) => s.pagesReducer.items);

  useEffect(() => {
    void dispatch(fetchPages());
  }, [dispatch]);

  const navigateto = useCallback(
    (page: PageRecord) => {
      dispatch(fetchPage(page));
      navigate(navigation, 'PageScreen', pageAddress(page));
      navigation.closeDrawer();
    },
    [dispatch, navigation],
  );

  const pages = pagesOf(items, 'drawerPages');
  return (
    <View style={styles.drawer} testID="DrawerScreen" {...closedDrawerProps(useDrawerStatus() === 'closed')}>
      {isLoading ? (
        <Loading testID="drawer-loading" />
      ) : pages.length > 0 ? (
        <DrawerList pages={pages} direction={getLayoutDirection()} navigation={navigation} navigateto={navigateto} />
      ) : (
        <Text>{NO_PAGES}</Text>
      )}
    </View>
  );
}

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
