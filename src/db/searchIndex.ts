// A database file copied on a device before the offline search index existed
// has posts without its two columns. The first open of each run adds them and
// fills them from the stored titles and bodies, in one transaction, so stored
// posts are found offline like newly written ones; a file that has them is left
// alone. This is the one change the app makes to a table.
import type { Driver } from './driver';
import { searchParams } from './rowForm';
import { SQL } from './statements';

const checked = new Map<string, Promise<void>>();

async function upgrade(driver: Driver): Promise<void> {
  const [{ n }] = (await driver.all(SQL.searchColumnsPresent, [])) as { n: number }[];
  if (Number(n) === SQL.addSearchColumns.length) return;
  await driver.exec('BEGIN');
  try {
    for (const statement of SQL.addSearchColumns) await driver.exec(statement);
    const rows = (await driver.all(SQL.selectUnindexedPosts, [])) as { row: number; title: unknown; content: unknown }[];
    const filled = rows.map((r) => [
      r.row,
      ...searchParams({ title: typeof r.title === 'string' ? r.title : '', content: typeof r.content === 'string' ? r.content : '' }),
    ]);
    if (filled.length > 0) await driver.run(SQL.fillSearchColumns, [JSON.stringify(filled)]);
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
