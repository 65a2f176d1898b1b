// One post (or one page of the site) as a single scrolling column: picture,
// title, date, counts, share row, comment buttons and the HTML body. It draws
// only from what it is given; pictures, players and embedded pages load their
// own content.
import { useMemo } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { lineHeightFor, READING_FONT, TITLE_LINE_HEIGHT } from '../../base/fonts';
import { ErrorBoundary } from '../../base/ErrorBoundary';
import { Glyph } from '../../base/glyph';
import type { LayoutDirection } from '../../base/layoutDirection';
import { navigate, type Navigator } from '../../base/navigate';
import { idText, largeImageOf, shortTextOf, type PostRecord } from '../../site/records';
import { HtmlView, type ElementStyle } from './html/HtmlView';
import { plainTextOf } from './html/parseHtml';
import { splitLongText } from './html/textPieces';
import {
  alterContent,
  BODY_IGNORED_TAGS,
  bodyHtml,
  commentsOpen,
  countLabels,
  dateLine,
  hasBody,
  paragraphStyle,
  textAlignFor,
  textOf,
  usesGallerySet,
} from './postContent';
import { postRenderers } from './postRenderers';
import { shareTo, type ShareTarget } from './share';
import { boundedText } from '../../base/boundedText';

export interface PostViewProps {
  post: PostRecord;
  direction: LayoutDirection;
  /** A page of the site: no share row and no comment buttons. */
  page: boolean;
  contentFontSize: number;
  navigation: Navigator;
}

export function PostView({ post, direction, page, contentFontSize, navigation }: PostViewProps) {
  const { width } = useWindowDimensions();
  const large = largeImageOf(post);
  const postID = idText(post.id);

  const share = (target: ShareTarget) =>
    void shareTo({
      title: textOf(post.title),
      message: shortTextOf(post),
      url: typeof post.link === 'string' ? post.link : undefined,
      target,
    });

  return (
    <View style={styles.holder} testID="PostView">
      <ScrollView>
        {large === undefined ? null : (
          <View style={styles.centred} testID="post-large">
            <Image source={{ uri: large }} style={{ width: width - 5, height: 200 }} resizeMode="cover" />
          </View>
        )}
        <Text
          style={[styles.title, { textAlign: textAlignFor(direction) }]}
          accessibilityRole="header"
          testID="post-title"
        >
          {boundedText(textOf(post.title))}
        </Text>
        <Text style={styles.date} testID="post-date">
          {dateLine(post.date)}
        </Text>
        <View style={styles.counts} testID="post-counts">
          {countLabels(post).map((label) => (
            <Text key={label} style={READING_FONT}>
              {label}
            </Text>
          ))}
        </View>
        {page ? null : (
          <>
            <View style={styles.shareRow} testID="post-share-row">
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="فيسبوك"
                onPress={() => share('facebook')}
                style={[styles.shareCell, styles.cellTouch]}
                testID="share-facebook"
              >
                <Glyph name="logo-facebook" size={30} />
              </Pressable>
              <IconShareCell label="تويتر" target="twitter" onShare={share} />
              <IconShareCell label="انستغرام" target="instagram" onShare={share} />
            </View>
            <View style={styles.commentButtons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="التعليقات"
                onPress={() => navigate(navigation, 'ViewCommentsScreen', { postID })}
                style={styles.commentButton}
                testID="comments-button"
              >
                <Glyph name="md-chatboxes" size={20} />
              </Pressable>
              {commentsOpen(post) ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="أضف تعليقاً"
                  onPress={() => navigate(navigation, 'AddCommentScreen', { postID })}
                  style={styles.commentButton}
                  testID="add-comment-button"
                >
                  <Glyph name="ios-create" size={20} />
                </Pressable>
              ) : null}
            </View>
          </>
        )}
        {hasBody(post) ? (
          <PostBody post={post} direction={direction} contentFontSize={contentFontSize} width={width} />
        ) : null}
      </ScrollView>
    </View>
  );
}

