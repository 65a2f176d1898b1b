import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { HomeStackParamList } from '../../app/routes';
import { fetchHomeItem, restHomePostLoading } from './postActions';
import { PostScreenBody } from './PostScreenBody';
import type { PostScreenKind } from './usePostScreen';

// A post opened from Home: its own store fields, apart from the category's.
const HOME_POST: PostScreenKind = {
  loading: (state) => state.categoryReducer.isHomePostLoading,
  answer: (state) => state.categoryReducer.homeItem,
  restLoading: restHomePostLoading,
  fetch: fetchHomeItem,
  fromCategory: false,
};

export default function HomePostScreen({ navigation, route }: NativeStackScreenProps<HomeStackParamList, 'HomePostScreen'>) {
  return <PostScreenBody kind={HOME_POST} itemId={route.params.itemId} navigation={navigation} testID="HomePostScreen" />;
}
