import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CategoriesStackParamList } from '../../app/routes';
import { fetchItem, restPostLoading } from './postActions';
import { PostScreenBody } from './PostScreenBody';
import type { PostScreenKind } from './usePostScreen';

// A post opened from a category: its own store fields, apart from Home's.
const CATEGORY_POST: PostScreenKind = {
  loading: (state) => state.categoryReducer.isPostLoading,
  answer: (state) => state.categoryReducer.item,
  restLoading: restPostLoading,
  fetch: fetchItem,
  fromCategory: true,
};

export default function PostScreen({ navigation, route }: NativeStackScreenProps<CategoriesStackParamList, 'PostScreen'>) {
  return <PostScreenBody kind={CATEGORY_POST} itemId={route.params.itemId} navigation={navigation} testID="PostScreen" />;
}
