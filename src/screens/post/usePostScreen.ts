// The opening, drawing and cache writes shared by the two post screens; each
// screen names its own store fields and actions.
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useContentDatabase } from '../../db';

import type { JsonValue } from '../../site/json';
import type { PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { RootState } from '../../state/store';
import type { AppThunk } from '../../state/thunk';
import { cachedCopy, FONT_SIZES, nextSizeIndex, postToWrite, shownPost } from './postScreenRules';

export interface PostScreenKind {
  loading: (state: RootState) => boolean;
  answer: (state: RootState) => JsonValue;
  restLoading: () => UnknownAction;
  fetch: (itemId: string) => AppThunk<Promise<void>>;
  /** The screen opened from a category notes its writes in the developer log. */
  fromCategory: boolean;
}

export interface PostScreenNavigation {
  setParams(params: { changeContentFontSize: () => void }): void;
}

const EMPTY_RECORD: PostRecord = {};

export function usePostScreen(kind: PostScreenKind, itemId: string, navigation: PostScreenNavigation) {
  const dispatch = useAppDispatch();
  const storeLoading = useAppSelector(kind.loading);
  const answer = useAppSelector(kind.answer);
  const db = useContentDatabase();
  const [dbPost, setDbPost] = useState<PostRecord>(EMPTY_RECORD);
  const [notFound, setNotFound] = useState(false);
  const [sizeIndex, setSizeIndex] = useState(0);
  // The store may still hold the answer of an earlier opening, with its flag
  // cleared, until this opening's reset lands: that answer is not this one's.
  const [earlierAnswer] = useState(answer);
  const written = useRef<JsonValue | undefined>(undefined);

  const changeContentFontSize = useCallback(() => setSizeIndex(nextSizeIndex), []);

  useEffect(() => {
    navigation.setParams({ changeContentFontSize });
  }, [navigation, changeContentFontSize]);

  useEffect(() => {
    if (db === null) return;
    db.selectPostById(itemId, (rows) => {
      if (rows.length === 0) setNotFound(true);
      else setDbPost(cachedCopy(rows[0]));
    });
  }, [db, itemId]);

  useEffect(() => {
    dispatch(kind.restLoading());
    void dispatch(kind.fetch(itemId));
  }, [dispatch, kind, itemId]);

  const state = { loading: storeLoading || answer === earlierAnswer, notFound, dbPost, answer };

  useEffect(() => {
    if (db === null) return;
    const post = postToWrite(state, written.current);
    if (post === undefined) return;
    written.current = state.answer;
    void db.insertPost(post, { fromCategory: kind.fromCategory });
  });

  return { post: shownPost(state), contentFontSize: FONT_SIZES[sizeIndex] };
}
