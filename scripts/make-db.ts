// Writes the prepared, empty content database that ships with the app, from the
// one schema definition. Run: npx tsx scripts/make-db.ts [output path]
// The same SQLite library and schema give the same bytes, so the committed file
// can be checked against a fresh one.
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DATABASE_NAME, schemaStatements } from '../src/db/schema';

export function makeDatabase(path: string): void {
  rmSync(path, { force: true });
  rmSync(`${path}-journal`, { force: true });
  const db = new Database(path);
  try {
    // Fixed page size and the rollback journal: on web the browser storage
    // holds only a few files per origin, so no WAL side files.
    db.pragma('page_size = 4096');
    db.pragma('journal_mode = DELETE');
    db.transaction(() => {
      for (const statement of schemaStatements()) db.exec(statement);
    })();
  } finally {
    db.close();
  }
}

if (require.main === module) {
  const output = process.argv[2] ?? join(__dirname, '..', 'src', 'db', DATABASE_NAME);
  makeDatabase(output);
  process.stdout.write(`wrote ${output}\n`);
}
