// The vertical list of posts of the home screen and of a category screen: one
// row per post, pull-to-refresh, and a request for more near the end.
//
// Direction values are given as the design pairs them ("RTL": reversed row,
// left-aligned text). On an Arabic Android device React Native mirrors rows,
// sides and alignment itself, so the pair lands on the reader's right as on
// every other device.
import { memo, useCallback, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LayoutDirection } from '../../app/layoutDirection';
import { uploadImageOf, type CategoryRecord, type PostRecord } from '../../site/records';
import {
  awayFromEnd,
  calendarDate,
  CATEGORY_STEP,
  END_THRESHOLD,
  HOME_STEP,
  LoadMoreGuard,
  pictureOf,
  rowExcerpt,
  rowKey,
  rowShade,
  rowTitle,
} from './postRows';

interface CommonProps {
  /** The rows, in the order shown. */
  posts: readonly PostRecord[];
  direction: LayoutDirection;
  /** The pull-to-refresh indicator shows while this is set. */
  refreshing: boolean;
  /** Called by a pull. */
  handleRefresh: () => void;
  /**
   * Called with the form's step (home 50, category 10) once each time the
   * reader comes near the end. When it returns a promise, the list asks nothing
   * more until that settles.
   */
  loadMoreData: (step: number) => void | Promise<unknown>;
  testID?: string;
}

/** The home screen's list: a free space 20 high above the rows. */
export interface HomePostsListProps extends CommonProps {
  form: 'home';
  /** A press on a row. */
  navigateto: (post: PostRecord) => void;
}

/** A category screen's list: the category's header picture and a title bar above the rows. */
export interface CategoryPostsListProps extends CommonProps {
  form: 'category';
  /** A press on a row. */
  itemPressed: (post: PostRecord) => void;
  /** The category whose header picture is shown; none (or one without a picture) shows no picture. */
  category: CategoryRecord | null | undefined;
  /** The text of the title bar (the screen's `CategoryTitle`). */
  title: string;
}

export type PostsListProps = HomePostsListProps | CategoryPostsListProps;

export function PostsList(props: PostsListProps) {
  const { posts, direction, refreshing, handleRefresh, loadMoreData, testID } = props;
  const { width } = useWindowDimensions();
  const onPress = props.form === 'home' ? props.navigateto : props.itemPressed;
  const step = props.form === 'home' ? HOME_STEP : CATEGORY_STEP;

  const [guard] = useState(() => new LoadMoreGuard());
  const onEndReached = useCallback(() => {
    if (!guard.ask(posts)) return;
    const settle = () => guard.settled();
    void Promise.resolve(loadMoreData(step)).then(settle, settle);
  }, [guard, loadMoreData, posts, step]);
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (awayFromEnd(e.contentOffset.y, e.layoutMeasurement.height, e.contentSize.height)) guard.left();
    },
    [guard],
  );

  const pictureWidth = 0.58 * (width / 2);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PostRecord>) => (
      <PostRow post={item} index={index} direction={direction} pictureWidth={pictureWidth} onPress={onPress} />
    ),
    [direction, onPress, pictureWidth],
  );

  return (
    <View style={styles.fill} testID={testID}>
      {props.form === 'home' ? (
        <View style={styles.homeSpace} />
      ) : (
        <CategoryHead category={props.category} title={props.title} direction={direction} width={width} />
      )}
      <FlatList
        data={posts}
        keyExtractor={rowKey}
        renderItem={renderItem}
        refreshing={refreshing}
        onRefresh={handleRefresh}
        onEndReached={onEndReached}
        // Near the end means: less than one visible height of rows left below.
        onEndReachedThreshold={END_THRESHOLD}
        onScroll={onScroll}
        style={styles.fill}
        testID={testID === undefined ? undefined : `${testID}-list`}
      />
    </View>
  );
}

interface PostRowProps {
  post: PostRecord;
  index: number;
  direction: LayoutDirection;
  pictureWidth: number;
  onPress: (post: PostRecord) => void;
}

const PostRow = memo(function PostRow({ post, index, direction, pictureWidth, onPress }: PostRowProps) {
  const rtl = direction === 'RTL';
  const align = rtl ? styles.alignLeft : styles.alignRight;
  return (
    <Pressable
      // Named by what it shows, the title first: a name of the title alone
      // would hide the excerpt and date that a sighted reader sees on it.
      accessibilityRole="button"
      onPress={() => onPress(post)}
      style={[styles.row, rtl && styles.reversed, { backgroundColor: rowShade(index) }]}
      testID={`post-row-${rowKey(post)}`}
    >
      <View style={styles.textColumn}>
        <Text style={[styles.title, align]}>{rowTitle(post)}</Text>
        <Text style={[styles.grey, align]}>{rowExcerpt(post)}</Text>
        <Text style={[styles.grey, align]}>{calendarDate(post.date)}</Text>
      </View>
      <View style={styles.pictureBox}>
        <Image
          source={{ uri: pictureOf(post) }}
          style={[styles.picture, { width: pictureWidth }]}
          resizeMode="cover"
          testID={`post-picture-${rowKey(post)}`}
        />
      </View>
    </Pressable>
  );
});

function CategoryHead({
  category,
  title,
  direction,
  width,
}: {
  category: CategoryRecord | null | undefined;
  title: string;
  direction: LayoutDirection;
  width: number;
}) {
  const header = uploadImageOf(category);
  return (
    <View>
      {header !== undefined ? (
        <Image
          source={{ uri: header }}
          style={{ width, height: 75 }}
          resizeMode="cover"
          testID="category-header-picture"
        />
      ) : null}
      <View style={[styles.titleBar, direction === 'RTL' ? styles.barStart : styles.barEnd]} testID="category-title-bar">
        <View style={styles.titleBox}>
          <Text style={styles.titleText}>{title}</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  homeSpace: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  reversed: { flexDirection: 'row-reverse' },
  textColumn: { width: '70%', paddingHorizontal: 8, paddingVertical: 6 },
  title: { color: '#000', fontWeight: 'bold' },
  grey: { color: 'grey' },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
  pictureBox: { width: '30%', alignItems: 'center' },
  picture: { height: 75, margin: 5, borderWidth: 3, borderColor: '#ddd', borderRadius: 7 },
  titleBar: { width: '100%', flexDirection: 'row', borderBottomWidth: 2, borderBottomColor: '#000' },
  barEnd: { justifyContent: 'flex-end' },
  barStart: { justifyContent: 'flex-start' },
  titleBox: { backgroundColor: '#000', paddingHorizontal: 10, paddingVertical: 4 },
  titleText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
