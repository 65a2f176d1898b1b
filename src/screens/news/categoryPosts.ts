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

export interface CategoryShown {
  category: CategoryRecord | undefined;
  posts: PostRecord[];
}

/**
 * The stored category and posts while the visit's posts are pending; then the
 * site's answers for this category: its record once that answer is in (the
 * stored one until then), and its posts, none when the answer holds no post list.
 */
export function categoryShown(
  loading: boolean,
  stored: CategoryShown,
  answers: { category: JsonValue | undefined; items: JsonValue },
): CategoryShown {
  if (loading) return stored;
  const category = answers.category === undefined ? stored.category : categoryOf(answers.category);
  return { category, posts: postsOf(answers.items) ?? [] };
}

/**
 * The posts to store, once per visit: the first answer in that has a post
 * list. Undefined while pending, once stored, or when the answer is not a list.
 */
export function postsToWrite(loading: boolean, dataUpdated: boolean, items: JsonValue): PostRecord[] | undefined {
  if (loading || dataUpdated) return undefined;
  return postsOf(items);
}
