import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { screenFor } from '../../base/routeScreen';
import type { HomeStackParamList } from '../../base/routes';
import { fetchHomeItem, restHomePostLoading } from './postActions';
import { PostScreenBody } from './PostScreenBody';
import type { PostScreenKind } from './usePostScreen';

// A post opened from Home: its own store fields, apart from the category's.
const HOME_POST: PostScreenKind = {
  answer: (state) => state.categoryReducer.homeItem,
  answerFor: (state) => state.categoryReducer.homeItemFor,
  restLoading: restHomePostLoading,
  fetch: fetchHomeItem,
  fromCategory: false,
};

export default function HomePostScreen({ navigation, route }: NativeStackScreenProps<HomeStackParamList, 'HomePostScreen'>) {
  // Keyed on the post, so a screen handed another post starts afresh with it.
  // (Its params also change when it publishes its font button's operation, so
  // the post, not the params object, tells one opening from the next.)
  return <PostScreenBody key={route.params.itemId} kind={HOME_POST} itemId={route.params.itemId} navigation={navigation} testID="HomePostScreen" />;
}

export const screen = screenFor('HomePostScreen', HomePostScreen);
