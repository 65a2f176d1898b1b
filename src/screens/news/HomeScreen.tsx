// The home tab: the pinned posts' slider, the latest posts and, once the site's
// latest posts have arrived, the banner. The cached lists show at once; the
// site's replace them as they arrive. This screen only reads the cache.
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdComponent } from '../../base/ad';
import { afterFirstScreen, copyTapWaiting, homeTookOver, tapOpenedFirst } from '../../base/homePaint';
import { navigate } from '../../base/navigate';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { HomeStackParamList } from '../../base/routes';
import { HomeSlider } from './HomeSlider';
import { PostsList } from './PostsList';
import { useHomeScreen } from './useHomeScreen';

type Props = NativeStackScreenProps<HomeStackParamList, 'Home'>;

export default function HomeScreen({ navigation }: Props) {
  // The reader has already tapped a post on the copy painted before the app
  // ran: that post is shown first, over home, and home draws itself beneath it
  // afterwards, off the way to the post (at once if the reader comes back
  // before that, or when the reader came back before home was first drawn).
  // A tap the page kept only after the start began is still waiting here:
  // home opens that post itself.
  const [held, setHeld] = useState(
    () => copyTapWaiting() !== null || (tapOpenedFirst() !== null && navigation.getState().index > 0),
  );
  const focused = useIsFocused();
  const left = useRef(false);
  // Taken once: the copy hands its tap over only the first time it is asked.
  const taken = useRef<string | null | undefined>(undefined);
  useEffect(() => {
    if (!held) return;
    // The copy goes, if the post drawn first has not taken it already.
    taken.current ??= homeTookOver();
    const tapped = taken.current;
    // After this commit's other effects, once the navigators above have set
    // themselves up to take the request.
    const timer = tapped === null ? undefined : setTimeout(() => navigate(navigation, 'HomePostScreen', { itemId: tapped }), 0);
    const cancel = afterFirstScreen(() => setHeld(false));
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [held, navigation]);
  useEffect(() => {
    if (!held) return;
    if (!focused) left.current = true;
    else if (left.current) setHeld(false);
  }, [held, focused]);
  return held ? <View style={styles.screen} /> : <HomeBody navigation={navigation} />;
}

function HomeBody({ navigation }: Pick<Props, 'navigation'>) {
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
