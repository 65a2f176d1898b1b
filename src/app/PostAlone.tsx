// In the browser a post the reader tapped on the painted copy of home is drawn
// first on its own: the club's header, the post and the tab bar, exactly as the
// navigation tree draws that post over home, and none of the navigators. The
// whole tree (drawer, stacks, tabs) costs about twice the post's own first
// drawing, and the reader waits for the post alone. The tree is drawn behind
// it, hidden, and takes its place once drawn and the page is calm, or at the
// reader's first press that needs it, which the tree then carries out: the
// menu, a tab, the font size, a link or the comments. Sharing is done here.
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { documentTitleFor } from '../base/documentTitle';
import { homeTookOver } from '../base/homePaint';
import type { LayoutDirection } from '../base/layoutDirection';
import type { TabName } from '../base/routes';
import { AloneHeader, AloneTabBar } from './aloneParts';
import { FontButton, MenuButton } from './ClubHeader';
import { SCREENS } from './screens';

/** What the reader pressed on the post drawn alone, for the tree to carry out. */
export type AloneWish =
  | { kind: 'menu' }
  | { kind: 'tab'; tab: TabName }
  | { kind: 'font' }
  /** A request the post view made of its navigation handle, as it made it. */
  | { kind: 'navigate'; args: unknown[] };

/** The post screen as the stack mounts it; here handed a stand-in handle and route. */
const HomePost = SCREENS.HomePostScreen as unknown as ComponentType<{ navigation: object; route: object }>;

export function PostAlone({
  itemId,
  direction,
  wish,
}: {
  itemId: string;
  direction: LayoutDirection;
  wish: (wanted: AloneWish) => void;
}) {
  // The screen publishes its font button's operation; the button here only
  // asks for it, so what it has published is not needed.
  const [handle] = useState(() => ({
    setParams: () => {},
    // The tab's title, as the tree's container names it after the screen.
    setOptions: ({ title }: { title?: string }) => {
      if (Platform.OS === 'web') document.title = documentTitleFor(title);
    },
    // The post view's requests (comments, a link) spell the whole path, as
    // from a handle that belongs to no stack.
    navigate: (...args: unknown[]) => wish({ kind: 'navigate', args }),
    getState: () => undefined,
  }));
  // React has replaced the copy in the page with this first drawing: what the
  // copy left behind goes too.
  useEffect(() => {
    homeTookOver();
  }, []);
  const route = useMemo(() => ({ key: `HomePostScreen-${itemId}`, name: 'HomePostScreen', params: { itemId } }), [itemId]);
  const menu = useMemo(() => <MenuButton navigation={{ dispatch: () => wish({ kind: 'menu' }) }} />, [wish]);
  const font = useMemo(() => <FontButton onPress={() => wish({ kind: 'font' })} />, [wish]);
  return (
    <View style={styles.viewport}>
      <View role="main" style={styles.fill}>
        <AloneHeader direction={direction} menu={menu} other={font} />
        <HomePost navigation={handle} route={route} />
      </View>
      <AloneTabBar pressed={(tab) => wish({ kind: 'tab', tab })} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  viewport: { flex: 1, overflow: (Platform.OS === 'web' ? 'clip' : 'hidden') as 'hidden' },
});
