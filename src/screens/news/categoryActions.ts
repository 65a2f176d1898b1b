// The fetch actions of the categories tab: the categories, one category, and a
// category's posts.
import {
  categoriesFetched,
  categoryFetched,
  categoryItemsFetched,
  restLoadingAction,
} from '../../state/actions';
import { readInto } from '../../state/readThunk';
import type { AppThunk } from '../../state/thunk';
import { readUrl } from '../../site/endpoints';
import { categoryItemsKey } from './contentTypes';

/** Every category of the site, in the site's groups. */
export function fetchCategories(): AppThunk<Promise<void>> {
  return readInto(readUrl('Categories'), categoriesFetched);
}

/** Marks the category's posts as pending again: the screen shows its stored posts until they arrive. */
export function restLoading() {
  return restLoadingAction();
}

/** One category's record, for its header picture. */
export function fetchCategory(asked: string): AppThunk<Promise<void>> {
  return readInto(readUrl('Category', asked), (answer) => categoryFetched(answer, asked));
}

/**
 * The first `count` posts of a category, at the address of its content type.
 * A content type without an address asks nothing and dispatches nothing.
 */
export function fetchCategoryItems(asked: string, taxonomy: string, count: number): AppThunk<Promise<void>> {
  const key = categoryItemsKey(taxonomy);
  if (key === undefined) return async () => undefined;
  return readInto(readUrl(key, asked, count), (answer) => categoryItemsFetched(answer, asked));
}

