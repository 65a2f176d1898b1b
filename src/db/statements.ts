// Every statement the screens run on the local content database, written once
// for both bindings. Outside values (identifiers, members of records) are only
// ever bound parameters, never joined into the text.
import { CATEGORY_COLUMNS, POST_COLUMNS, SEARCH_COLUMNS } from './schema';

const postList = POST_COLUMNS.map((c) => `"${c}"`).join(', ');
/** What an insert of a post writes: the record's columns, then its search index. */
const POST_WRITE_COLUMNS = [...POST_COLUMNS, ...SEARCH_COLUMNS];
const postWriteList = POST_WRITE_COLUMNS.map((c) => `"${c}"`).join(', ');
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
  deleteAllCategories: `DELETE FROM "categories"`,
  insertPost: `INSERT INTO "posts" (${postWriteList}) VALUES (${placeholders(POST_WRITE_COLUMNS.length)})`,
  insertCategory: `INSERT INTO "categories" (${categoryList}) VALUES (${placeholders(CATEGORY_COLUMNS.length)})`,
  /**
   * Many rows in one statement: the one parameter is the JSON text of an array
   * of parameter lists (texts and nulls, in column order), stored in the
   * array's order. One message to the browser's database worker instead of
   * one per row; the values are still data, never statement text.
   */
  insertPosts: `INSERT INTO "posts" (${postWriteList}) ${fromJsonRows(POST_WRITE_COLUMNS.length)}`,
  insertCategories: `INSERT INTO "categories" (${categoryList}) ${fromJsonRows(CATEGORY_COLUMNS.length)}`,
  /** What the search mirror holds of every stored row. */
  selectSearchIndex: `SELECT "id", "term_id", "date", "search_title", "search_body" FROM "posts"`,
  /**
   * The stored rows of the ids in the JSON array given, looked up by the id
   * index; a post stored twice comes twice (the caller keeps one). Grouping
   * here would walk the whole index instead.
   */
  selectPostsByIds: `SELECT ${postList} FROM "posts" WHERE "id" IN (SELECT "value" FROM json_each(?))`,
  /** The search columns a file made before the offline index lacks, by name. */
  searchColumnsPresent: `SELECT count(*) AS "n" FROM pragma_table_info('posts') WHERE "name" IN (${SEARCH_COLUMNS.map((c) => `'${c}'`).join(', ')})`,
  addSearchColumns: SEARCH_COLUMNS.map((c) => `ALTER TABLE "posts" ADD COLUMN "${c}" TEXT`),
  /** Every stored row's title and body, for filling the index of an older file. */
  selectUnindexedPosts: `SELECT "rowid" AS "row", "title", "content" FROM "posts"`,
  /** Fills the index of many rows at once: [[rowid, title index, body index], …] as JSON. */
  fillSearchColumns:
    `UPDATE "posts" SET "search_title" = "j"."value" ->> 1, "search_body" = "j"."value" ->> 2 ` +
    `FROM json_each(?) AS "j" WHERE "posts"."rowid" = "j"."value" ->> 0`,
} as const;
