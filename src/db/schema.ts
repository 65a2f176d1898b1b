// The one definition of the local content database: its file name, its two
// tables with their columns in order, and the indexes that the screens' reads
// use. The prepared file that ships with the app is made from this by
// scripts/make-db.ts; the app itself only reads the column lists, and changes
// tables only to give an older copied file the search index (searchIndex.ts).

export const DATABASE_NAME = 'dorvaneDB.db';

/** The members of a post that are stored, in column order. */
export const POST_COLUMNS = [
  'id',
  'title',
  'content',
  'shortText',
  'contentOrginal',
  'slug',
  'comment',
  'date',
  'post_type',
  'author',
  'thumbnail',
  'medium',
  'large',
  'commentcount',
  'videoCode',
  'audioCode',
  'embedCode',
  'galleryCode',
  'term_id',
  'term_name',
  'gallery',
  'video',
  'audio',
  'embed',
  'sticky',
] as const;

/** The members of a category that are stored, in column order. */
export const CATEGORY_COLUMNS = [
  'term_id',
  'name',
  'slug',
  'term_group',
  'term_taxonomy_id',
  'taxonomy',
  'description',
  'parent',
  'count',
  'filter',
  'upload_image',
  'appfront',
  'layout',
  'arrange',
  'color',
] as const;

/**
 * The offline search index, a narrow table of its own beside the posts: for
 * each stored post row one row of its id, category and date, and its title's
 * and body's words in the search rules' one spelling, with their shorter
 * forms (src/site/searchRules.ts). Written in the same transaction as the
 * post's row and deleted with it, so it never lags behind the posts; reading
 * it all (once per run, for the in-memory search) reads only these texts,
 * not the posts' bodies and pictures.
 */
export const SEARCH_TABLE = 'post_search';
export const SEARCH_TABLE_COLUMNS = ['id', 'term_id', 'date', 'title', 'body'] as const;

/** Where older files kept the index: two columns at the end of each post's row. */
export const OLD_SEARCH_COLUMNS = ['search_title', 'search_body'] as const;

/**
 * The app binds every value as text. The identifiers are declared INTEGER so
 * that SQLite stores their decimal text as numbers: the latest posts then come
 * in numeric order (post 1000 before post 999) and the id index serves that
 * order directly. Reads turn every value back into text.
 */
const INTEGER_COLUMNS: ReadonlySet<string> = new Set(['id', 'term_id']);

export function declaredType(column: string): 'INTEGER' | 'TEXT' {
  return INTEGER_COLUMNS.has(column) ? 'INTEGER' : 'TEXT';
}

/**
 * Indexes of the prepared file: the lookups and the grouping of the screens'
 * reads. A category's posts are found, and its refresh deletes them, by
 * (term_id, id), which also serves a lookup by term_id alone.
 */
export const INDEXES = [
  { name: 'posts_by_id', table: 'posts', columns: ['id'] },
  { name: 'posts_by_term_id_and_id', table: 'posts', columns: ['term_id', 'id'] },
  { name: 'posts_by_sticky', table: 'posts', columns: ['sticky'] },
  { name: 'categories_by_term_id', table: 'categories', columns: ['term_id'] },
  { name: 'post_search_by_term_id', table: SEARCH_TABLE, columns: ['term_id'] },
] as const;

function quoted(name: string): string {
  return `"${name}"`;
}

function createTable(table: string, columns: readonly string[]): string {
  const list = columns.map((column) => `${quoted(column)} ${declaredType(column)}`).join(', ');
  return `CREATE TABLE ${quoted(table)} (${list})`;
}

function createIndex(index: (typeof INDEXES)[number]): string {
  return `CREATE INDEX ${quoted(index.name)} ON ${quoted(index.table)} (${index.columns.map(quoted).join(', ')})`;
}

/** The statements that make the prepared file, in order. */
export function schemaStatements(): string[] {
  return [
    createTable('posts', POST_COLUMNS),
    createTable('categories', CATEGORY_COLUMNS),
    createTable(SEARCH_TABLE, SEARCH_TABLE_COLUMNS),
    ...INDEXES.map(createIndex),
  ];
}

/** The statements that give an older file the search table, as the prepared file has it. */
export function searchTableStatements(): string[] {
  return [
    createTable(SEARCH_TABLE, SEARCH_TABLE_COLUMNS),
    ...INDEXES.filter((index) => index.table === SEARCH_TABLE).map(createIndex),
  ];
}
