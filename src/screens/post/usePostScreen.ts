// The opening, drawing and cache writes shared by the two post screens; each
// screen names its own store fields and actions.
import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useContentDatabase } from '../../db';

import type { JsonValue } from '../../site/json';
import type { PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useOwnAnswer } from '../../state/ownAnswer';
import type { RootState } from '../../state/store';
import type { AppThunk } from '../../state/thunk';
import { cachedCopy, FONT_SIZES, nextSizeIndex, postToWrite, shownPost } from './postScreenRules';
import { startedPostShown, takeStartedPostRead } from './postStart';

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
  // The read started with the app for this post, when there is one: if it
  // has ended, the first drawing already shows the cached copy.
  const [started] = useState(() => takeStartedPostRead(itemId));
  // The post is on the page already, drawn alone before the tree took its
  // place: this screen continues that opening, with the answer it asked for.
  const [continues] = useState(() => started?.shown === true);
  // The cache's rows for the post: undefined until read, null when the started read failed.
  const [cached, setCached] = useState<PostRecord[] | null | undefined>(started?.finished);
  const [sizeIndex, setSizeIndex] = useState(0);
  // Only an answer asked for this post since this opening: the store may hold
  // an earlier opening's, or another post's that came in late.
  const ownAnswer = useOwnAnswer(storeAnswer, answerFor, itemId, { earlier: continues });
  const written = useRef<JsonValue | undefined>(undefined);

  const changeContentFontSize = useCallback(() => setSizeIndex(nextSizeIndex), []);

  useEffect(() => {
    navigation.setParams({ changeContentFontSize });
  }, [navigation, changeContentFontSize]);

  useEffect(() => {
    // Also when it has ended since the first drawing took its state: its rows
    // then come a moment later (the same rows, if that drawing had them).
    if (started === undefined) return;
    startedPostShown(started);
    let mounted = true;
    void started.rows.then((rows) => {
      if (mounted) setCached(rows);
    });
    return () => {
      mounted = false;
    };
  }, [started]);

  // Without a started read, or when it failed, the screen reads for itself.
  const readsItself = started === undefined || cached === null;
  useEffect(() => {
    if (db === null || !readsItself) return;
    db.selectPostById(itemId, setCached);
  }, [db, itemId, readsItself]);

  const notFound = cached?.length === 0;
  const dbPost = useMemo(() => (cached && cached.length > 0 ? cachedCopy(cached[0]) : EMPTY_RECORD), [cached]);

  useEffect(() => {
    if (continues) return;
    dispatch(kind.restLoading());
    void dispatch(kind.fetch(itemId));
  }, [dispatch, kind, itemId, continues]);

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
