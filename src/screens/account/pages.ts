// The site's pages: the answer that lists the More menu's and the drawer's
// pages, and the page actions both of them use.
import { pageChosen, pagesFetched } from '../../state/actions';
import { readInto } from '../../state/readThunk';
import type { AppThunk } from '../../state/thunk';
import { readUrl } from '../../site/endpoints';
import { isJsonObject, type JsonValue } from '../../site/json';
import { idText, type PostRecord } from '../../site/records';
import { boundedText } from '../../base/boundedText';

/** One page of the site: its row's label is `title`; the post view reads the rest. */
export type PageRecord = PostRecord;

/** What the More menu and the drawer show when their list holds no page. */
export const NO_PAGES = 'لاتوجد موضوعات متاحة';

export type PageList = 'morePages' | 'drawerPages';

/**
 * The pages of one list of the pages answer, in the site's order. An answer
 * without that list (or the store's initial value) has no pages; entries that
 * are not objects are left out so that no row meets them.
 */
export function pagesOf(answer: unknown, list: PageList): PageRecord[] {
  if (!isJsonObject(answer)) return [];
  const pages = answer[list];
  if (!Array.isArray(pages)) return [];
  return pages.filter(isJsonObject) as PageRecord[];
}

/**
 * The pages of one list of the pages answer, or undefined when the answer is
 * no pages answer for that list: not an object, without the list, a list that
 * is no array, or one whose entries are none of them objects. A well-formed
 * empty list is the site saying the menu has no pages.
 */
export function pageListOf(answer: unknown, list: PageList): PageRecord[] | undefined {
  if (!isJsonObject(answer)) return undefined;
  const pages = answer[list];
  if (!Array.isArray(pages)) return undefined;
  const objects = pages.filter(isJsonObject) as PageRecord[];
  return pages.length > 0 && objects.length === 0 ? undefined : objects;
}

/** The row key of a page: its id, or its place when it has none (keys stay unique). */
export function pageKey(page: PageRecord, index: number): string {
  const id = idText(page.id);
  return id === '' ? `#${index}` : id;
}

/** A row's label: the page's title as text, bounded in length. */
export function pageTitle(page: PageRecord): string {
  return typeof page.title === 'string' ? boundedText(page.title) : '';
}

/** One read of the pages answer; stored when it decoded, whatever its status. Resolves to whether it was. */
export function fetchPages(): AppThunk<Promise<boolean>> {
  return async (dispatch) => {
    let stored = false;
    await dispatch(
      readInto(readUrl('Pages'), (answer) => {
        stored = true;
        return pagesFetched(answer);
      }),
    );
    return stored;
  };
}

/** The page to show on the page screen; stored at once, no request. */
export function fetchPage(page: PageRecord) {
  return pageChosen(page as JsonValue);
}

/**
 * The page the page screen shows: the one chosen last; when none was chosen in
 * this run (the screen was opened by its address), the page of that address
 * from the pages answer, once it is there; otherwise an empty record.
 */
export function pageToShow(chosen: unknown, answer: unknown, pageId: string | undefined): PageRecord {
  if (isJsonObject(chosen) && Object.keys(chosen).length > 0) return chosen as PageRecord;
  if (pageId === undefined || pageId === '') return {};
  const all = [...pagesOf(answer, 'morePages'), ...pagesOf(answer, 'drawerPages')];
  return all.find((page) => idText(page.id) === pageId) ?? {};
}

/** The parameters of the page screen's address for a page. */
export function pageAddress(page: PageRecord): { pageId?: string } {
  const id = idText(page.id);
  return id === '' ? {} : { pageId: id };
}
