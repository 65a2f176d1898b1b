// The More menu's list: the site's pages, then the login and registration
// entries while nobody is logged in (log out while somebody is), then the
// contact entry. Whether somebody is logged in is read when the list is
// created and after each login or log out of this app.
import { Fragment, useMemo } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import { navigate, type Navigator } from '../../base/navigate';
import { getStyle, MenuRow } from './MenuRow';
import { moreEntries, type MoreEntry } from './moreEntries';
import type { PageRecord } from './pages';
import { askAndLogOut } from './logOut';
import { useSavedLogin } from './useSavedLogin';

export interface MoreListProps {
  pages: PageRecord[];
  direction: LayoutDirection;
  navigation: Navigator;
  navigateto: (page: PageRecord) => void;
}

export function MoreList({ pages, direction, navigation, navigateto }: MoreListProps) {
  const isLoggedIn = useSavedLogin();
  const rowStyle = useMemo(() => getStyle(direction), [direction]);

  const press = (entry: MoreEntry) => {
    if (entry.kind === 'page') navigateto(entry.page);
    else if (entry.kind === 'route') navigate(navigation, entry.route);
    else void askAndLogOut();
  };

  return (
    <ScrollView style={styles.list} testID="more-list">
      {moreEntries(pages, isLoggedIn).map((entry) => (
        <Fragment key={entry.key}>
          <MenuRow label={entry.label} style={rowStyle} onPress={() => press(entry)} testID={`more-${entry.key}`} />
          {entry.separator ? <View style={styles.separator} testID="more-separator" /> : null}
        </Fragment>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { width: '100%' },
  // A hairline on phones, a whole pixel in the browser (a fraction is painted only on a pixel).
  separator: { width: '100%', height: StyleSheet.hairlineWidth, backgroundColor: '#C8C8C8' },
});
