// The vertical list of posts of the home screen and of a category screen: one
// row per post, pull-to-refresh, and a request for more near the end.
//
// Direction values are given as the design pairs them ("RTL": reversed row,
// left-aligned text). On an Arabic Android device React Native mirrors rows,
// sides and alignment itself, so the pair lands on the reader's right as on
// every other device.
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import { PullRefresh } from '../../ui/pullRefresh';
import { uploadImageOf, type CategoryRecord, type PostRecord } from '../../site/records';
import { awayFromEnd, END_THRESHOLD, LoadMoreRule } from './loadMoreRule';
import {
  calendarDate,
  CATEGORY_STEP,
  HOME_STEP,
  pictureOf,
  rowExcerpt,
  rowKey,
  rowShade,
  rowTitle,
} from './postRows';
import { boundedText } from '../../base/boundedText';
import { RowPicture } from './RowPicture';

interface CommonProps {
  /** The rows, in the order shown. */
  posts: readonly PostRecord[];
  direction: LayoutDirection;
  /** The pull-to-refresh indicator shows while this is set. */
  refreshing: boolean;
  /** Called by a pull; the browser's indicator also waits for a promise it returns. */
  handleRefresh: () => void | Promise<unknown>;
  /**
   * Called with the form's step (home 50, category 10) once each time the
   * reader comes near the end. When it returns a promise, the list asks nothing
   * more until that settles; an approach to the end made meanwhile asks once
   * then, if the reader is still at the end and no new rows have come.
   */
  loadMoreData: (step: number) => void | Promise<unknown>;
  /**
   * The screen's own first request for the rows, while it may still be under
   * way: until it settles the list asks for nothing more, and treats an
   * approach made meanwhile as above.
   */
  firstAnswer?: Promise<unknown>;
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
  const { posts, direction, refreshing, handleRefresh, loadMoreData, firstAnswer, testID } = props;
  const { width, fontScale } = useWindowDimensions();
  const onPress = props.form === 'home' ? props.navigateto : props.itemPressed;
  const step = props.form === 'home' ? HOME_STEP : CATEGORY_STEP;

  const [rule] = useState(() => new LoadMoreRule());
  // The request whose settling the list has yet to weigh, once its answer is drawn.
  const [settledId, setSettledId] = useState<number | null>(null);
  const ask = useCallback(
    (id: number | null, request: () => void | Promise<unknown>) => {
      if (id === null) return;
      const asked = request();
      // Nothing to wait for: the request counts as settled at once.
      if (!(asked instanceof Promise)) {
        rule.settled(id, []);
        return;
      }
      const settle = () => setSettledId(id);
      asked.then(settle, settle);
    },
    [rule],
  );
  const askMore = useCallback((id: number | null) => ask(id, () => loadMoreData(step)), [ask, loadMoreData, step]);

  // Weighed after the drawing that follows the settling, so the rows are the
  // ones the answer left; later drawings find the request settled already.
  useEffect(() => {
    if (settledId !== null) askMore(rule.settled(settledId, posts));
  }, [askMore, posts, rule, settledId]);

  const begun = useRef<Promise<unknown> | undefined>(undefined);
  useEffect(() => {
    if (firstAnswer === undefined || begun.current === firstAnswer) return;
    begun.current = firstAnswer;
    ask(rule.began(), () => firstAnswer);
  }, [ask, firstAnswer, rule]);

  const onEndReached = useCallback(() => askMore(rule.near(posts)), [askMore, posts, rule]);

