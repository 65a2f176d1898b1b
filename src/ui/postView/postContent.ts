// What the post view draws from a record, as plain rules: which parts show,
// the texts of the date and counts lines, the body's HTML and how anchors and
// galleries are read. The record may come from the site or from the cache
// (where every member is text), and either way may lack any member.
import type { TextStyle } from 'react-native';

import { BODY_LINE_HEIGHT, lineHeightFor, READING_FONT } from '../../base/fonts';
import type { LayoutDirection } from '../../base/layoutDirection';
import type { JsonValue } from '../../site/json';
import { idText, textForm, type PostRecord } from '../../site/records';
import type { HtmlElement } from './html/parseHtml';

export const BODY_IGNORED_TAGS: readonly string[] = ['head', 'script'];

/** The HTML drawn for the body: the content inside one paragraph. */
export function bodyHtml(content: unknown): string {
  return `<p>${typeof content === 'string' ? content : ''}</p>`;
}

/** The body is drawn only for a record with an identifier (not absent, zero or empty). */
export function hasBody(post: PostRecord): boolean {
  const id = idText(post.id);
  return id !== '' && Number(id) !== 0;
}

/** A text member as drawn; anything that is not text draws as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The calendar date: the date text up to its first space. */
export function dateLine(date: unknown): string {
  if (typeof date !== 'string') return '';
  const cut = date.indexOf(' ');
  return cut >= 0 ? date.slice(0, cut) : date;
}

const present = (value: JsonValue | undefined): value is JsonValue => value !== undefined && value !== null;

/** The counts row's texts, each only when its count is in the record. */
export function countLabels(post: PostRecord): string[] {
  const labels: string[] = [];
  if (present(post.post_views_count)) labels.push(`  المشاهدات : ${textForm(post.post_views_count)} `);
  if (present(post.post_comments_count)) labels.push(`  التعليقات : ${textForm(post.post_comments_count)} `);
  return labels;
}

/** Comments may be added only to a post whose comment status is "open". */
export function commentsOpen(post: PostRecord): boolean {
  return post.comment === 'open';
}

/**
 * The gallery renderer is used unless `galleryCode` is missing or the text
 * "false" (the mark on every copy read from the cache, whose galleries are
 * JSON text rather than lists).
 */
export function usesGallerySet(galleryCode: unknown): boolean {
  return galleryCode !== undefined && galleryCode !== 'false';
}

/** The pictures of the gallery that a `gallery` element's `number` names, or undefined when there is none. */
export function galleryPictures(gallery: unknown, number: string | undefined): string[] | undefined {
  if (!Array.isArray(gallery) || number === undefined || !/^\s*\d+\s*$/.test(number)) return undefined;
  const entry: unknown = gallery[Number(number)];
  if (!Array.isArray(entry)) return undefined;
  return entry.filter((address): address is string => typeof address === 'string');
}

/** Title and body text stand at the right under "LTR" and at the left under "RTL". */
export function textAlignFor(direction: LayoutDirection): TextStyle['textAlign'] {
  return direction === 'LTR' ? 'right' : 'left';
}

/** The body's paragraph style. */
export function paragraphStyle(direction: LayoutDirection, contentFontSize: number): TextStyle {
  return {
    ...READING_FONT,
    textAlign: textAlignFor(direction),
    fontSize: contentFontSize,
    lineHeight: lineHeightFor(contentFontSize, BODY_LINE_HEIGHT),
    color: 'grey',
  };
}

/**
 * Marks each anchor with what it shows: a link whose first child is text shows
 * that text; one whose first child is a picture shows that picture. Other
 * anchors are left as they are (and draw nothing).
 */
export function alterContent(element: HtmlElement): HtmlElement | undefined {
  if (element.name !== 'a') return undefined;
  const first = element.children[0];
  if (first === undefined) return undefined;
  if (first.type === 'text') return { ...element, attribs: { ...element.attribs, type: 'text', data: first.data } };
  if (first.name === 'img') {
    return { ...element, attribs: { ...element.attribs, type: 'img', data: first.attribs.src ?? '' } };
  }
  return undefined;
}
