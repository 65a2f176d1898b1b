// better-sqlite3 under Node: the same SQL as the app, on a real SQLite file, for
// tests and benchmarks. Never imported by code that Metro bundles.
import Database from 'better-sqlite3';

import type { Driver, DriverOpener, Params, Row } from './driver';

/**
 * Opens an existing database file. Like the app, it never creates one: a
 * missing file is an error, as it is when the shipped copy is absent.
 */
export function openNodeDriver(path: string): Driver {
  const db = new Database(path, { fileMustExist: true });
  // Prepared statements are kept for the life of the connection: the writes
  // run the same insert many times.
  const prepared = new Map<string, Database.Statement>();
  const statement = (sql: string): Database.Statement => {
    let found = prepared.get(sql);
    if (found === undefined) {
      found = db.prepare(sql);
      prepared.set(sql, found);
    }
    return found;
  };
  return {
    async exec(sql) {
      db.exec(sql);
    },
    async all(sql, params) {
      return statement(sql).all(...params) as Row[];
    },
    async run(sql, params) {
      statement(sql).run(...params);
    },
    async runEach(sql, paramLists: readonly Params[]) {
      const insert = statement(sql);
      for (const params of paramLists) insert.run(...params);
    },
    async close() {
      prepared.clear();
      db.close();
    },
  };
}

export function nodeOpener(path: string): DriverOpener {
  return { key: path, open: async () => openNodeDriver(path) };
}
