// The side drawer's content: the drawer pages of the site. It asks for the
// pages itself when it is created; a chosen page opens in the More tab and the
// drawer closes.
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { DrawerList } from './DrawerList';
import { fetchPage, fetchPages, NO_PAGES, pagesOf, type PageRecord } from './pages';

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
      navigate(navigation, 'PageScreen');
      navigation.closeDrawer();
    },
    [dispatch, navigation],
  );

  const pages = pagesOf(items, 'drawerPages');
  return (
    <View style={styles.drawer} testID="DrawerScreen">
      {isLoading ? (
        <ActivityIndicator size="large" color="#00ff00" testID="drawer-loading" />
      ) : pages.length > 0 ? (
        <DrawerList pages={pages} direction={getLayoutDirection()} navigation={navigation} navigateto={navigateto} />
      ) : (
        <Text>{NO_PAGES}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, justifyContent: 'flex-start', alignItems: 'flex-start' },
});
