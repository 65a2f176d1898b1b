// The fetch actions of the home screen: the pinned posts, the latest posts,
// and how many latest posts it asks for.
import { homeItemsFetched, homeSliderFetched, postNumbersSet } from '../../state/actions';
import { readInto } from '../../state/readThunk';
import type { AppThunk } from '../../state/thunk';
import { readUrl } from '../../site/endpoints';
import { isPostList } from './homeRules';

/** The pinned posts, for the slider. */
export function fetchSlider(): AppThunk<Promise<void>> {
  return readInto(readUrl('Sticky'), homeSliderFetched, isPostList);
}

/** The `count` latest posts: a total, never a page; the answer replaces the whole list. */
export function fetchHomeItems(count: number): AppThunk<Promise<void>> {
  return readInto(readUrl('LastPosts', count), homeItemsFetched, isPostList);
}

/** How many latest posts the home screen asks for from now on; no request. */
export function postNumbers(count: number) {
  return postNumbersSet(count);
}

/**
 * Asks for `step` more latest posts: the new total becomes `postnum` and is
 * requested. The total is read from the store when the request is made, so two
 * requests in quick succession each add their step.
 */
export function loadMoreHomeItems(step: number): AppThunk<Promise<void>> {
  return (dispatch, getState) => {
    const count = getState().homeReducer.postnum + step;
    dispatch(postNumbers(count));
    return dispatch(fetchHomeItems(count));
  };
}
