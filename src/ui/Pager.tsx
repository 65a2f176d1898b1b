// A horizontal pager of full-width pages: the home slider's band and the post
// view's galleries. It stands on a horizontal FlatList with paging, so it runs
// the same on Android, iOS and the web.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  I18nManager,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { nextPage, offsetFromFirstPage, pageAtOffset, previousPage, scrollSettled } from './pagerRules';

export interface PagerProps<T> {
  /** One page per entry, in order. */
  items: readonly T[];
  /** The key of each page (the slider uses "item-" + the post's id). */
  keyOf: (item: T, index: number) => string;
  /**
   * Draws one page; the pager gives it the page's width and height, and
   * whether it is the page on show. Only that page should take focus, so the
   * pages are one stop of the Tab order beside the buttons, not one each.
   */
  renderPage: (item: T, index: number, size: { width: number; height: number }, current: boolean) => ReactElement;
  /** Width of one page, which is also the pager's width. */
  width: number;
  height: number;
  /** Turns the pages by itself. Default off. */
  autoplay?: boolean;
  /** Time each page stays before the automatic turn, in ms. Default 4000. */
  autoplayInterval?: number;
  /** The last page is followed by the first (and the first preceded by the last). Default on. */
  loop?: boolean;
  /** One dot per page under the pages, the current one dark. Default on. */
  showDots?: boolean;
  /** The previous and next buttons, in a row across the pager. Default on. */
  showButtons?: boolean;
  /**
   * Where the row of buttons stands: "middle", centred on the pager's height,
   * or "top", a transparent bar laid along the pager's top edge. Default "middle".
   */
  buttonsAt?: 'middle' | 'top';
  /**
   * Which end of the button row the previous button stands at: "start" (the
   * left in a left-to-right layout) or "end". Default "start".
   */
  previousAt?: 'start' | 'end';
  /** Texts of the two buttons. Default "‹" and "›". */
  previousLabel?: string;
  nextLabel?: string;
  /** Style of the buttons' texts (the default is black, bold, size 25). */
  buttonTextStyle?: StyleProp<TextStyle>;
  /** Called whenever the current page changes, by hand, by button or by itself. */
  onPageChange?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A button-started scroll that has not arrived within this time no longer holds the page. */
const SCROLL_GUARD_MS = 1000;

export function Pager<T>({
  items,
  keyOf,
  renderPage,
  width,
  height,
  autoplay = false,
  autoplayInterval = 4000,
  loop = true,
  showDots = true,
  showButtons = true,
  buttonsAt = 'middle',
  previousAt = 'start',
  previousLabel = '‹',
  nextLabel = '›',
  buttonTextStyle,
  onPageChange,
  style,
  testID,
}: PagerProps<T>) {
  const list = useRef<FlatList<T>>(null);
  const [page, setPage] = useState(0);
  // While a scroll that the pager itself started is under way, the scroll
  // events it produces pass through the pages in between and must not make one
  // of those current.
  const target = useRef<{ index: number; since: number } | null>(null);
  const count = items.length;
  const current = Math.min(page, Math.max(0, count - 1));

  const shown = useRef(0);

  const changePage = useCallback(
    (index: number) => {
      if (shown.current === index) return;
      shown.current = index;
      setPage(index);
      onPageChange?.(index);
    },
    [onPageChange],
  );

  const goTo = useCallback(
    (index: number) => {
      if (index < 0 || index >= count) return;
      target.current = { index, since: Date.now() };
      changePage(index);
      list.current?.scrollToOffset({ offset: index * width, animated: true });
    },
    [changePage, count, width],
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The list's own scroll requests count from the first page in either
      // direction (it turns them around itself); its events do not.
      const offset = offsetFromFirstPage(event.nativeEvent, I18nManager.isRTL === true);
      const pending = target.current;
      if (pending !== null) {
        if (!scrollSettled(offset, pending.index, width) && Date.now() - pending.since < SCROLL_GUARD_MS) return;
        target.current = null;
      }
      changePage(pageAtOffset(offset, width, count));
    },
    [changePage, count, width],
  );

  // The reader's own swipe takes over from a scroll the pager started.
  const onScrollBeginDrag = useCallback(() => {
    target.current = null;
  }, []);

  useEffect(() => {
    if (!autoplay || count < 2) return;
    const timer = setTimeout(() => {
      const next = nextPage(current, count, loop);
      if (next !== null) goTo(next);
    }, autoplayInterval);
    return () => clearTimeout(timer);
  }, [autoplay, autoplayInterval, count, current, goTo, loop]);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <View style={{ width, height }}>{renderPage(item, index, { width, height }, index === current)}</View>
    ),
    [current, height, renderPage, width],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );

  if (count === 0) return <View style={[{ width, height }, style]} testID={testID} />;

  const previous = previousPage(current, count, loop);
  const next = nextPage(current, count, loop);

  return (
    <View style={[{ width, height }, style]} testID={testID}>
      <FlatList
        ref={list}
        data={items}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={current}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        onScrollBeginDrag={onScrollBeginDrag}
        scrollEventThrottle={16}
        initialNumToRender={1}
        windowSize={3}
        style={{ width, height }}
        testID={testID === undefined ? undefined : `${testID}-list`}
      />
      {showButtons ? (
        <View
          pointerEvents="box-none"
          style={[buttonsAt === 'top' ? styles.topBar : styles.buttons, previousAt === 'end' && styles.reversed]}
          testID={testID === undefined ? undefined : `${testID}-buttons`}
        >
          <PagerButton
            label={previousLabel}
            name={PREVIOUS_NAME}
            disabled={previous === null}
            onPress={() => previous !== null && goTo(previous)}
            textStyle={buttonTextStyle}
            testID={testID === undefined ? undefined : `${testID}-previous`}
          />
          <PagerButton
            label={nextLabel}
            name={NEXT_NAME}
            disabled={next === null}
            onPress={() => next !== null && goTo(next)}
            textStyle={buttonTextStyle}
            testID={testID === undefined ? undefined : `${testID}-next`}
          />
        </View>
      ) : null}
      {showDots ? (
        <View pointerEvents="none" style={styles.dots}>
          {items.map((item, index) => (
            <View
              key={keyOf(item, index)}
              style={[styles.dot, index === current && styles.currentDot]}
              accessibilityState={{ selected: index === current }}
              testID={testID === undefined ? undefined : `${testID}-dot-${index}`}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** What assistive tech calls the two buttons; the drawn arrows say nothing to it. */
export const PREVIOUS_NAME = 'السابق';
export const NEXT_NAME = 'التالي';

function PagerButton({
  label,
  name,
  disabled,
  onPress,
  textStyle,
  testID,
}: {
  label: string;
  name: string;
  disabled: boolean;
  onPress: () => void;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={10}
      style={styles.button}
      testID={testID}
    >
      <Text style={[styles.buttonText, textStyle, disabled && styles.disabledText]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  buttons: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    backgroundColor: 'transparent',
  },
  reversed: { flexDirection: 'row-reverse' },
  // A 44 by 44 touch area around the arrow on every platform (the browser has
  // no hit slop); the arrow keeps its size.
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#000', fontWeight: 'bold', fontSize: 25 },
  disabledText: { opacity: 0.3 },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: 'rgba(0,0,0,0.25)' },
  currentDot: { backgroundColor: '#000' },
});
