// The site's categories by content type: the stored ones at once, then the
// site's, which then become the stored ones.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../app/ad';
import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import type { CategoriesStackParamList } from '../../app/routes';
import { useContentDatabase } from '../../db';
import type { JsonValue } from '../../site/json';
import type { CategoryGroup, CategoryRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { CategoriesList } from './CategoriesList';
import { categoriesShown, categoriesToWrite, categoryRouteParams, groupStoredCategories } from './categoryGroups';
import { fetchCategories } from './categoryActions';

type Props = NativeStackScreenProps<CategoriesStackParamList, 'CategoriesScreen'>;

export default function CategoriesScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.categoriesReducer.isLoading);
  const items = useAppSelector((s) => s.categoriesReducer.items);
  const db = useContentDatabase();
  const [dbCategories, setDbCategories] = useState<CategoryGroup[]>([]);
  // The answer last written to the table: each answer is stored once, not on
  // every redraw of the screen.
  const written = useRef<JsonValue | undefined>(undefined);

  useEffect(() => {
    db?.selectAllCategories((rows) => setDbCategories(groupStoredCategories(rows)));
  }, [db]);

  useEffect(() => {
    void dispatch(fetchCategories());
  }, [dispatch]);

  useEffect(() => {
    if (db === null) return;
    const groups = categoriesToWrite(isLoading, items, written.current);
    if (groups === undefined) return;
    written.current = items;
    void db.replaceAllCategories(groups);
  }, [db, isLoading, items]);

  const onCategoryPressed = useCallback(
    (category: CategoryRecord) => navigate(navigation, 'CategoryScreen', categoryRouteParams(category)),
    [navigation],
  );

  return (
    <View style={styles.screen} testID="CategoriesScreen">
      <CategoriesList
        groups={categoriesShown(isLoading, dbCategories, items)}
        direction={getLayoutDirection()}
        onCategoryPressed={onCategoryPressed}
        testID="categories-list"
      />
      <AdComponent testID="categories-banner" />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