  // The list's own end callback comes only with a layout, a change of the
  // content's size or a scroll, each made once its last row is drawn: a
  // scroll that came to rest at the end before that row was drawn, with a
  // content size that drawing did not change, would never be reported. So the
  // list also weighs where the reader stands whenever its real end is known:
  // at each scroll once the last row is drawn, and when that row is drawn.
  // Before that, the content's size is partly an estimate and only "away"
  // counts.
  const where = useRef({ offset: 0, visible: 0, content: 0, lastDrawn: '' });
  const lastKey = posts.length > 0 ? rowKey(posts[posts.length - 1]) : '';
  const weigh = useCallback(() => {
    const w = where.current;
    if (w.visible === 0 || w.lastDrawn !== lastKey) return;
    if (awayFromEnd(w.offset, w.visible, w.content)) rule.left();
    else askMore(rule.near(posts));
  }, [askMore, lastKey, posts, rule]);
  // While the reader scrolls, the list keeps only a screen of rows drawn on
  // either side of the one shown, so each frame draws few rows and holds
  // few; at rest it draws the wider window again, a few rows at a time.
  const [scrolling, setScrolling] = useState(false);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const noteScrolling = useCallback((offset: number) => {
    // A report from where the list already stood is no scroll.
    if (offset === where.current.offset) return;
    if (restTimer.current === undefined) setScrolling(true);
    else clearTimeout(restTimer.current);
    restTimer.current = setTimeout(() => {
      restTimer.current = undefined;
      setScrolling(false);
    }, REST_MS);
  }, []);
  useEffect(() => () => clearTimeout(restTimer.current), []);
  const onScroll = useCallback(
    ({ nativeEvent: e }: NativeSyntheticEvent<NativeScrollEvent>) => {
      noteScrolling(e.contentOffset.y);
      const w = where.current;
      w.offset = e.contentOffset.y;
      w.visible = e.layoutMeasurement.height;
      w.content = e.contentSize.height;
      // Away from the end counts at once, whatever is drawn.
      if (awayFromEnd(w.offset, w.visible, w.content)) rule.left();
      else weigh();
    },
    [noteScrolling, rule, weigh],
  );
  const onContentSizeChange = useCallback((_width: number, height: number) => {
    where.current.content = height;
  }, []);
  const onLayout = useCallback(({ nativeEvent }: LayoutChangeEvent) => {
    where.current.visible = nativeEvent.layout.height;
  }, []);
  // Weighed a frame after the last row is drawn, once the content's new size
  // (if drawing it changed that) has been reported too.
  const latestWeigh = useRef(weigh);
  useEffect(() => {
    latestWeigh.current = weigh;
  }, [weigh]);
  const onLastRowLayout = useCallback(() => {
    where.current.lastDrawn = lastKey;
    requestAnimationFrame(() => latestWeigh.current());
  }, [lastKey]);

  const pictureWidth = 0.58 * (width / 2);
  // Every row is as high as its longest texts can be, so the list knows each
  // row's place without laying one out: rows drawn as the reader scrolls are
  // not measured, and rows far from the screen are not drawn to find out.
  const rowHeight = rowHeightFor(fontScale);
  const getItemLayout = useCallback(
    (_data: ArrayLike<PostRecord> | null | undefined, index: number) => ({ length: rowHeight, offset: rowHeight * index, index }),
    [rowHeight],
  );
  // One set of styles shared by every row: a row drawn as the reader scrolls
  // resolves no style of its own.
  const look = useMemo((): RowLook => {
    const rtl = direction === 'RTL';
    const row = (backgroundColor: string) => [styles.row, rtl && styles.reversed, { height: rowHeight, backgroundColor }];
    const align = rtl ? styles.alignLeft : styles.alignRight;
    return {
      row: { '#f3f3f3': row('#f3f3f3'), '#fff': row('#fff') },
      title: [styles.title, align],
      grey: [styles.grey, align],
      picture: [styles.picture, { width: pictureWidth }],
    };
  }, [direction, pictureWidth, rowHeight]);
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<PostRecord>) => (
      <PostRow
        post={item}
        index={index}
        look={look}
        onPress={onPress}
        onLayout={index === posts.length - 1 ? onLastRowLayout : undefined}
      />
    ),
    [look, onLastRowLayout, onPress, posts.length],
  );

  return (
    <View style={styles.fill} testID={testID}>
      {props.form === 'home' ? (
        <View style={styles.homeSpace} />
      ) : (
        <CategoryHead category={props.category} title={props.title} direction={direction} width={width} />
      )}
      <PullRefresh refreshing={refreshing} onRefresh={handleRefresh}>
        {(refresh) => (
          <FlatList
            data={posts}
            keyExtractor={rowKey}
            renderItem={renderItem}
            getItemLayout={getItemLayout}
            // New rows come a few at a time, each batch drawn well within a
            // frame on a slow phone; at rest the list keeps fifteen screens
            // of rows drawn above and below the one shown.
            maxToRenderPerBatch={ROWS_PER_BATCH}
            windowSize={scrolling ? SCROLLING_WINDOW_SCREENS : WINDOW_SCREENS}
            {...refresh}
            onEndReached={onEndReached}
            // Near the end means: less than one visible height of rows left below.
            onEndReachedThreshold={END_THRESHOLD}
            onScroll={onScroll}
            onContentSizeChange={onContentSizeChange}
            onLayout={onLayout}
            style={styles.fill}
            testID={testID === undefined ? undefined : `${testID}-list`}
          />
        )}
      </PullRefresh>
    </View>
  );
}

