// The More menu's list: the site's pages, then the login and registration
// entries while nobody is logged in, then the contact entry. Whether somebody
// is logged in is read once, when the list is created.
import { Fragment, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../../app/layoutDirection';
import { navigate, type Navigator } from '../../app/navigate';
import { getStyle, MenuRow } from './MenuRow';
import { moreEntries, type MoreEntry } from './moreEntries';
import type { PageRecord } from './pages';
import { hasSavedLogin } from '../../session/session';

export interface MoreListProps {
  pages: PageRecord[];
  direction: LayoutDirection;
  navigation: Navigator;
  navigateto: (page: PageRecord) => void;
}

/** Somebody is logged in when a session record is kept; a failed read counts as nobody. */
async function getData(): Promise<boolean> {
  try {
    return await hasSavedLogin();
  } catch {
    return false;
  }
}

export function MoreList({ pages, direction, navigation, navigateto }: MoreListProps) {
  const [isLoggedIn, setLoggedIn] = useState(false);
  const rowStyle = useMemo(() => getStyle(direction), [direction]);

  useEffect(() => {
    let live = true;
    void getData().then((found) => {
      if (live && found) setLoggedIn(true);
    });
    return () => {
      live = false;
    };
  }, []);

  const press = (entry: MoreEntry) =>
    entry.kind === 'page' ? navigateto(entry.page) : navigate(navigation, entry.route);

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
  separator: { width: '100%', height: 0.5, backgroundColor: '#C8C8C8' },
});
