// The comments of one post. The list kept in the store is the last one
// received in this run: a later opening of the same post shows it at once
// until its own answer replaces it; another post's list is never shown here.
// A pull on the list asks for them again; its indicator stays until that
// answer (or the failure) is in.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { screenFor } from '../../base/routeScreen';
import { getLayoutDirection } from '../../base/layoutDirection';
import { openingKey } from '../../base/opening';
import type { CategoriesStackParamList } from '../../base/routes';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useOwnAnswer } from '../../state/ownAnswer';
import { CommentsList } from './CommentsList';
import { fetchComments } from './commentsActions';
import { commentsView, NO_COMMENTS_TEXT } from './commentsRules';
import { Loading } from '../../ui/Loading';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'ViewCommentsScreen'>;

export default function ViewCommentsScreen({ route }: Props) {
  // Each opening asks for the comments of its own post, also when the stack
  // kept an earlier comments screen on top and hands it the new post.
  return <PostComments key={openingKey(route.params)} postID={route.params.postID} />;
}

function PostComments({ postID }: { postID: string }) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((state) => state.commentsReducer.isLoading);
  const items = useAppSelector((state) => state.commentsReducer.items);
  const itemsFor = useAppSelector((state) => state.commentsReducer.itemsFor);

  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void dispatch(fetchComments(postID));
  }, [dispatch, postID]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    const done = () => setRefreshing(false);
    const asked = dispatch(fetchComments(postID));
    asked.then(done, done);
    return asked;
  }, [dispatch, postID]);

  const own = useOwnAnswer(items, itemsFor, postID, { earlier: true });
  const view = commentsView(isLoading || own === undefined, own ?? []);
  return (
    <View style={styles.screen} testID="ViewCommentsScreen">
      {view === 'loading' ? (
        <Loading testID="comments-loading" />
      ) : view === 'list' ? (
        <CommentsList items={own ?? []} direction={getLayoutDirection()} refreshing={refreshing} onRefresh={refresh} />
      ) : (
        <Text testID="comments-none">{NO_COMMENTS_TEXT}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});

export const screen = screenFor('ViewCommentsScreen', ViewCommentsScreen);
