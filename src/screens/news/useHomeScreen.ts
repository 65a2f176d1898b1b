// The work of the home tab: the cached pinned and latest posts at once, the
// site's as they arrive, more posts on demand. It only reads the cache.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';

import { firstHomeRows, homeRowsLive, homeTookOver, keepHomePaint } from '../../base/homePaint';
import { navigate, type Navigator } from '../../base/navigate';
import { useContentDatabase, type HomeRows } from '../../db';
import { idText, type PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchHomeItems, fetchSlider, loadMoreHomeItems } from './homeActions';
import { takeStartedHomeReads } from './homeStart';
import { listPosts, REFRESH_STEP, sliderPosts } from './homeRules';
import { firstAnswer } from './loadMoreRule';

export function useHomeScreen(navigation: Navigator) {
  const dispatch = useAppDispatch();
  const { isSliderLoading, isItemsLoading, slides, items, postnum } = useAppSelector((s) => s.homeReducer);
  const db = useContentDatabase();
  // The first home screen of the run takes the reads started with the app and,
  // in the browser, the rows of the copy painted before the bundle ran, so its
  // first drawing already shows them; later ones read for themselves.
  const [first] = useState(() => ({ rows: firstHomeRows(), started: takeStartedHomeReads() }));
  const [dbSticky, setDbSticky] = useState<PostRecord[]>(first.rows?.pinned ?? []);
  const [dbPosts, setDbPosts] = useState<PostRecord[]>(first.rows?.latest ?? []);
  const [refreshing, setRefreshing] = useState(false);
  // The first request asks for the count the process has reached (50 at first).
  const [firstCount] = useState(postnum);

  useEffect(() => {
    const deliver = (rows: HomeRows | null) => {
      if (rows === null) return;
      setDbSticky(rows.pinned);
      setDbPosts(rows.latest);
    };
    if (first.started !== undefined) {
      let mounted = true;
      void first.started.then((rows) => {
        if (mounted) deliver(rows);
      });
      return () => {
        mounted = false;
      };
    }
    if (db === null) return;
    void db.readHome(deliver);
  }, [db, first]);

  useEffect(() => {
    const tapped = homeTookOver();
    if (tapped === null) return;
    // The reader tapped a post on the copy painted before the app ran: it
    // opens now. After this commit's other effects, once the navigators above
    // have set themselves up to take the request.
    const timer = setTimeout(() => navigate(navigation, 'HomePostScreen', { itemId: tapped }), 0);
    return () => clearTimeout(timer);
  }, [navigation]);

  // The list waits for the first answer before it asks for more.
  const [answer] = useState(firstAnswer);
  useEffect(() => {
    void dispatch(fetchSlider());
    answer.follow(dispatch(fetchHomeItems(firstCount)));
  }, [answer, dispatch, firstCount]);

  const navigateto = useCallback(
    (post: PostRecord) => navigate(navigation, 'HomePostScreen', { itemId: idText(post.id) }),
    [navigation],
  );

  const loadMoreData = useCallback((step: number) => dispatch(loadMoreHomeItems(step)), [dispatch]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    const asked = loadMoreData(REFRESH_STEP);
    if (!isItemsLoading) setRefreshing(false);
    return Promise.resolve(asked);
  }, [isItemsLoading, loadMoreData]);

  const slider = useMemo(() => sliderPosts(isSliderLoading, dbSticky, slides), [isSliderLoading, dbSticky, slides]);
  const posts = useMemo(() => listPosts(isItemsLoading, dbPosts, items), [isItemsLoading, dbPosts, items]);

  useEffect(() => {
    if (posts.length > 0) homeRowsLive();
  }, [posts]);

  const focused = useIsFocused();
  const drawer = useContext(DrawerStatusContext);
  useEffect(() => {
    keepHomePaint({
      rows: { pinned: dbSticky, latest: dbPosts },
      fromCache: isItemsLoading && isSliderLoading,
      onTop: focused && drawer !== 'open',
    });
  }, [dbSticky, dbPosts, isItemsLoading, isSliderLoading, focused, drawer]);

  /** The banner waits for the site's latest posts. */
  const showBanner = !isItemsLoading;
  return { slider, posts, refreshing, handleRefresh, loadMoreData, firstAnswer: answer.settled, navigateto, showBanner };
}
