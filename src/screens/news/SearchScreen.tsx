// The search screen of the home stack: a field at the top, the matching posts
// below as the home list draws them, and a line for each other state. Its
// address carries the query (/search?q=…).
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { screenFor } from '../../base/routeScreen';
import { getLayoutDirection } from '../../base/layoutDirection';
import type { HomeStackParamList } from '../../base/routes';
import { Loading } from '../../ui/Loading';
import { PostsList } from './PostsList';
import { useSearchScreen } from './useSearchScreen';

/**
 * `SearchScreen` has to be a key of HomeStackParamList; that entry is what types `route.params`
 * below, including `q`.
 */
type Props = NativeStackScreenProps<HomeStackParamList, 'SearchScreen'>;

/**
 * Serves twice, as the field's placeholder and as its accessibility label, so a change of wording
 * alters both.
 */
export const SEARCH_PLACEHOLDER = 'ابحث في الأخبار';
export const NO_RESULTS = 'لا توجد نتائج';
export const STORED_RESULTS = 'نتائج من الأخبار المحفوظة';
export const SEARCH_FAILED = 'تعذر البحث الآن';

/**
 * The text, the view and the requests live in the hook; this component only turns them into
 * elements. The field's text and the view are separate values, so the field stays mounted and
 * editable whichever state is drawn below it.
 */
export default function SearchScreen({ navigation, route }: Props) {
  // The screen can be opened with no params at all, in which case the hook receives undefined as
  // the query.
  const search = useSearchScreen(navigation, route.params?.q);
  const direction = getLayoutDirection();
  const { view } = search;
  // The field reads from the right in both arrangements; an Arabic Android
  // phone swaps left and right alignment, so right-to-left asks for "left".
  const fieldAlign = direction === 'RTL' ? styles.alignLeft : styles.alignRight;

  // The blocks under the bar are tested independently, not as one chain, so two can show together:
  // a stored outcome with 3 posts draws its line and then the list, while a site outcome with 0
  // posts draws only the no-results message. The list mounts only for results with at least one
  // post; a change to `searching` unmounts it, and the next one starts with a new LoadMoreRule and
  // at the top. Its `home` form makes it ask for more in steps of 50. Clearing the field goes
  // through the same `setText` as typing, and `autoFocus` matters only when the field mounts.
  return (
    <View style={styles.screen} testID="SearchScreen">
      <View style={[styles.bar, direction === 'LTR' && styles.reversed]}>
        <TextInput
          value={search.text}
          onChangeText={search.setText}
          onSubmitEditing={search.submit}
          placeholder={SEARCH_PLACEHOLDER}
          placeholderTextColor="#767676"
          accessibilityLabel={SEARCH_PLACEHOLDER}
          autoFocus={search.text === ''}
          autoCorrect={false}
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          maxLength={100}
          style={[styles.field, fieldAlign]}
          testID="search-field"
        />
        {search.text !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="مسح"
            onPress={() => search.setText('')}
            style={styles.clear}
            testID="search-clear"
          >
            <Text style={styles.clearMark}>×</Text>
          </Pressable>
        ) : null}
      </View>
      {view.kind === 'searching' ? (
        <View style={styles.middle}>
          <Loading testID="search-loading" />
        </View>
      ) : null}
      {view.kind === 'results' && view.outcome.source === 'failed' ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="search-failed">
          {SEARCH_FAILED}
        </Text>
      ) : null}
      {view.kind === 'results' && view.outcome.source === 'site' && view.outcome.posts.length === 0 ? (
        <Text style={styles.message} accessibilityLiveRegion="polite" testID="search-empty">
          {NO_RESULTS}
        </Text>
      ) : null}
      {view.kind === 'results' && view.outcome.source === 'stored' ? (
        <Text style={[styles.line, fieldAlign]} accessibilityLiveRegion="polite" testID="search-stored">
          {STORED_RESULTS}
        </Text>
      ) : null}
      {view.kind === 'results' && view.outcome.posts.length > 0 ? (
        <PostsList
          form="home"
          posts={view.outcome.posts}
          direction={direction}
          refreshing={search.refreshing}
          handleRefresh={search.handleRefresh}
          loadMoreData={search.loadMoreData}
          navigateto={search.navigateto}
          testID="search-posts"
        />
      ) : null}
    </View>
  );
}

/**
 * The field's `flex: 1` gives way when the clear button appears beside it, and the 44 by 44
 * minimum keeps that button easy to press around a mark of size 24. In the LTR arrangement
 * `reversed` puts the field on the right and the button on the left.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  bar: { flexDirection: 'row', alignItems: 'center', margin: 10, borderWidth: 1, borderColor: '#bbb', borderRadius: 8 },
  reversed: { flexDirection: 'row-reverse' },
  field: { flex: 1, fontSize: 16, paddingHorizontal: 12, paddingVertical: 10, color: '#000' },
  alignRight: { textAlign: 'right' },
  alignLeft: { textAlign: 'left' },
  clear: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  clearMark: { fontSize: 24, color: '#555' },
  middle: { paddingTop: 40, alignItems: 'center' },
  message: { color: '#555', fontSize: 16, textAlign: 'center', marginTop: 40, paddingHorizontal: 10 },
  line: { color: '#555', paddingHorizontal: 12, paddingBottom: 4 },
});

/**
 * The name given here is the same route name that Props looks up, so renaming the route means
 * changing both.
 */
export const screen = screenFor('SearchScreen', SearchScreen);
