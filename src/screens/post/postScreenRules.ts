// The post screens' rules: the font-size steps, what stands below the header,
// and when the site's post is written to the cache.
import type { JsonValue } from '../../site/json';
import { postOf, type PostRecord } from '../../site/records';

export const FONT_SIZES: readonly number[] = [12, 16, 18, 20];

/** The position after `index` in the list of sizes, back to the first after the last. */
export function nextSizeIndex(index: number): number {
  return (index + 1) % FONT_SIZES.length;
}

/** A row read from the cache, as it is drawn: its galleries are JSON text, so it is never drawn with pagers. */
export function cachedCopy(row: PostRecord): PostRecord {
  return { ...row, galleryCode: 'false' };
}

export interface ScreenState {
  /** The screen's loading flag in the store. */
  loading: boolean;
  /** The cache lookup found no row. */
  notFound: boolean;
  /** The cached copy; the empty record until the lookup has found one. */
  dbPost: PostRecord;
  /** The site's answer in the store. */
  answer: JsonValue;
}

/** The post drawn below the header, or null for nothing at all. */
export function shownPost({ loading, notFound, dbPost, answer }: ScreenState): PostRecord | null {
  const post = loading ? undefined : postOf(answer);
  if (post !== undefined) return post;
  // Still waiting, or the site answered without a post (an error answer):
  // the cached copy, or nothing when the cache has none.
  return notFound ? null : dbPost;
}

/**
 * The post to write to the cache now, or undefined. It is written once for
 * each answer, when the cache has no row for it, whichever of the answer and
 * the lookup came last; `written` is the last answer written.
 */
export function postToWrite(state: ScreenState, written: JsonValue | undefined): PostRecord | undefined {
  if (state.loading || !state.notFound || state.answer === written) return undefined;
  return postOf(state.answer);
}
