// What the floor pages draw, the same in every variant: a header-like row, a
// list of ten rows (a title, a line of text and a picture's place each), and a
// post (a title, a picture's place and a few paragraphs). Plain React Native
// views only, so a variant's cost beside another is the libraries around them.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FLOOR_MARKS } from './marks';

export interface FloorRow {
  id: number;
  title: string;
  excerpt: string;
}

export const ROWS: readonly FloorRow[] = Array.from({ length: 10 }, (_, i) => ({
  id: 100000 + i,
  title: `عنوان الخبر ${100000 + i} مهم`,
  excerpt: `مقتطف الخبر ${100000 + i} `.repeat(6),
}));

/** A row of the height and weight of a screen's header, for the pages without a navigator's header. */
export function HeaderRow() {
  return (
    <View style={styles.header}>
      <Text style={styles.headerButton}>☰</Text>
      <Text style={styles.headerTitle} accessibilityRole="header">
        النادي
      </Text>
      <Text style={styles.headerButton}>⌕</Text>
    </View>
  );
}

function Row({ row, index, onPress }: { row: FloorRow; index: number; onPress?: (id: number) => void }) {
  return (
    <Pressable testID={index === 0 ? FLOOR_MARKS.row : `floor-row-${index}`} style={styles.row} onPress={() => onPress?.(row.id)}>
      <View style={styles.picture} />
      <View style={styles.rowText}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {row.title}
        </Text>
        <Text style={styles.rowExcerpt} numberOfLines={2}>
          {row.excerpt}
        </Text>
      </View>
    </Pressable>
  );
}

/** The list of ten rows; a press on one hands its id to `onPress`. */
export function Rows({ onPress }: { onPress?: (id: number) => void }) {
  return (
    <FlatList
      style={styles.fill}
      data={ROWS}
      keyExtractor={(row) => String(row.id)}
      renderItem={({ item, index }) => <Row row={item} index={index} onPress={onPress} />}
    />
  );
}

const PARAGRAPH = 'نص الخبر رقم مع اقتباس وعلامات، يكتب المحرر فيه ما جرى في المباراة وما قاله المدرب بعدها. '.repeat(4);

/** One post, drawn as a post screen draws its text. */
export function Post({ id }: { id: number }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.postTitle}>{`عنوان الخبر ${id} مهم`}</Text>
      <View style={styles.postPicture} />
      <View testID={FLOOR_MARKS.post}>
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <Text key={i} style={styles.paragraph}>
            {PARAGRAPH}
          </Text>
        ))}
      </View>
    </View>
  );
}

export const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000', paddingHorizontal: 12 },
  headerTitle: { flex: 1, color: '#fff', fontSize: 18, textAlign: 'center' },
  headerButton: { color: '#fff', fontSize: 22, width: 32, textAlign: 'center' },
  row: { flexDirection: 'row', padding: 8, borderBottomWidth: 1, borderBottomColor: '#ddd' },
  picture: { width: 96, height: 72, backgroundColor: '#ccc', marginEnd: 8 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: 'bold', color: '#111' },
  rowExcerpt: { fontSize: 13, color: '#555', marginTop: 4 },
  postTitle: { fontSize: 20, fontWeight: 'bold', margin: 12 },
  postPicture: { height: 200, backgroundColor: '#ccc' },
  paragraph: { fontSize: 16, lineHeight: 28, marginHorizontal: 12, marginTop: 12 },
});
