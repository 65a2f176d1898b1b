// The site's categories by content type: the stored ones at once, then the
// site's, which then become the stored ones.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../base/ad';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { CategoriesStackParamList } from '../../base/routes';
import { CategoriesList } from './CategoriesList';
import { useCategoriesScreen } from './useCategoriesScreen';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'CategoriesScreen'>;

/**
 * The hook supplies the groups and the press handler, and this component only arranges them. The
 * list fills the height left over, so the banner keeps its place beneath it and does not scroll
 * with the rows.
 */
export default function CategoriesScreen({ navigation }: Props) {
  // Pass `groups` on as it comes: the list rebuilds its sections whenever the array's identity
  // changes, so a copy made here would regroup on each render.
  const { groups, onCategoryPressed } = useCategoriesScreen(navigation);
  return (
    <View style={styles.screen} testID="CategoriesScreen">
      <CategoriesList
        groups={groups}
        direction={getLayoutDirection()}
        onCategoryPressed={onCategoryPressed}
        testID="categories-list"
      />
      <AdComponent testID="categories-banner" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
