// Which lists the home screen shows: the cached ones while the site's first
// answer of that kind is pending, the site's from then on.
import type { JsonValue } from '../../site/json';
import { postsOf, type PostRecord } from '../../site/records';

/**
 * Whether a home answer counts: one without a posts list (an error object of
 * the site, null, a number) counts as no answer at all, so the screen keeps
 * the lists it shows (the cached rows, or the last good answer).
 */
export function isPostList(answer: JsonValue): boolean {
  return postsOf(answer) !== undefined;
}

/** Each pull-to-refresh also lengthens the list by this many posts. */
export const REFRESH_STEP = 10;

/**
 * The slider's posts, or undefined for no slider: the cached pinned posts
 * while the pinned-posts answer is pending and some are cached; else the
 * answer's posts, even none; else (no answer yet, or one without posts) nothing.
 */
export function sliderPosts(
  isSliderLoading: boolean,
  dbSticky: readonly PostRecord[],
  slides: JsonValue,
): readonly PostRecord[] | undefined {
  if (isSliderLoading && dbSticky.length > 0) return dbSticky;
  return postsOf(slides);
}

/** The list's posts: the cached latest posts while pending, then the answer's (none without a posts list). */
export function listPosts(
  isItemsLoading: boolean,
  dbPosts: readonly PostRecord[],
  items: JsonValue,
): readonly PostRecord[] {
  if (isItemsLoading) return dbPosts;
  return postsOf(items) ?? [];
}
