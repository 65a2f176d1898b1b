// The comments of a post, one block each, in the site's order; rows are not
// pressable. A pull asks the site for them again.
import { useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import type { JsonValue } from '../../site/json';
import { boundedText } from '../../base/boundedText';
import { splitLongText } from '../../ui/postView/html/textPieces';
import { PullRefresh } from '../../ui/pullRefresh';
import { commentRowLayout, commentRows, type CommentRow } from './commentsRules';

/**
 * The most of one comment's text that is drawn, in UTF-16 code units: some
 * 25 blocks, pages of reading. A browser lays out text in blocks at a few
 * seconds a megabyte, so a comment of megabytes would still hold the page;
 * past this it ends with an ellipsis. What is stored is not changed.
 */
export const MAX_COMMENT_SHOWN = 100_000;

export interface CommentsListProps {
  items: JsonValue;
  direction: LayoutDirection;
  /** The pull-to-refresh indicator shows while this is set. */
  refreshing: boolean;
  /** Called by a pull. */
  onRefresh: () => Promise<unknown>;
}

export function CommentsList({ items, direction, refreshing, onRefresh }: CommentsListProps) {
  const rows = useMemo(() => commentRows(items), [items]);
  const layout = useMemo(() => {
    const rule = commentRowLayout(direction);
    return StyleSheet.create({
      block: { alignItems: rule.lines },
      text: { textAlign: rule.text },
      date: { textAlign: rule.date },
    });
  }, [direction]);

  const renderItem = ({ item }: { item: CommentRow }) => (
    <View style={[styles.block, layout.block]} testID="comment-row">
      <Text style={[styles.author, layout.text]}>{boundedText(item.author)}</Text>
      {/* A long comment in blocks, as a post body: a browser lays out one block as a whole. */}
      {splitLongText(boundedText(item.content, MAX_COMMENT_SHOWN)).map((piece, index) => (
        <Text key={index} style={[styles.content, layout.text]}>
          {piece}
        </Text>
      ))}
      <Text style={[styles.date, layout.date]}>{item.date}</Text>
    </View>
  );

  return (
    <PullRefresh refreshing={refreshing} onRefresh={onRefresh}>
      {(refresh) => (
        <FlatList
          data={rows}
          keyExtractor={(row) => row.key}
          renderItem={renderItem}
          {...refresh}
          style={styles.list}
          testID="comments-list"
        />
      )}
    </PullRefresh>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  block: { borderBottomWidth: 2, borderBottomColor: '#eee', marginBottom: 10, padding: 10 },
  author: { fontWeight: 'bold', fontSize: 18 },
  content: { fontSize: 16, color: 'grey' },
  date: { fontSize: 12, color: 'lightgrey', alignSelf: 'stretch' },
});
