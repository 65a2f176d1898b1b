// What the More tab and the side drawer share: each asks for the site's pages
// when it is created, shows the indicator until they arrive, then its own list
// of them or the line that there are none; a chosen page is asked for and
// opened in the More tab. When the pages do not come (the read failed, or the
// answer is no pages answer) each shows its fixed entries without them, and
// asks again at its next opening.
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { navigate, type Navigator } from '../../base/navigate';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Loading } from '../../ui/Loading';
import { fetchPage, fetchPages, NO_PAGES, pageAddress, pageListOf, type PageList, type PageRecord } from './pages';

/** What a menu shows: the indicator, its pages, the line that there are none, or its fixed entries alone. */
export type PagesView = 'loading' | 'list' | 'none' | 'fixed';

export function usePagesMenu(navigation: Navigator, list: PageList, afterOpening?: () => void) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.pagesReducer.isLoading);
  const items = useAppSelector((s) => s.pagesReducer.items);
  // Whether this menu's last read dispatched nothing; reads of its own under way.
  const [failed, setFailed] = useState(false);
  const asking = useRef(0);
  const live = useRef(true);

  const ask = useCallback(() => {
    asking.current += 1;
    void dispatch(fetchPages()).then((dispatched) => {
      asking.current -= 1;
      if (live.current) setFailed(!dispatched);
    });
  }, [dispatch]);

  useEffect(() => {
    live.current = true;
    ask();
    return () => {
      live.current = false;
    };
  }, [ask]);

  const pages = pageListOf(items, list);

  /** At an opening of the menu: asks again when its pages are not there and no read of its own is under way. */
  const askAgain = useCallback(() => {
    if (pages === undefined && asking.current === 0) ask();
  }, [pages, ask]);

  const navigateto = useCallback(
    (page: PageRecord) => {
      dispatch(fetchPage(page));
      navigate(navigation, 'PageScreen', pageAddress(page));
      afterOpening?.();
    },
    [dispatch, navigation, afterOpening],
  );

  return { view: pagesView(isLoading && !failed, pages), pages: pages ?? [], navigateto, askAgain };
}

/** The indicator while the first answer is pending; then the pages, the no-pages line, or, without a pages answer, the fixed entries. */
export function pagesView(pending: boolean, pages: readonly PageRecord[] | undefined): PagesView {
  if (pages !== undefined) return pages.length > 0 ? 'list' : 'none';
  return pending ? 'loading' : 'fixed';
}

/** The indicator, the menu's own list (of the pages, or of its fixed entries alone), or the line that there are none. */
export function PagesMenuBody({
  view,
  pages,
  loadingTestID,
  list,
}: {
  view: PagesView;
  pages: PageRecord[];
  loadingTestID: string;
  list: (pages: PageRecord[]) => ReactElement;
}) {
  if (view === 'loading') return <Loading testID={loadingTestID} />;
  if (view === 'fixed') return list([]);
  return view === 'list' ? list(pages) : <Text>{NO_PAGES}</Text>;
}
