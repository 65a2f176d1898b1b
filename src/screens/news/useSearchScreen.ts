// The work of the search screen: the field's text, the query it settles on
// 300 ms after the last key, one search per settled query, and only the
// answer to the query now asked for is shown: an older query's answer that
// arrives late is dropped.
import { useCallback, useEffect, useRef, useState } from 'react';

import { navigate, type Navigator } from '../../base/navigate';
import { useContentDatabase } from '../../db';
import { idText, type PostRecord } from '../../site/records';
import { queryProblem } from '../../site/searchRules';
import { mayHoldMore, runSearch, SEARCH_FIRST_COUNT, SEARCH_MAX_COUNT, SEARCH_STEP, type SearchAsk, type SearchOutcome } from './searchActions';

/** How long the field must rest before its text is searched. */
export const SEARCH_DEBOUNCE_MS = 300;

export interface SearchNavigator extends Navigator {
  setParams(params: { q?: string }): void;
  setOptions(options: { title: string }): void;
}

export type SearchView =
  /** Under two characters: nothing is searched, nothing shown. */
  | { kind: 'idle' }
  /** The first answer of the query is awaited. */
  | { kind: 'searching' }
  | { kind: 'results'; outcome: SearchOutcome };

export const SEARCH_TITLE = 'البحث';

export function useSearchScreen(navigation: SearchNavigator, initialQuery: string | undefined) {
  const db = useContentDatabase();
  // Read when a search falls back on the store, so opening the file later does not search again.
  const dbRef = useRef(db);
  useEffect(() => {
    dbRef.current = db;
    // The stored posts' index is read into memory while the reader types, so the fallback answers at once.
    if (db !== null) void db.prepareSearch();
  }, [db]);
  const [text, setText] = useState(initialQuery ?? '');
  const [query, setQuery] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<SearchOutcome | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  /** The search whose answer may be shown; every other answer is dropped. */
  const current = useRef<SearchAsk | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => navigation.setOptions({ title: SEARCH_TITLE }), [navigation]);

  useEffect(() => {
    const timer = setTimeout(() => setQuery(text.trim()), SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [text]);

  const run = useCallback((ask: SearchAsk): Promise<void> => {
    current.current = ask;
    return runSearch(ask, dbRef.current).then((answer) => {
      const now = current.current;
      if (!mounted.current || now === null || now.query !== answer.query || now.count !== answer.count) return;
      setOutcome(answer);
    });
  }, []);

  useEffect(() => {
    if (query === null) return;
    // The address follows the settled query, so a reload searches it again.
    navigation.setParams({ q: query === '' ? undefined : query });
    if (queryProblem(query) !== null) {
      // An answer still on its way for an earlier query is dropped.
      current.current = null;
      return;
    }
    void run({ query, count: SEARCH_FIRST_COUNT });
  }, [navigation, query, run]);

  const loadMoreData = useCallback((): Promise<void> | undefined => {
    if (outcome === null || !mayHoldMore(outcome) || current.current?.query !== outcome.query) return undefined;
    return run({ query: outcome.query, count: Math.min(outcome.count + SEARCH_STEP, SEARCH_MAX_COUNT) });
  }, [outcome, run]);

  const handleRefresh = useCallback(() => {
    if (outcome === null) return;
    setRefreshing(true);
    void run({ query: outcome.query, count: outcome.count }).finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [outcome, run]);

  const navigateto = useCallback(
    (post: PostRecord) => navigate(navigation, 'HomePostScreen', { itemId: idText(post.id) }),
    [navigation],
  );

  /** Searches the field's text now (the keyboard's search key), without waiting. */
  const submit = useCallback(() => setQuery(text.trim()), [text]);

  let view: SearchView;
  if (query === null || queryProblem(query) !== null) view = { kind: 'idle' };
  else if (outcome !== null && outcome.query === query) view = { kind: 'results', outcome };
  else view = { kind: 'searching' };

  return { text, setText, submit, view, refreshing, handleRefresh, loadMoreData, navigateto };
}
