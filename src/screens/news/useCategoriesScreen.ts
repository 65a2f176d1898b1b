// The work of the categories tab: the stored categories at once, then the
// site's, each answer written to the table once.
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigate, type Navigator } from '../../base/navigate';
import { useContentDatabase } from '../../db';
import type { JsonValue } from '../../site/json';
import type { CategoryGroup, CategoryRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { categoriesShown, categoriesToWrite, categoryRouteParams, groupStoredCategories } from './categoryGroups';
import { fetchCategories } from './categoryActions';

export function useCategoriesScreen(navigation: Navigator) {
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

  return { groups: categoriesShown(isLoading, dbCategories, items), onCategoryPressed };
}
