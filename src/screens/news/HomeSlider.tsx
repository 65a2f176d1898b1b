// The band at the top of the home screen that pages through the pinned posts.
// Direction values are given as the design pairs them; React Native mirrors
// sides and alignment itself on an Arabic Android device.
import { useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import { idText, type PostRecord } from '../../site/records';
import { Pager } from '../../ui/Pager';
import { pictureOf } from './postRows';
import { boundedText } from '../../base/boundedText';

export const SLIDER_HEIGHT = 200;

export interface HomeSliderProps {
  /** One page per post, in order. */
  items: readonly PostRecord[];
  direction: LayoutDirection;
  /** Called with the page's post when a page is pressed. */
  navigateto: (post: PostRecord) => void;
}

/** Each page's key. */
export function slideKey(post: PostRecord): string {
  return `item-${idText(post.id)}`;
}

/** The line under the title: a blank, the author, " - ", the whole date, and a blank. */
export function byline(post: PostRecord): string {
  return ` ${boundedText(textOf(post.author))} - ${boundedText(textOf(post.date))} `;
}

export function HomeSlider({ items, direction, navigateto }: HomeSliderProps) {
  const { width } = useWindowDimensions();
  const rtl = direction === 'RTL';

  const renderPage = useCallback(
    (post: PostRecord, _index: number, _size: unknown, current: boolean) => (
      <Pressable
        // Named by its caption, title first, as a post row is.
        accessibilityRole="button"
        // The page on show is the slider's one stop in the Tab order; the
        // buttons beside it turn the pages.
        tabIndex={current ? 0 : -1}
        onPress={() => navigateto(post)}
        style={styles.page}
        testID={slideKey(post)}
      >
        <Image
          source={{ uri: pictureOf(post) }}
          style={{ width, height: SLIDER_HEIGHT }}
          resizeMode="cover"
          testID={`${slideKey(post)}-picture`}
        />
        <View style={[styles.caption, rtl ? styles.barLeft : styles.barRight]} testID={`${slideKey(post)}-caption`}>
          {/* One line each: under Noto Sans Arabic (Android's Arabic face) a
              title of two lines already fills the caption and pushes the
              byline out of the picture. A longer text ends in an ellipsis. */}
          <Text numberOfLines={1} style={[styles.title, rtl ? styles.alignLeft : styles.alignRight]}>
            {boundedText(textOf(post.title))}
          </Text>
          <Text numberOfLines={1} style={[styles.byline, rtl ? styles.alignLeft : styles.alignRight]}>
            {byline(post)}
          </Text>
        </View>
      </Pressable>
    ),
    [navigateto, rtl, width],
  );

  return (
    <View style={[styles.band, { width }]} testID="home-slider">
      {items.length > 0 ? (
        <Pager
          items={items}
          keyOf={slideKey}
          renderPage={renderPage}
          width={width}
          height={SLIDER_HEIGHT}
          autoplay
          showDots={false}
          showButtons
          previousAt={rtl ? 'end' : 'start'}
          testID="home-slider-pager"
        />
      ) : null}
    </View>
  );
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const styles = StyleSheet.create({
  band: { height: SLIDER_HEIGHT, backgroundColor: '#fff' },
  page: { flex: 1 },
  caption: {
    position: 'absolute',
    top: 125,
    bottom: 0,
    left: 0,
    right: 0,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  // The dark side bar is the caption's border on one edge.
  barRight: { borderRightWidth: 10, borderRightColor: '#000' },
  barLeft: { borderLeftWidth: 10, borderLeftColor: '#000' },
  title: { color: '#fff', fontWeight: 'bold', fontSize: 18 },
  byline: { color: 'lightgrey', fontWeight: 'bold', fontSize: 12 },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
});
