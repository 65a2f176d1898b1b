// Every statement the screens run on the local content database, written once
// for both bindings. Outside values (identifiers, members of records) are only
// ever bound parameters, never joined into the text.
import { CATEGORY_COLUMNS, OLD_SEARCH_COLUMNS, POST_COLUMNS, SEARCH_TABLE, SEARCH_TABLE_COLUMNS } from './schema';

const postList = POST_COLUMNS.map((c) => `"${c}"`).join(', ');
const searchList = SEARCH_TABLE_COLUMNS.map((c) => `"${c}"`).join(', ');
const categoryList = CATEGORY_COLUMNS.map((c) => `"${c}"`).join(', ');
const placeholders = (count: number) => Array.from({ length: count }, () => '?').join(', ');
/** The members of each element of a JSON array of parameter lists, in column order. */
const fromJsonRows = (count: number) =>
  `SELECT ${Array.from({ length: count }, (_, i) => `"value" ->> ${i}`).join(', ')} FROM json_each(?) ORDER BY "key"`;

/** The latest posts the home screen shows from the cache. */
export const LATEST_LIMIT = 10;

export const SQL = {
  /** Pinned posts, one row per id. */
  selectPinnedPosts: `SELECT ${postList} FROM "posts" WHERE "sticky" = 'true' GROUP BY "id"`,
  /** The ten greatest ids, greatest first, one row per id. */
  selectLatestPosts: `SELECT ${postList} FROM "posts" GROUP BY "id" ORDER BY "id" DESC LIMIT ${LATEST_LIMIT} OFFSET 0`,
  /**
   * Both of the home screen's reads in one statement, so the browser's
   * database worker is asked once: the pinned posts (list 0), then the latest
   * (list 1) in their order. Each part is the read above, unchanged.
   */
  selectHomePosts:
    `SELECT 0 AS "homeList", * FROM (SELECT ${postList} FROM "posts" WHERE "sticky" = 'true' GROUP BY "id") ` +
    `UNION ALL SELECT 1 AS "homeList", * FROM (SELECT ${postList} FROM "posts" GROUP BY "id" ORDER BY "id" DESC LIMIT ${LATEST_LIMIT} OFFSET 0)`,
  selectAllCategories: `SELECT ${categoryList} FROM "categories"`,
  selectCategoryById: `SELECT ${categoryList} FROM "categories" WHERE "term_id" = ?`,
  /**
   * Every stored row of the category, repeated ids included, in the order they
   * were stored (the order of the site's answer). Said outright: the index on
   * (term_id, id) would otherwise hand them back by id.
   */
  selectPostsOfCategory: `SELECT ${postList} FROM "posts" WHERE "term_id" = ? ORDER BY "rowid"`,
  selectPostById: `SELECT ${postList} FROM "posts" WHERE "id" = ? GROUP BY "id"`,
  deletePostsOfCategory: `DELETE FROM "posts" WHERE "term_id" = ?`,
  /** The search index rows of the posts deleted by the statement above. */
  deleteSearchOfCategory: `DELETE FROM "${SEARCH_TABLE}" WHERE "term_id" = ?`,
  deleteAllCategories: `DELETE FROM "categories"`,
  insertPost: `INSERT INTO "posts" (${postList}) VALUES (${placeholders(POST_COLUMNS.length)})`,
  /** A post row's search index row, written in the same transaction. */
  insertSearchRow: `INSERT INTO "${SEARCH_TABLE}" (${searchList}) VALUES (${placeholders(SEARCH_TABLE_COLUMNS.length)})`,
  insertCategory: `INSERT INTO "categories" (${categoryList}) VALUES (${placeholders(CATEGORY_COLUMNS.length)})`,
  /**
   * Many rows in one statement: the one parameter is the JSON text of an array
   * of parameter lists (texts and nulls, in column order), stored in the
   * array's order. One message to the browser's database worker instead of
   * one per row; the values are still data, never statement text.
   */
  insertPosts: `INSERT INTO "posts" (${postList}) ${fromJsonRows(POST_COLUMNS.length)}`,
  insertSearchRows: `INSERT INTO "${SEARCH_TABLE}" (${searchList}) ${fromJsonRows(SEARCH_TABLE_COLUMNS.length)}`,
  insertCategories: `INSERT INTO "categories" (${categoryList}) ${fromJsonRows(CATEGORY_COLUMNS.length)}`,
  /** What the search mirror holds: the whole search table, and nothing of the posts' own rows. */
  selectSearchIndex: `SELECT ${searchList} FROM "${SEARCH_TABLE}"`,
  /**
   * The stored rows of the ids in the JSON array given, looked up by the id
   * index; a post stored twice comes twice (the caller keeps one). Grouping
   * here would walk the whole index instead.
   */
  selectPostsByIds: `SELECT ${postList} FROM "posts" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
  /** Whether the file has the search table (files copied before it do not). */
  /**
   * What the file has of the search index, in one read (one round trip to the
   * browser's database worker): a row ("table") when the search table exists,
   * and a row ("column") for each column where an older file kept the index on
   * the posts' rows.
   */
  searchIndexState:
    `SELECT 'table' AS "kind", "name" FROM "sqlite_master" WHERE "type" = 'table' AND "name" = '${SEARCH_TABLE}' ` +
    `UNION ALL SELECT 'column' AS "kind", "name" FROM pragma_table_info('posts') ` +
    `WHERE "name" IN (${OLD_SEARCH_COLUMNS.map((c) => `'${c}'`).join(', ')})`,
  /** Every stored row's part that the index is made from, for filling the table of an older file. */
  selectPostsToIndex: `SELECT "id", "term_id", "date", "title", "content" FROM "posts"`,
  /** The same, of the rows whose old index columns do not both hold their texts. */
  selectUnindexedPosts: `SELECT "id", "term_id", "date", "title", "content" FROM "posts" WHERE "search_title" IS NULL OR "search_body" IS NULL`,
  /** Moves the texts of the old index columns, where both hold them, into the search table. */
  copyOldSearchColumns:
    `INSERT INTO "${SEARCH_TABLE}" (${searchList}) SELECT "id", "term_id", "date", "search_title", "search_body" FROM "posts" ` +
    `WHERE "search_title" IS NOT NULL AND "search_body" IS NOT NULL`,
} as const;

/** Takes one of the old index columns off the posts' rows. */
export function dropOldSearchColumn(column: (typeof OLD_SEARCH_COLUMNS)[number]): string {
  return `ALTER TABLE "posts" DROP COLUMN "${column}"`;
}
