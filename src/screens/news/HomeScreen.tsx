// The home tab: the pinned posts' slider, the latest posts and, once the site's
// latest posts have arrived, the banner. The cached lists show at once; the
// site's replace them as they arrive. This screen only reads the cache.
import { DrawerStatusContext } from '@react-navigation/drawer';
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../app/ad';
import { firstHomeRows, homeTookOver, keepHomePaint } from '../../app/homePaint';
import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import type { HomeStackParamList } from '../../app/routes';
import { useContentDatabase, type HomeRows } from '../../db';
import { idText, type PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchHomeItems, fetchSlider, loadMoreHomeItems } from './homeActions';
import { takeStartedHomeReads } from './homeStart';
import { listPosts, REFRESH_STEP, sliderPosts } from './homeRules';
import { HomeSlider } from './HomeSlider';
import { PostsList } from './PostsList';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

export default function HomeScreen({ navigation }: Props) {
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

  useEffect(homeTookOver, []);

  useEffect(() => {
    void dispatch(fetchSlider());
    void dispatch(fetchHomeItems(firstCount));
  }, [dispatch, firstCount]);

  const navigateto = useCallback(
    (post: PostRecord) => navigate(navigation, 'HomePostScreen', { itemId: idText(post.id) }),
    [navigation],
  );

  const loadMoreData = useCallback((step: number) => dispatch(loadMoreHomeItems(step)), [dispatch]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    void loadMoreData(REFRESH_STEP);
    if (!isItemsLoading) setRefreshing(false);
  }, [isItemsLoading, loadMoreData]);

  const slider = useMemo(() => sliderPosts(isSliderLoading, dbSticky, slides), [isSliderLoading, dbSticky, slides]);
  const posts = useMemo(() => listPosts(isItemsLoading, dbPosts, items), [isItemsLoading, dbPosts, items]);
  const direction = getLayoutDirection();

  const focused = useIsFocused();
  const drawer = useContext(DrawerStatusContext);
  useEffect(() => {
    keepHomePaint({
      rows: { pinned: dbSticky, latest: dbPosts },
      fromCache: isItemsLoading && isSliderLoading,
      onTop: focused && drawer !== 'open',
    });
  }, [dbSticky, dbPosts, isItemsLoading, isSliderLoading, focused, drawer]);

  return (
    <View style={styles.screen} testID="HomeScreen">
      {slider !== undefined ? <HomeSlider items={slider} direction={direction} navigateto={navigateto} /> : null}
      <PostsList
        form="home"
        posts={posts}
        direction={direction}
        refreshing={refreshing}
        handleRefresh={handleRefresh}
        loadMoreData={loadMoreData}
        navigateto={navigateto}
        testID="home-posts"
      />
      {!isItemsLoading ? <AdComponent testID="home-banner" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
