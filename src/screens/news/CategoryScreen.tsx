// A category's posts: the stored ones at once, then the site's, which then
// become the stored ones.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { getLayoutDirection } from '../../base/layoutDirection';
import type { CategoriesStackParamList } from '../../base/routes';
import { PostsList } from './PostsList';
import { useCategoryScreen } from './useCategoryScreen';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'CategoryScreen'>;

export default function CategoryScreen({ navigation, route }: Props) {
  const { CategoryTitle } = route.params;
  const { shown, refreshing, handleRefresh, loadMoreData, firstAnswer, ItemPressed } = useCategoryScreen(
    navigation,
    route.params,
  );
  // An address typed or shared without the name carries no title: the
  // category's own name stands in, once there is one.
  const title =
    typeof CategoryTitle === 'string' ? CategoryTitle : typeof shown.category?.name === 'string' ? shown.category.name : '';

  return (
    <View style={styles.screen} testID="CategoryScreen">
      <PostsList
        form="category"
        posts={shown.posts}
        category={shown.category}
        title={title}
        direction={getLayoutDirection()}
        refreshing={refreshing}
        handleRefresh={handleRefresh}
        loadMoreData={loadMoreData}
        firstAnswer={firstAnswer}
        itemPressed={ItemPressed}
        testID="category-posts"
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
