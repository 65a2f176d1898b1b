// What the More tab and the side drawer share: each asks for the site's pages
// when it is created, shows the indicator until they arrive, then its own list
// of them or the line that there are none; a chosen page is asked for and
// opened in the More tab.
import { useCallback, useEffect, type ReactElement } from 'react';
import { Text } from 'react-native';

import { navigate, type Navigator } from '../../app/navigate';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { Loading } from '../../ui/Loading';
import { fetchPage, fetchPages, NO_PAGES, pageAddress, pagesOf, type PageList, type PageRecord } from './pages';

export function usePagesMenu(navigation: Navigator, list: PageList, afterOpening?: () => void) {
  const dispatch = useAppDispatch();
  const isLoading = useAppSelector((s) => s.pagesReducer.isLoading);
  const items = useAppSelector((s) => s.pagesReducer.items);

  useEffect(() => {
    void dispatch(fetchPages());
  }, [dispatch]);

  const navigateto = useCallback(
    (page: PageRecord) => {
      dispatch(fetchPage(page));
      navigate(navigation, 'PageScreen', pageAddress(page));
      afterOpening?.();
    },
    [dispatch, navigation, afterOpening],
  );

  return { isLoading, pages: pagesOf(items, list), navigateto };
}

/** The indicator, the menu's own list of the pages, or the line that there are none. */
export function PagesMenuBody({
  isLoading,
  pages,
  loadingTestID,
  list,
}: {
  isLoading: boolean;
  pages: PageRecord[];
  loadingTestID: string;
  list: (pages: PageRecord[]) => ReactElement;
}) {
  if (isLoading) return <Loading testID={loadingTestID} />;
  return pages.length > 0 ? list(pages) : <Text>{NO_PAGES}</Text>;
}
