// The More tab: the site's pages of this menu, the account entries while nobody
// is logged in, and the contact entry.
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getLayoutDirection } from '../../base/layoutDirection';
import type { MoreStackParamList } from '../../base/routes';
import { MoreList } from './MoreList';
import { PagesMenuBody, usePagesMenu } from './usePagesMenu';

type Props = NativeStackScreenProps<MoreStackParamList, 'MoreScreen'>;

export default function MoreScreen({ navigation }: Props) {
  const { view, pages, navigateto, askAgain } = usePagesMenu(navigation, 'morePages');
  // Each time the tab comes forward is an opening: pages that did not come are asked for again.
  useFocusEffect(askAgain);
  return (
    <View style={styles.screen} testID="MoreScreen">
      <PagesMenuBody
        view={view}
        pages={pages}
        loadingTestID="more-loading"
        list={(shown) => (
          <MoreList pages={shown} direction={getLayoutDirection()} navigation={navigation} navigateto={navigateto} />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
