// The drawer's column: the club's logo on a white band, then one menu row per
// drawer page with thin grey lines between rows, and after them the log-out
// entry while somebody is logged in.
import { Fragment, useMemo } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { LayoutDirection } from '../../base/layoutDirection';
import type { Navigator } from '../../base/navigate';
import { askAndLogOut } from './logOut';
import { getStyle, MenuRow } from './MenuRow';
import { LOGOUT_LABEL } from './moreEntries';
import { pageKey, pageTitle, type PageRecord } from './pages';
import { useSavedLogin } from './useSavedLogin';

/**
 * The path has to be a literal because the bundler resolves it while building. `require` is typed
 * loosely, and the cast gives Image a source type it accepts.
 */
const LOGO = require('../../assets/zarvellogo.jpg') as number;

export interface DrawerListProps {
  pages: PageRecord[];
  direction: LayoutDirection;
  navigation: Navigator;
  /**
   * Receives the whole record of the pressed row, not its id, so a page without an id can be
   * opened too.
   */
  navigateto: (page: PageRecord) => void;
}

/**
 * Lines are drawn before a row, not after it: three pages give two lines, and the log-out row adds
 * a third. With no pages the log-out row stands alone, without a line above it.
 */
export function DrawerList({ pages, direction, navigateto }: DrawerListProps) {
  const rowStyle = useMemo(() => getStyle(direction), [direction]);
  // The drawer stays mounted while closed, so the log-out row has to come and go with this value.
  const isLoggedIn = useSavedLogin();
  // The band sits outside the ScrollView, so the logo stays in place while the rows scroll.
  return (
    <View style={styles.column} testID="drawer-list">
      <View style={styles.band}>
        <Image source={LOGO} style={styles.logo} resizeMode="cover" testID="drawer-logo" />
      </View>
      <ScrollView style={styles.fill}>
        {pages.map((page, index) => (
          <Fragment key={pageKey(page, index)}>
            {index > 0 ? <View style={styles.separator} testID="drawer-separator" /> : null}
            <MenuRow
              label={pageTitle(page)}
              style={rowStyle}
              onPress={() => navigateto(page)}
              testID={`drawer-page-${pageKey(page, index)}`}
            />
          </Fragment>
        ))}
        {isLoggedIn ? (
          <>
            {pages.length > 0 ? <View style={styles.separator} testID="drawer-separator" /> : null}
            <MenuRow label={LOGOUT_LABEL} style={rowStyle} onPress={() => void askAndLogOut()} testID="drawer-logout" />
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * `alignSelf: 'stretch'` gives the column its full width even under a parent that aligns its
 * children to the start, as DrawerScreen's view does. In the band, the margin of 10 and the logo
 * of 50 leave 15 of the 75 free below.
 */
const styles = StyleSheet.create({
  column: { flex: 1, alignSelf: 'stretch', backgroundColor: '#e1e3e5' },
  band: { width: '100%', height: 75, marginBottom: 5, backgroundColor: '#fff', alignItems: 'center' },
  logo: { width: 50, height: 50, marginTop: 10, borderWidth: 1, borderColor: '#fff' },
  fill: { flex: 1 },
  separator: { width: '100%', height: 2, backgroundColor: '#C8C8C8' },
});
