// expo-sqlite for the app, on native and on web. Only the asynchronous API is
// used: on web the synchronous one needs cross-origin isolation, which would
// block the site's pictures and embedded pages.
import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';

import type { Driver } from './driver';
import { DATABASE_NAME } from './schema';
import { sharedConnection } from './sharedConnection';
import { installShippedDatabase } from './shippedDatabase';
import { readInWorker } from './workerReads';

/** Opens the named database in expo-sqlite's directory (or `directory`). */
export async function openExpoDriver(name: string, directory?: string): Promise<Driver> {
  const db = await openDatabaseAsync(name, undefined, directory);
  // In the browser, the library's id of this connection in its worker.
  const databaseId = (db.nativeDatabase as { id?: unknown }).id;
  return {
    exec: (sql) => db.execAsync(sql),
    all: (sql, params) =>
      readInWorker(databaseId, sql, params) ??
      db.getAllAsync<Record<string, unknown>>(sql, [...params] as SQLiteBindValue[]),
    async run(sql, params) {
      await db.runAsync(sql, [...params] as SQLiteBindValue[]);
    },
    async runEach(sql, paramLists) {
      const statement = await db.prepareAsync(sql);
      try {
        for (const params of paramLists) await statement.executeAsync([...params] as SQLiteBindValue[]);
      } finally {
        await statement.finalizeAsync();
      }
    },
    close: () => db.closeAsync(),
  };
}

/**
 * The app's database: on first use the shipped file is copied into the app's
 * data; every later open uses that copy with what earlier runs wrote into it.
 */
export const shippedDatabase = sharedConnection({
  key: DATABASE_NAME,
  async open() {
    await installShippedDatabase(DATABASE_NAME);
    return openExpoDriver(DATABASE_NAME);
  },
});
