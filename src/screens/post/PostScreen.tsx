import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { screenFor } from '../../base/routeScreen';
import type { CategoriesStackParamList } from '../../base/routes';
import { fetchItem, restPostLoading } from './postActions';
import { PostScreenBody } from './PostScreenBody';
import type { PostScreenKind } from './usePostScreen';

// A post opened from a category: its own store fields, apart from Home's.
const CATEGORY_POST: PostScreenKind = {
  answer: (state) => state.categoryReducer.item,
  answerFor: (state) => state.categoryReducer.itemFor,
  restLoading: restPostLoading,
  fetch: fetchItem,
  fromCategory: true,
};

export default function PostScreen({ navigation, route }: NativeStackScreenProps<CategoriesStackParamList, 'PostScreen'>) {
  // Keyed on the post, so a screen handed another post starts afresh with it.
  // (Its params also change when it publishes its font button's operation, so
  // the post, not the params object, tells one opening from the next.)
  return <PostScreenBody key={route.params.itemId} kind={CATEGORY_POST} itemId={route.params.itemId} navigation={navigation} testID="PostScreen" />;
}

export const screen = screenFor('PostScreen', PostScreen);
