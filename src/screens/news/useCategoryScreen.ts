// The work of a category's screen: its stored posts at once, then the site's,
// which are written back once a visit; more posts on demand.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { navigate, type Navigator } from '../../base/navigate';
import type { CategoriesStackParamList } from '../../base/routes';
import { useContentDatabase } from '../../db';
import { idText, type CategoryRecord, type PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useOwnAnswer } from '../../state/ownAnswer';
import { fetchCategory, fetchCategoryItems, restLoading } from './categoryActions';
import { categoryShown, FIRST_POST_NUMBER, morePosts, MORE_POSTS_STEP, postsToWrite } from './categoryPosts';
import { firstAnswer } from './loadMoreRule';

export function useCategoryScreen(
  navigation: Navigator,
  { itemId, taxonomy }: Pick<CategoriesStackParamList['CategoryScreen'], 'itemId' | 'taxonomy'>,
) {
  const dispatch = useAppDispatch();
  const category = useAppSelector((s) => s.categoryReducer.category);
  const categoryFor = useAppSelector((s) => s.categoryReducer.categoryFor);
  const items = useAppSelector((s) => s.categoryReducer.items);
  const itemsFor = useAppSelector((s) => s.categoryReducer.itemsFor);
  const db = useContentDatabase();

  const [dbCategory, setDbCategory] = useState<CategoryRecord | undefined>({});
  const [dbPosts, setDbPosts] = useState<PostRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only answers asked for this category, since this visit began: the store
  // may hold an earlier visit's, or another category's that came in late.
  const ownCategory = useOwnAnswer(category, categoryFor, itemId);
  const ownItems = useOwnAnswer(items, itemsFor, itemId);
  const loading = ownItems === undefined;
  const postNumber = useRef(FIRST_POST_NUMBER);
  const dataUpdated = useRef(false);

  useEffect(() => {
    if (db === null) return;
    db.readTogether((reads) => {
      reads.selectCategoryById(itemId, (rows) => setDbCategory(rows.at(-1)));
      reads.selectPostsOfCategory(itemId, setDbPosts);
    });
  }, [db, itemId]);

  // The list waits for the first answer before it asks for more.
  const [answer] = useState(firstAnswer);
  useEffect(() => {
    dispatch(restLoading());
    void dispatch(fetchCategory(itemId));
    answer.follow(dispatch(fetchCategoryItems(itemId, taxonomy, postNumber.current)));
  }, [answer, dispatch, itemId, taxonomy]);

  // The stored posts of the category are rewritten once a visit, with the
  // visit's first answer that holds a post list.
  useEffect(() => {
    if (db === null) return;
    if (ownItems === undefined) return;
    const posts = postsToWrite(false, dataUpdated.current, ownItems);
    if (posts === undefined) return;
    dataUpdated.current = true;
    void db.replacePostsOfCategory(itemId, posts);
  }, [db, ownItems, itemId]);

  const loadMoreData = useCallback(
    (step: number) => {
      const next = morePosts(postNumber.current, step);
      const asked = dispatch(fetchCategoryItems(itemId, taxonomy, next));
      postNumber.current = next;
      return asked;
    },
    [dispatch, itemId, taxonomy],
  );

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    const asked = loadMoreData(MORE_POSTS_STEP);
    if (!loading) setRefreshing(false);
    return Promise.resolve(asked);
  }, [loadMoreData, loading]);

  const ItemPressed = useCallback(
    (post: PostRecord) => navigate(navigation, 'PostScreen', { itemId: idText(post.id) }),
    [navigation],
  );

  const shown = useMemo(
    () => categoryShown(loading, { category: dbCategory, posts: dbPosts }, { category: ownCategory, items: ownItems ?? [] }),
    [loading, dbCategory, dbPosts, ownCategory, ownItems],
  );

  return { shown, refreshing, handleRefresh, loadMoreData, firstAnswer: answer.settled, ItemPressed };
}
