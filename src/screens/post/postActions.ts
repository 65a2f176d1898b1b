// The post screens' actions: one post for the screen opened from a category and
// one for the screen opened from Home, each on its own store fields so the two
// never disturb each other.
import { homeItemFetched, itemFetched, restHomePostLoadingAction, restPostLoadingAction } from '../../state/actions';
import { readInto } from '../../state/readThunk';
import type { AppThunk } from '../../state/thunk';
import { readUrl } from '../../site/endpoints';

/** The post for `PostScreen`; its answer lands in `item`. */
export function fetchItem(asked: string): AppThunk<Promise<void>> {
  return readInto(readUrl('SinglePost', asked), (answer) => itemFetched(answer, asked));
}

/** The post for `HomePostScreen`; its answer lands in `homeItem`. */
export function fetchHomeItem(asked: string): AppThunk<Promise<void>> {
  return readInto(readUrl('SinglePost', asked), (answer) => homeItemFetched(answer, asked));
}

/** `PostScreen`'s post is pending again. */
export function restPostLoading() {
  return restPostLoadingAction();
}

/** `HomePostScreen`'s post is pending again. */
export function restHomePostLoading() {
  return restHomePostLoadingAction();
}
