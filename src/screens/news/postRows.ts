// What a row of the posts lists shows of a post: rules kept apart from the
// drawing so they can be checked on their own.
import { idText, largeImageOf, shortTextOf, type PostRecord } from '../../site/records';
import { PostHolderImage } from '../../site/endpoints';
import { boundedText } from '../../base/boundedText';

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
