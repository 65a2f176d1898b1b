// The one definition of the local content database: its file name, its two
// tables with their columns in order, and the indexes that the screens' reads
// use. The prepared file that ships with the app is made from this by
// scripts/make-db.ts; the app itself only reads the column lists, because it
// never creates, upgrades or deletes tables.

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
 * The offline search index, kept on each post's own row after the record's
 * members: the title's and the body's words in the search rules' one spelling,
 * with their shorter forms (src/site/searchRules.ts). Written by every insert
 * together with the record, so the index can never lag behind the posts, and
 * deleted with them. Never read back into a record.
 */
export const SEARCH_COLUMNS = ['search_title', 'search_body'] as const;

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
] as const;

function quoted(name: string): string {
  return `"${name}"`;
}

function createTable(table: string, columns: readonly string[]): string {
  const list = columns.map((column) => `${quoted(column)} ${declaredType(column)}`).join(', ');
  return `CREATE TABLE ${quoted(table)} (${list})`;
}

/** The statements that make the prepared file, in order. */
export function schemaStatements(): string[] {
  return [
    createTable('posts', [...POST_COLUMNS, ...SEARCH_COLUMNS]),
    createTable('categories', CATEGORY_COLUMNS),
    ...INDEXES.map(
      (index) =>
        `CREATE INDEX ${quoted(index.name)} ON ${quoted(index.table)} (${index.columns.map(quoted).join(', ')})`,
    ),
  ];
}
