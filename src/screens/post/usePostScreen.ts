// The opening, drawing and cache writes shared by the two post screens; each
// screen names its own store fields and actions.
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useContentDatabase } from '../../db';

import type { JsonValue } from '../../site/json';
import type { PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useOwnAnswer } from '../../state/ownAnswer';
import type { RootState } from '../../state/store';
import type { AppThunk } from '../../state/thunk';
import { cachedCopy, FONT_SIZES, nextSizeIndex, postToWrite, shownPost } from './postScreenRules';

export interface PostScreenKind {
  answer: (state: RootState) => JsonValue;
  /** The id the store's answer was asked for. */
  answerFor: (state: RootState) => string;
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
  const storeAnswer = useAppSelector(kind.answer);
  const answerFor = useAppSelector(kind.answerFor);
  const db = useContentDatabase();
  const [dbPost, setDbPost] = useState<PostRecord>(EMPTY_RECORD);
  const [notFound, setNotFound] = useState(false);
  const [sizeIndex, setSizeIndex] = useState(0);
  // Only an answer asked for this post since this opening: the store may hold
  // an earlier opening's, or another post's that came in late.
  const ownAnswer = useOwnAnswer(storeAnswer, answerFor, itemId);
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

  const state = { loading: ownAnswer === undefined, notFound, dbPost, answer: ownAnswer ?? {} };

  useEffect(() => {
    if (db === null) return;
    const post = postToWrite(state, written.current);
    if (post === undefined) return;
    written.current = state.answer;
    void db.insertPost(post, { fromCategory: kind.fromCategory });
  });

  return { post: shownPost(state), contentFontSize: FONT_SIZES[sizeIndex] };
}
