// One search: the site's answer, or when the site cannot be reached or
// refuses, the stored posts' matches. Every outcome carries the query and the
// count it was asked with, so the screen can tell an old answer from the
// current one.
import type { ContentDatabase } from '../../db';
import { searchUrl } from '../../site/endpoints';
import { postsOf, type PostRecord } from '../../site/records';
import { readAnswer } from '../../site/request';

/** Posts asked for by the first search of a query, and added by each load at the end. */
export const SEARCH_FIRST_COUNT = 50;
export const SEARCH_STEP = 50;
/** The site answers at most this many posts. */
export const SEARCH_MAX_COUNT = 100;

export interface SearchAsk {
  query: string;
  count: number;
}

export type SearchOutcome = SearchAsk &
  (
    | { source: 'site'; posts: PostRecord[] }
    /** The site failed; these are the stored posts' matches (at least one). */
    | { source: 'stored'; posts: PostRecord[] }
    /** The site failed and nothing stored matched, or the store could not be read. */
    | { source: 'failed'; posts: [] }
  );

export async function runSearch(ask: SearchAsk, db: ContentDatabase | null): Promise<SearchOutcome> {
  const answer = await readAnswer(searchUrl(ask.query, ask.count));
  const posts = answer !== undefined && answer.status >= 200 && answer.status < 300 ? postsOf(answer.json) : undefined;
  if (posts !== undefined) return { ...ask, source: 'site', posts };
  const stored = db === null ? null : await db.searchPosts(ask.query, ask.count);
  if (stored !== null && stored.length > 0) return { ...ask, source: 'stored', posts: stored };
  return { ...ask, source: 'failed', posts: [] };
}

/** Whether the list may hold more than it shows: it got all it asked for, and the site would give more. */
export function mayHoldMore(outcome: SearchOutcome): boolean {
  return outcome.source !== 'failed' && outcome.posts.length >= outcome.count && outcome.count < SEARCH_MAX_COUNT;
}
