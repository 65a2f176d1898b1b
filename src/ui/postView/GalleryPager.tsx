// A gallery of a post body: its pictures on a pager that turns by itself, with
// dots and previous/next buttons on a bar along its top, whose ends follow the
// layout direction.
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import { Pager } from '../Pager';

export interface GalleryPagerProps {
  pictures: readonly string[];
  /** The window width. */
  width: number;
  direction: LayoutDirection;
}

const keyOf = (address: string, index: number) => `${index}-${address}`;

export function GalleryPager({ pictures, width, direction }: GalleryPagerProps) {
  const renderPage = useCallback(
    (address: string) => (
      <Image source={{ uri: address }} style={{ width: width - 5, height: 200 }} resizeMode="cover" />
    ),
    [width],
  );
  return (
    <View style={styles.box} testID="post-gallery">
      <Pager
        items={pictures}
        keyOf={keyOf}
        renderPage={renderPage}
        width={width - 10}
        height={200}
        autoplay
        showDots
        showButtons
        buttonsAt="top"
        previousAt={direction === 'LTR' ? 'start' : 'end'}
        previousLabel="‹"
        nextLabel="›"
        buttonTextStyle={styles.button}
        testID="post-gallery-pager"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { height: 200, marginVertical: 10, alignSelf: 'center' },
  button: { fontWeight: 'bold', fontSize: 25 },
});
