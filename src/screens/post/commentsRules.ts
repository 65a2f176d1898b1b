// What the comments screen shows, and how a comment row is laid out.
import type { LayoutDirection } from '../../base/layoutDirection';
import { isJsonObject, type JsonValue } from '../../site/json';
import { idText } from '../../site/records';

export const NO_COMMENTS_TEXT = 'لاتوجد تعليقات متاحة لهذا الموضوع';

/** The indicator until the run's first answer, then the list, or the fixed text when there is nothing to list. */
export function commentsView(isLoading: boolean, items: JsonValue): 'loading' | 'list' | 'none' {
  if (isLoading) return 'loading';
  return Array.isArray(items) && items.length > 0 ? 'list' : 'none';
}

export interface CommentRow {
  key: string;
  author: string;
  content: string;
  date: string;
}

const text = (value: JsonValue | undefined): string => (typeof value === 'string' ? value : '');

/** The rows of an answer, in its order. Members shown as plain text; anything odd shows as empty. */
export function commentRows(items: JsonValue): CommentRow[] {
  if (!Array.isArray(items)) return [];
  return items.map((item, index) => {
    const comment = isJsonObject(item) ? item : {};
    const id = idText(comment.comment_ID);
    return {
      // Rows are keyed by the comment's id; a row without one keeps its place.
      key: id === '' ? `#${index}` : id,
      author: text(comment.comment_author),
      content: text(comment.comment_content),
      date: text(comment.comment_date),
    };
  });
}

type Align = 'left' | 'right';

/**
 * Where a row's lines stand. The date always stands opposite the comment text;
 * on a right-to-left layout the platform mirrors start and left, hence the swap.
 */
export function commentRowLayout(direction: LayoutDirection): {
  lines: 'flex-start' | 'flex-end';
  text: Align;
  date: Align;
} {
  return direction === 'LTR'
    ? { lines: 'flex-end', text: 'right', date: 'left' }
    : { lines: 'flex-start', text: 'left', date: 'right' };
}
