// The home tab: the pinned posts' slider, the latest posts and, once the site's
// latest posts have arrived, the banner. The cached lists show at once; the
// site's replace them as they arrive. This screen only reads the cache.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../base/ad';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { HomeStackParamList } from '../../base/routes';
import { HomeSlider } from './HomeSlider';
import { PostsList } from './PostsList';
import { useHomeScreen } from './useHomeScreen';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

export default function HomeScreen({ navigation }: Props) {
  const { slider, posts, refreshing, handleRefresh, loadMoreData, firstAnswer, navigateto, showBanner } =
    useHomeScreen(navigation);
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
        firstAnswer={firstAnswer}
        navigateto={navigateto}
        testID="home-posts"
      />
      {showBanner ? <AdComponent testID="home-banner" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
