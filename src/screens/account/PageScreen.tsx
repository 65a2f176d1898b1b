// One page of the site, the one last chosen in the More menu or the drawer,
// drawn by the post view in its page form at the fixed body size.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { screenFor } from '../../base/routeScreen';
import { useScreenTitle } from '../../base/documentTitle';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { MoreStackParamList } from '../../base/routes';
import { useAppSelector } from '../../state/hooks';
import { PostView } from '../../ui/postView/PostView';
import { pageToShow } from './pages';

type Props = NativeStackScreenProps<MoreStackParamList, 'PageScreen'>;

export const PAGE_FONT_SIZE = 12;

export default function PageScreen({ navigation, route }: Props) {
  const item = useAppSelector((s) => s.pagesReducer.item);
  const items = useAppSelector((s) => s.pagesReducer.items);
  const page = pageToShow(item, items, route.params?.pageId);
  useScreenTitle(navigation, page.title);
  return (
    <View style={styles.screen} testID="PageScreen">
      <PostView
        direction={getLayoutDirection()}
        post={page}
        navigation={navigation}
        page
        contentFontSize={PAGE_FONT_SIZE}
      />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });

export const screen = screenFor('PageScreen', PageScreen);
