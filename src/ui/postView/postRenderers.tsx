// How the elements of a post body are drawn: links, pictures, players,
// embedded pages, rules and galleries. Sizes follow the window width W.
import { Image, Linking, Pressable, StyleSheet, Text, View, type StyleProp } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import { POSTER_IMAGE } from '../../site/settings';
import { EmbeddedPage } from './embed';
import { GalleryPager } from './GalleryPager';
import type { ElementRenderer, ElementStyle } from './html/HtmlView';
import { openableUrl } from './linkPolicy';
import { MediaPlayer } from './MediaPlayer';
import { galleryPictures } from './postContent';

export interface RendererSettings {
  /** The window width. */
  width: number;
  direction: LayoutDirection;
  /** The record's galleries. */
  gallery: unknown;
  /** Whether `gallery` elements draw their pager. */
  gallerySet: boolean;
  /** The style of `img` elements, which a picture standing for a link takes too. */
  pictureStyle: ElementStyle;
}

function openLink(href: string | undefined): void {
  const url = openableUrl(href);
  if (url === undefined) return;
  Linking.openURL(url).catch(() => undefined);
}

// Pictures in the body respond to a press and do nothing with it.
const ignorePress = () => undefined;

function PictureBox({ uri, width, style }: { uri: string | undefined; width: number; style: StyleProp<ElementStyle> }) {
  return (
    <Pressable onPress={ignorePress} style={[styles.picture, style]} testID="post-picture">
      <Image source={uri ? { uri } : undefined} style={{ width: width - 5, height: 200 }} resizeMode="contain" />
    </Pressable>
  );
}

export function postRenderers({ width, direction, gallery, gallerySet, pictureStyle }: RendererSettings): Record<string, ElementRenderer> {
  const media = (kind: 'audio' | 'video', height: number): ElementRenderer =>
    function Media({ element }) {
      return (
        <View style={[styles.media, { width: width - 10, height }]}>
          <MediaPlayer
            url={element.attribs.url}
            width={width - 10}
            height={height}
            poster={POSTER_IMAGE}
            testID={`post-${kind}`}
          />
        </View>
      );
    };

  const renderers: Record<string, ElementRenderer> = {
    a: function Anchor({ element, style }) {
      const { type, data, href } = element.attribs;
      if (type === 'text') {
        return (
          <Pressable accessibilityRole="link" onPress={() => openLink(href)} style={styles.linkLine} testID="post-link">
            <Text>{data}</Text>
          </Pressable>
        );
      }
      // Drawn as an img element is, margins included, whatever the link's own style.
      if (type === 'img') return <PictureBox uri={data} width={width} style={[pictureStyle, style]} />;
      return null;
    },
    img: function Picture({ element, style }) {
      return <PictureBox uri={element.attribs.src} width={width} style={style} />;
    },
    audio: media('audio', 70),
    video: media('video', 300),
    embed: function Embed({ element }) {
      return (
        <View style={[styles.media, { width: width - 10, height: 300 }]}>
          <EmbeddedPage url={element.attribs.url} width={width - 10} height={300} testID="post-embed" />
        </View>
      );
    },
    hr: function Rule() {
      return <View style={styles.rule} testID="post-rule" />;
    },
  };
  if (gallerySet) {
    renderers.gallery = function Gallery({ element }) {
      const pictures = galleryPictures(gallery, element.attribs.number);
      if (pictures === undefined) return null;
      return <GalleryPager pictures={pictures} width={width} direction={direction} />;
    };
  }
  return renderers;
}

const styles = StyleSheet.create({
  picture: { alignSelf: 'center' },
  media: { marginTop: 10, alignSelf: 'center' },
  rule: { alignSelf: 'stretch', height: 1, backgroundColor: 'blue' },
  // The same side space as the body's text.
  linkLine: { paddingHorizontal: 10 },
});
