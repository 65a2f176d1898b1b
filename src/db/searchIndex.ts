// A database file copied on a device before the offline search index existed
// has no search table; one copied while the index lived on the posts' rows has
// two extra columns there instead. The first open of each run gives such a file
// the search table, filled from the stored titles and bodies, and takes the old
// columns off, all in one transaction, so stored posts are found offline like
// newly written ones; a file that is as the app makes it now is left alone.
// This is the one change the app makes to its tables.
import type { Driver } from './driver';
import { searchTexts } from './rowForm';
import { searchTableStatements } from './schema';
import { dropOldSearchColumn, SQL } from './statements';

const checked = new Map<string, Promise<void>>();

const textOrNull = (v: unknown) => (v === null || v === undefined ? null : String(v));

async function upgrade(driver: Driver): Promise<void> {
  const state = await driver.all(SQL.searchIndexState, []);
  const hasTable = state.some((r) => r.kind === 'table');
  const oldColumns = state.filter((r) => r.kind === 'column').map((r) => String(r.name) as 'search_title' | 'search_body');
  if (hasTable && oldColumns.length === 0) return;
  await driver.exec('BEGIN');
  try {
    if (!hasTable) {
      for (const statement of searchTableStatements()) await driver.exec(statement);
      // Texts the old columns hold were made by the same rules: moved as they are, in SQL.
      const bothOld = oldColumns.length === 2;
      if (bothOld) await driver.run(SQL.copyOldSearchColumns, []);
      const rows = await driver.all(bothOld ? SQL.selectUnindexedPosts : SQL.selectPostsToIndex, []);
      const filled = rows.map((r) => [textOrNull(r.id), textOrNull(r.term_id), textOrNull(r.date), ...searchTexts(r)]);
      if (filled.length > 0) await driver.run(SQL.insertSearchRows, [JSON.stringify(filled)]);
    }
    for (const column of oldColumns) await driver.exec(dropOldSearchColumn(column));
    await driver.exec('COMMIT');
  } catch (error) {
    await driver.exec('ROLLBACK').catch(() => undefined);
    throw error;
  }
}

/** Gives the file the search index if it lacks it; once per file and run. A failure fails the open. */
export function upgradeSearchIndex(key: string, driver: Driver): Promise<void> {
  let done = checked.get(key);
  if (!done) {
    done = upgrade(driver);
    checked.set(key, done);
    // A failed upgrade is tried again by the next open.
    done.catch(() => checked.delete(key));
  }
  return done;
}
