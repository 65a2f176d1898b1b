/*
 * Checks the shipped database file against the schema: it must equal, byte for byte, what
 * `makeDatabase` writes, and its posts, categories and search tables must have the schema's
 * columns in order and hold no rows. A column changed in the schema therefore fails here until the
 * shipped file is made again.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { makeDatabase } from '../../../scripts/make-db';
import { CATEGORY_COLUMNS, POST_COLUMNS, SEARCH_TABLE, SEARCH_TABLE_COLUMNS } from '../schema';
import { freshCopy, SHIPPED_FILE } from './fixtures';

describe('the shipped database file', () => {
  it('is exactly what the script makes from the schema', () => {
    const made = join(freshCopy().directory, 'made.db');
    makeDatabase(made);
    expect(readFileSync(made).equals(readFileSync(SHIPPED_FILE))).toBe(true);
  });

  it.each([
    ['posts', POST_COLUMNS, 25],
    ['categories', CATEGORY_COLUMNS, 15],
    // The offline search index, beside the posts.
    [SEARCH_TABLE, SEARCH_TABLE_COLUMNS, 5],
  ])('holds the table %s with its columns in order, and no rows', (table, columns, count) => {
    const db = new Database(SHIPPED_FILE, { readonly: true });
    try {
      const names = (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[]).map((c) => c.name);
      expect(names).toEqual([...columns]);
      // The literal count catches a column added to or dropped from both the schema's list and the
      // file, which the comparison above would let pass.
      expect(names).toHaveLength(count);
      expect(db.prepare(`SELECT count(*) AS n FROM "${table}"`).get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });

  it('keeps the rollback journal, so the browser stores no more than the file and its journal', () => {
    const db = new Database(freshCopy().path);
    try {
      expect(db.pragma('journal_mode', { simple: true })).toBe('delete');
    } finally {
      db.close();
    }
  });
});