interface PostRowProps {
  post: PostRecord;
  index: number;
  look: RowLook;
  onPress: (post: PostRecord) => void;
  /** Told when the row has been laid out (given to the last row only). */
  onLayout?: () => void;
}

/** The styles of a list's rows, by direction, text size and window width. */
interface RowLook {
  row: Record<ReturnType<typeof rowShade>, StyleProp<ViewStyle>>;
  title: StyleProp<TextStyle>;
  grey: StyleProp<TextStyle>;
  picture: StyleProp<ImageStyle>;
}

const PostRow = memo(function PostRow({ post, index, look, onPress, onLayout }: PostRowProps) {
  return (
    <Pressable
      // Named by what it shows, the title first: a name of the title alone
      // would hide the excerpt and date that a sighted reader sees on it.
      accessibilityRole="button"
      onPress={() => onPress(post)}
      onLayout={onLayout}
      style={look.row[rowShade(index)]}
      testID={`post-row-${rowKey(post)}`}
    >
      <View style={styles.textColumn}>
        <Text numberOfLines={TITLE_LINES} style={look.title}>
          {rowTitle(post)}
        </Text>
        <Text numberOfLines={EXCERPT_LINES} style={look.grey}>
          {rowExcerpt(post)}
        </Text>
        <Text numberOfLines={1} style={look.grey}>
          {calendarDate(post.date)}
        </Text>
      </View>
      <View style={styles.pictureBox}>
        <RowPicture
          uri={pictureOf(post)}
          style={look.picture}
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
          <Text style={styles.titleText}>{boundedText(title)}</Text>
        </View>
      </View>
    </View>
  );
}

// A row's texts: the title on at most two lines, the excerpt (a hundred code
// units) on three, the date on one, each line as high as an Arabic line of the
// default size needs (about twice the size), so that every row has one height.
const TITLE_LINES = 2;
const EXCERPT_LINES = 3;
const LINE_HEIGHT = 29;
const ROW_PADDING = 6;
const ROWS_PER_BATCH = 3;
const WINDOW_SCREENS = 31;
const SCROLLING_WINDOW_SCREENS = 3;
/** The list counts as at rest this long after its last scroll. */
const REST_MS = 300;

/** A row's height, for the reader's text size. */
export function rowHeightFor(fontScale: number): number {
  return Math.ceil(2 * ROW_PADDING + (TITLE_LINES + EXCERPT_LINES + 1) * LINE_HEIGHT * fontScale);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  homeSpace: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  reversed: { flexDirection: 'row-reverse' },
  textColumn: { width: '70%', paddingHorizontal: 8, paddingVertical: ROW_PADDING },
  title: { color: '#000', fontWeight: 'bold', lineHeight: LINE_HEIGHT },
  grey: { color: 'grey', lineHeight: LINE_HEIGHT },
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
