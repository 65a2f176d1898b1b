// The categories in sections by content type. Direction values are given as
// the design pairs them ("RTL": reversed row, left-aligned name, bar on the
// left); on an Arabic Android device React Native mirrors rows and sides
// itself, so the pair lands the same way for the reader as on other devices.
import { useMemo } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';

import { Glyph } from '../../base/glyph';
import type { LayoutDirection } from '../../base/layoutDirection';
import { idText, type CategoryRecord } from '../../site/records';
import { sectionsOf, type CategorySection } from './categoryGroups';
import { boundedText } from '../../base/boundedText';

export interface CategoriesListProps {
  /** The groups to list; a group with no category has no section. */
  groups: readonly unknown[];
  direction: LayoutDirection;
  /** A press on a category's name or icon. */
  onCategoryPressed: (category: CategoryRecord) => void;
  testID?: string;
}

export function CategoriesList({ groups, direction, onCategoryPressed, testID }: CategoriesListProps) {
  const sections = useMemo(() => sectionsOf(groups), [groups]);
  const rtl = direction === 'RTL';
  return (
    <SectionList<CategoryRecord, CategorySection>
      sections={sections}
      // Rows are keyed by their place: the site may list one category twice.
      keyExtractor={(_category, index) => String(index)}
      renderSectionHeader={({ section }) => (
        <View style={styles.head}>
          <Text style={styles.headText}>{boundedText(section.title)}</Text>
          <View style={[styles.bar, rtl ? styles.barLeft : styles.barRight]} testID="category-head-bar" />
        </View>
      )}
      renderItem={({ item }) => (
        <CategoryRow category={item} rtl={rtl} onPress={onCategoryPressed} />
      )}
      ItemSeparatorComponent={Separator}
      style={styles.fill}
      testID={testID}
    />
  );
}

function CategoryRow({
  category,
  rtl,
  onPress,
}: {
  category: CategoryRecord;
  rtl: boolean;
  onPress: (category: CategoryRecord) => void;
}) {
  const name = typeof category.name === 'string' ? boundedText(category.name) : '';
  const id = idText(category.term_id);
  // Only the name and the icon answer a press, not the space between them.
  return (
    <View style={[styles.row, rtl && styles.reversed]}>
      <Pressable
        onPress={() => onPress(category)}
        accessibilityRole="button"
        accessibilityLabel={name}
        hitSlop={8}
        testID={`category-icon-${id}`}
      >
        <Glyph name="ios-arrow-back" size={15} color="#000" />
      </Pressable>
      <Pressable onPress={() => onPress(category)} accessibilityRole="button" testID={`category-name-${id}`}>
        <Text style={[styles.name, rtl ? styles.alignLeft : styles.alignRight]}>{name}</Text>
      </Pressable>
    </View>
  );
}

function Separator() {
  return <View style={styles.separator} testID="category-separator" />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { backgroundColor: '#f7f7f7', paddingVertical: 8, justifyContent: 'center' },
  headText: { color: 'grey', fontSize: 20, textAlign: 'center' },
  bar: { position: 'absolute', top: 0, bottom: 0, width: 10, backgroundColor: '#000' },
  barRight: { right: 0 },
  barLeft: { left: 0 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 14,
    backgroundColor: '#fff',
  },
  reversed: { flexDirection: 'row-reverse' },
  name: { color: '#000', fontWeight: 'bold', fontSize: 16 },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
  // The platform's thinnest line: a hairline on phones, one whole pixel in
  // the browser (a fraction of one is painted only where it falls on a pixel).
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
});
