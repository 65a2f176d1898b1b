// What the category screen shows and when it stores the site's posts.
import type { JsonValue } from '../../site/json';
import { categoryOf, postsOf, type CategoryRecord, type PostRecord } from '../../site/records';

/** The first request asks for this many posts; every visit starts again here. */
export const FIRST_POST_NUMBER = 10;

/** How many more posts the end of the list and a pull ask for. */
export const MORE_POSTS_STEP = 10;

/** The total asked for next: the site answers with the whole list, never a page. */
export function morePosts(postNumber: number, step: number): number {
  return postNumber + step;
}

/**
 * Whether the visit's posts are still pending. The store may hold an earlier
 * visit's posts with the flag cleared when the screen first draws, before its
 * own requests go out; until a posts answer has arrived during this visit
 * (every answer is a value of its own) the screen neither shows nor stores the
 * store's posts.
 */
export function visitPending(isLoading: boolean, items: JsonValue, itemsAtOpening: JsonValue): boolean {
  return isLoading || items === itemsAtOpening;
}

export interface CategoryShown {
  category: CategoryRecord | undefined;
  posts: PostRecord[];
}

/**
 * The stored category and posts while the visit's posts are pending; then the
 * store's category (whichever category answer came last) and the store's
 * posts, none when the answer holds no post list.
 */
export function categoryShown(
  loading: boolean,
  stored: CategoryShown,
  answers: { category: JsonValue; items: JsonValue },
): CategoryShown {
  if (loading) return stored;
  return { category: categoryOf(answers.category), posts: postsOf(answers.items) ?? [] };
}

/**
 * The posts to store, once per visit: the first answer in that has a post
 * list. Undefined while pending, once stored, or when the answer is not a list.
 */
export function postsToWrite(loading: boolean, dataUpdated: boolean, items: JsonValue): PostRecord[] | undefined {
  if (loading || dataUpdated) return undefined;
  return postsOf(items);
}
