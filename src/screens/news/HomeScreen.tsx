// The home tab: the pinned posts' slider, the latest posts and, once the site's
// latest posts have arrived, the banner. The cached lists show at once; the
// site's replace them as they arrive. This screen only reads the cache.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../app/ad';
import { getLayoutDirection } from '../../app/layoutDirection';
import { navigate } from '../../app/navigate';
import type { HomeStackParamList } from '../../app/routes';
import { useContentDatabase } from '../../db';
import { idText, type PostRecord } from '../../site/records';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { fetchHomeItems, fetchSlider, loadMoreHomeItems } from './homeActions';
import { listPosts, REFRESH_STEP, sliderPosts } from './homeRules';
import { HomeSlider } from './HomeSlider';
import { PostsList } from './PostsList';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

export default function HomeScreen({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const { isSliderLoading, isItemsLoading, slides, items, postnum } = useAppSelector((s) => s.homeReducer);
  const db = useContentDatabase();
  const [dbSticky, setDbSticky] = useState<PostRecord[]>([]);
  const [dbPosts, setDbPosts] = useState<PostRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // The first request asks for the count the process has reached (50 at first).
  const [firstCount] = useState(postnum);

  useEffect(() => {
    if (db === null) return;
    db.readTogether((reads) => {
      reads.selectPinnedPosts(setDbSticky);
      reads.selectLatestPosts(setDbPosts);
    });
  }, [db]);

  useEffect(() => {
    void dispatch(fetchSlider());
    void dispatch(fetchHomeItems(firstCount));
  }, [dispatch, firstCount]);

  const navigateto = useCallback(
    (post: PostRecord) => navigate(navigation, 'HomePostScreen', { itemId: idText(post.id) }),
    [navigation],
  );

  const loadMoreData = useCallback((step: number) => void dispatch(loadMoreHomeItems(step)), [dispatch]);

  const handleRefresh = useCallback(() => {
    setRefreshing(true);
    loadMoreData(REFRESH_STEP);
    if (!isItemsLoading) setRefreshing(false);
  }, [isItemsLoading, loadMoreData]);

  const slider = useMemo(() => sliderPosts(isSliderLoading, dbSticky, slides), [isSliderLoading, dbSticky, slides]);
  const posts = useMemo(() => listPosts(isItemsLoading, dbPosts, items), [isItemsLoading, dbPosts, items]);
  const direction = getLayoutDirection();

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
