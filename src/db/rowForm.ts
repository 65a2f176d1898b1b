// How a record becomes a row and a row becomes a record again.
import type { JsonValue } from '../site/json';
import { textForm, type CategoryRecord, type PostRecord } from '../site/records';
import { indexText, plainText } from '../site/searchRules';
import type { Params, Row } from './driver';
import { CATEGORY_COLUMNS, POST_COLUMNS } from './schema';

/** Each structured media member and the flag that says it holds a value. */
const MEDIA_FLAGS: Readonly<Record<string, string>> = {
  video: 'videoCode',
  audio: 'audioCode',
  embed: 'embedCode',
  gallery: 'galleryCode',
};

/**
 * The parameters of a post's insert, in column order. Every value is text; a
 * media member whose flag is true is its JSON text. A member the record lacks
 * is bound as NULL and comes back missing, so readers treat it as they would
 * on the site's record. The record itself is not changed.
 */
export function postParams(post: PostRecord): Params {
  return POST_COLUMNS.map((column) => {
    const value = post[column];
    const flag = MEDIA_FLAGS[column];
    if (flag !== undefined && post[flag] === true) return value === undefined ? null : JSON.stringify(value);
    return value === undefined ? null : textForm(value);
  });
}

/** The search index texts of a post's title and body. */
export function searchTexts(post: { title?: unknown; content?: unknown }): [string, string] {
  const title = typeof post.title === 'string' ? post.title : '';
  const body = typeof post.content === 'string' ? post.content : '';
  return [indexText(plainText(title)), indexText(plainText(body))];
}

const ID = POST_COLUMNS.indexOf('id');
const TERM_ID = POST_COLUMNS.indexOf('term_id');
const DATE = POST_COLUMNS.indexOf('date');

/**
 * The parameters of the search table's row for a post row (SEARCH_TABLE_COLUMNS,
 * in order): the id, category and date exactly as the post's row has them,
 * then the index texts.
 */
export function searchRowParams(postRow: Params, post: PostRecord): Params {
  return [postRow[ID], postRow[TERM_ID], postRow[DATE], ...searchTexts(post)];
}

/** The parameters of a category's insert, in column order. */
export function categoryParams(category: CategoryRecord): Params {
  return CATEGORY_COLUMNS.map((column) => {
    const value = category[column];
    return value === undefined ? null : textForm(value);
  });
}

/**
 * A row read back, as a record whose members all hold text. SQLite hands the
 * identifiers back as numbers (their columns are INTEGER), so they are turned
 * into their decimal text here; NULL means the member was missing.
 */
export function recordOfRow<T extends PostRecord | CategoryRecord>(row: Row): T {
  const record: Record<string, JsonValue> = {};
  for (const [column, value] of Object.entries(row)) {
    if (value === null || value === undefined) continue;
    record[column] = typeof value === 'string' ? value : String(value);
  }
  return record as T;
}
