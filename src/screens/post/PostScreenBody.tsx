import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenTitle, type TitledScreen } from '../../base/documentTitle';
import { postDrawn } from '../../base/homePaint';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { Navigator } from '../../base/navigate';
import { PostView } from '../../ui/postView/PostView';
import type { PostRecord } from '../../site/records';
import { useSteadyNavigator } from './steadyNavigator';
import { usePostScreen, type PostScreenKind, type PostScreenNavigation } from './usePostScreen';

export interface PostScreenBodyProps {
  kind: PostScreenKind;
  itemId: string;
  navigation: PostScreenNavigation & Navigator & TitledScreen;
  testID: string;
}

/** A post screen: the cached copy, then the site's, through the post view. */
export function PostScreenBody({ kind, itemId, navigation, testID }: PostScreenBodyProps) {
  const { post, contentFontSize } = usePostScreen(kind, itemId, navigation);
  const steady = useSteadyNavigator(navigation);
  useScreenTitle(navigation, post?.title);
  // The empty record stands in while the cache is read: that is not a post drawn.
  const drawn = post !== null && post.id !== undefined;
  useEffect(() => {
    if (drawn) postDrawn();
  }, [drawn]);
  return (
    <View style={styles.screen} testID={testID}>
      {post === null ? null : <ShownPost post={post} contentFontSize={contentFontSize} navigation={steady} />}
    </View>
  );
}

/**
 * The post's view, drawn again only when the post or its size changes: the
 * screen itself draws again when it is opened, given a new handle, and when it
 * publishes its font button's operation, none of which the view shows.
 */
const ShownPost = memo(function ShownPost({
  post,
  contentFontSize,
  navigation,
}: {
  post: PostRecord;
  contentFontSize: number;
  navigation: Navigator;
}) {
  return (
    <PostView post={post} direction={getLayoutDirection()} page={false} contentFontSize={contentFontSize} navigation={navigation} />
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