/** A share cell that answers only a press on its icon (the cell around it stays inert). */
function IconShareCell({
  label,
  target,
  onShare,
}: {
  label: string;
  target: 'twitter' | 'instagram';
  onShare: (target: ShareTarget) => void;
}) {
  return (
    <View style={styles.shareCell}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => onShare(target)}
        style={styles.iconTouch}
        testID={`share-${target}`}
      >
        <Glyph name={`logo-${target}`} size={30} />
      </Pressable>
    </View>
  );
}

function PostBody({
  post,
  direction,
  contentFontSize,
  width,
}: {
  post: PostRecord;
  direction: LayoutDirection;
  contentFontSize: number;
  width: number;
}) {
  const gallerySet = usesGallerySet(post.galleryCode);
  const renderers = useMemo(
    () => postRenderers({ width, direction, gallery: post.gallery, gallerySet, pictureStyle: PICTURE_STYLE }),
    [width, direction, post.gallery, gallerySet],
  );
  const tagsStyles = useMemo<Record<string, ElementStyle>>(
    () => ({ p: paragraphStyle(direction, contentFontSize), img: PICTURE_STYLE }),
    [direction, contentFontSize],
  );
  const html = bodyHtml(post.content);
  // A body the renderer cannot draw still shows its text; the rest of the post stays.
  return (
    <ErrorBoundary key={html} fallback={() => <PlainBody html={html} style={tagsStyles.p} />}>
      <HtmlView
        html={html}
        ignoredTags={BODY_IGNORED_TAGS}
        decodeEntities
        alterNode={alterContent}
        tagsStyles={tagsStyles}
        renderers={renderers}
        containerStyle={styles.body}
        textRunStyle={styles.bodyText}
        testID="post-body"
      />
    </ErrorBoundary>
  );
}

function PlainBody({ html, style }: { html: string; style: ElementStyle | undefined }) {
  const pieces = useMemo(() => splitLongText(plainTextOf(html, { ignoredTags: BODY_IGNORED_TAGS })), [html]);
  return (
    <View style={styles.plainBody} testID="post-body-plain">
      {pieces.map((piece, index) => (
        <Text key={index} style={style}>
          {piece}
        </Text>
      ))}
    </View>
  );
}

// Text keeps 10 of space from the screen's sides; pictures, players and
// galleries keep their own widths. Touch areas reach 44 by 44 through padding
// that a negative margin gives back, so the drawing does not move.
const SIDE_SPACE = 10;

/** Pictures of the body, and pictures standing for a link: 5 above and 5 below. */
const PICTURE_STYLE: ElementStyle = { marginTop: 5, marginBottom: 5 };

const styles = StyleSheet.create({
  holder: { flex: 1, width: '100%' },
  centred: { alignItems: 'center' },
  title: {
    ...READING_FONT,
    fontWeight: 'bold',
    fontSize: 24,
    lineHeight: lineHeightFor(24, TITLE_LINE_HEIGHT),
    paddingHorizontal: SIDE_SPACE,
  },
  date: { ...READING_FONT, fontWeight: 'bold', fontSize: 12, paddingHorizontal: SIDE_SPACE },
  counts: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center', paddingHorizontal: SIDE_SPACE },
  shareRow: { flexDirection: 'row', width: '100%' },
  shareCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellTouch: { paddingVertical: 7, marginVertical: -7 },
  iconTouch: { padding: 7, margin: -7 },
  // Each comment button is its glyph with 12 around it, 44 by 44, side by side
  // and never over one another; the row keeps clear of the 7 that the share
  // cells' touch areas reach below their row.
  commentButtons: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 7 },
  commentButton: { padding: 12 },
  body: { alignItems: 'center' },
  bodyText: { paddingHorizontal: SIDE_SPACE },
  plainBody: { alignSelf: 'stretch', paddingHorizontal: SIDE_SPACE },
});
