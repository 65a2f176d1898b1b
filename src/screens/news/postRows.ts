// What a row of the posts lists shows of a post, and when the list asks for
// more: rules kept apart from the drawing so they can be checked on their own.
import { idText, largeImageOf, shortTextOf, type PostRecord } from '../../site/records';
import { PostHolderImage } from '../../site/endpoints';
import { boundedText } from '../../ui/boundedText';

/** How many more posts each form of the list asks for when the reader nears its end. */
export const HOME_STEP = 50;
export const CATEGORY_STEP = 10;

/** The excerpt shows at most this many UTF-16 code units. */
export const EXCERPT_LENGTH = 100;

// A tag is "<", at least one character that is not ">", then ">". A "<" with
// no ">" after it, and an empty "<>", are ordinary text.
const TAG = /<[^>]+>/g;

/** The text with every tag deleted; character references stay as written. */
export function removeTags(text: string): string {
  return text.replace(TAG, '');
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The title as a row shows it: without its markup, bounded in length. */
export function rowTitle(post: PostRecord): string {
  return boundedText(removeTags(textOf(post.title)));
}

/** The excerpt without markup, cut to its first hundred code units, and " ..." after it in every case. */
export function rowExcerpt(post: PostRecord): string {
  return `${removeTags(shortTextOf(post)).slice(0, EXCERPT_LENGTH)} ...`;
}

/** The calendar date: what comes before the first blank of the date (all of it when there is none). */
export function calendarDate(date: unknown): string {
  const text = textOf(date);
  const blank = text.indexOf(' ');
  return blank >= 0 ? text.slice(0, blank) : text;
}

/** The picture of a row or of a slider page: the large image, else the placeholder. */
export function pictureOf(post: PostRecord): string {
  return largeImageOf(post) ?? PostHolderImage;
}

/** The key of a post's row: its id as decimal text. */
export function rowKey(post: PostRecord): string {
  return idText(post.id);
}

/** Rows counted from one: odd rows light grey, even rows white. */
export function rowShade(index: number): '#f3f3f3' | '#fff' {
  return index % 2 === 0 ? '#f3f3f3' : '#fff';
}

/**
 * When the list asks for more: once each time the reader comes near its end.
 * One request at a time: while one is under way nothing more is asked. Once it
 * has been answered (or has failed), the list asks again when it holds other
 * rows than it asked with, or when the reader has left the end and come back
 * to it; staying at the end with the same rows (a failed load, an answer with
 * nothing new, pictures changing the content's height) asks nothing. An empty
 * list asks nothing: there is nothing to scroll to the end of.
 */
export class LoadMoreGuard {
  private askedWith: string | null = null;
  private pending = false;
  private leftEnd = false;

  /** True when the list, holding `posts` and near its end, should ask for more now; remembers that it did. */
  ask(posts: readonly PostRecord[]): boolean {
    if (posts.length === 0 || this.pending) return false;
    const rows = rowsSignature(posts);
    if (rows === this.askedWith && !this.leftEnd) return false;
    this.askedWith = rows;
    this.leftEnd = false;
    this.pending = true;
    return true;
  }

  /** The request made by the last `ask` has been answered or has failed. */
  settled(): void {
    this.pending = false;
  }

  /** The reader has scrolled away from the end: the next approach is a new one. */
  left(): void {
    this.leftEnd = true;
  }
}

/** The end counts as near while less than this many visible heights of rows are left below. */
export const END_THRESHOLD = 1;

/** Whether a scroll position stands away from the end, by the list's own threshold. */
export function awayFromEnd(offset: number, visibleLength: number, contentLength: number): boolean {
  return contentLength - offset - visibleLength > END_THRESHOLD * visibleLength;
}

/** Which rows a list holds: their count and the ids at both ends. */
export function rowsSignature(posts: readonly PostRecord[]): string {
  if (posts.length === 0) return '0';
  return `${posts.length}:${rowKey(posts[0])}:${rowKey(posts[posts.length - 1])}`;
}
