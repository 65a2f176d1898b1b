// The More tab: the site's pages of this menu, the account entries while nobody
// is logged in, and the contact entry.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import type { MoreStackParamList } from '../../app/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { MoreList } from './MoreList';
import { fetchPage, fetchPages, NO_PAGES, pageAddress, pagesOf, type PageRecord } from './pages';
import { Loading } from '../../ui/Loading';

type Props = NativeStackScreenProps<MoreStackParamList, 'MoreScreen'>;

export default function MoreScreen({ navigation }: Props) {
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
    },
    [dispatch, navigation],
  );

  const pages = pagesOf(items, 'morePages');
  return (
    <View style={styles.screen} testID="MoreScreen">
      {isLoading ? (
        <Loading testID="more-loading" />
      ) : pages.length > 0 ? (
        <MoreList pages={pages} direction={getLayoutDirection()} navigation={navigation} navigateto={navigateto} />
      ) : (
        <Text>{NO_PAGES}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
