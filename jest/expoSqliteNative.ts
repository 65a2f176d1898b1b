// expo-sqlite's native module, for jest: the same calls that its JS makes of the
// phone's SQLite, answered by better-sqlite3 on a real file. With it, expo-sqlite's
// own JS (statements, parameter handling, row composition) runs unchanged in
// tests, and the app's SQL meets real SQLite.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

type Value = string | number | null | Uint8Array;
type ColumnValues = Value[];

interface Connection {
  path: string;
  db: Database.Database;
  /**
   * Number of open handles on this connection. The file is closed when the count falls to 0.
   */
  refs: number;
}

// Like the phones, handles on the same path share one connection unless a new
// one is asked for.
const shared = new Map<string, Connection>();

function ensureDirectoryOf(path: string): void {
  mkdirSync(dirname(path), { recursive: true });
}

/**
 * `new Uint8Array` copies a Buffer's bytes into a plain array. Turning a bigint into a number
 * loses precision beyond 2^53 - 1.
 */
function fromSqlite(value: unknown): Value {
  if (Buffer.isBuffer(value)) return new Uint8Array(value);
  if (typeof value === 'bigint') return Number(value);
  return value as Value;
}

/**
 * Returns the list to spread into `run` or `all`: one value per placeholder, or a single object
 * keyed by name.
 */
function bindArgs(
  bindParams: Record<string, unknown>,
  bindBlobParams: Record<string, Uint8Array | ArrayBuffer>,
  shouldPassAsArray: boolean,
): unknown[] {
  const all: Record<string, unknown> = { ...bindParams };
  for (const [key, blob] of Object.entries(bindBlobParams)) {
    all[key] = Buffer.from(blob instanceof ArrayBuffer ? new Uint8Array(blob) : blob);
  }
  if (shouldPassAsArray) {
    const positional: unknown[] = [];
    // Keys are placeholder indexes, so blobs fall back between the other values: `{0: 'a', 2: 5}`
    // with blob `{1: b}` gives `['a', b, 5]`.
    for (const [key, value] of Object.entries(all)) positional[Number(key)] = value;
    return positional;
  }
  // Named parameters: better-sqlite3 takes the names without their prefix.
  const named: Record<string, unknown> = {};
  // Only the one leading character goes: `$id` and `:id` both become `id`.
  for (const [key, value] of Object.entries(all)) named[key.replace(/^[:@$]/, '')] = value;
  return [named];
}

/**
 * One handle on a database. Its connection is null until `initAsync` and again after `closeAsync`;
 * in both states `db` throws.
 */
class NativeDatabase {
  connection: Connection | null = null;

  constructor(
    readonly databasePath: string,
    readonly options: { useNewConnection?: boolean } = {},
  ) {}

  async initAsync(): Promise<void> {
    const reuse = this.options.useNewConnection !== true ? shared.get(this.databasePath) : undefined;
    if (reuse !== undefined) {
      reuse.refs += 1;
      this.connection = reuse;
      return;
    }
    const connection = { path: this.databasePath, db: new Database(this.databasePath), refs: 1 };
    // A connection asked for as new stays out of the map, so later handles cannot join it and
    // `openHandles` does not count it.
    if (this.options.useNewConnection !== true) shared.set(this.databasePath, connection);
    this.connection = connection;
  }

  get db(): Database.Database {
    if (this.connection === null) throw new Error('Access to closed resource');
    return this.connection.db;
  }

  async isInTransactionAsync(): Promise<boolean> {
    return this.db.inTransaction;
  }

  async closeAsync(): Promise<void> {
    const connection = this.connection;
    if (connection === null) throw new Error('Access to closed resource');
    // Cleared before the count drops, so closing the same handle twice throws instead of taking
    // away another handle's reference. With two handles, refs goes 2, 1 (still open), 0 (closed).
    this.connection = null;
    connection.refs -= 1;
    if (connection.refs === 0) {
      // A separate connection may have the same path as a shared one; the identity check keeps its
      // closing from removing the shared entry.
      if (shared.get(connection.path) === connection) shared.delete(connection.path);
      connection.db.close();
    }
  }

  async execAsync(source: string): Promise<void> {
    this.db.exec(source);
  }

  /**
   * Fills in the statement object the caller made; SQL that does not compile rejects here, before
   * any run.
   */
  async prepareAsync(statement: NativeStatement, source: string): Promise<NativeStatement> {
    statement.prepared = this.db.prepare(source);
    return statement;
  }
}

class NativeStatement {
  prepared: Database.Statement | null = null;
  /**
   * Rows of the last run not yet handed out; the first row is never among them, as `runAsync`
   * returns it.
   */
  private pending: ColumnValues[] = [];

  private get statement(): Database.Statement {
    if (this.prepared === null) throw new Error('Access to closed resource');
    return this.prepared;
  }

  async runAsync(
    _database: NativeDatabase,
    bindParams: Record<string, unknown>,
    bindBlobParams: Record<string, Uint8Array | ArrayBuffer>,
    shouldPassAsArray: boolean,
  ): Promise<{ lastInsertRowId: number; changes: number; firstRowValues: ColumnValues }> {
    const statement = this.statement;
    const args = bindArgs(bindParams, bindBlobParams, shouldPassAsArray);
    // True for statements that return rows. Rows [1], [2], [3] give [1] as the first row and leave
    // [2], [3] pending; no rows give an empty first row.
    if (statement.reader) {
      // Rows are read at once: better-sqlite3 lets no other statement run on the
      // connection while a cursor is open.
      const rows = (statement.raw(true).all(...args) as unknown[][]).map((row) => row.map(fromSqlite));
      this.pending = rows.slice(1);
      return { lastInsertRowId: 0, changes: 0, firstRowValues: rows[0] ?? [] };
    }
    this.pending = [];
    const result = statement.run(...args);
    return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes, firstRowValues: [] };
  }

  async stepAsync(): Promise<ColumnValues | null> {
    return this.pending.shift() ?? null;
  }

  /**
   * Hands over what `stepAsync` has not taken, so a second call returns an empty list.
   */
  async getAllAsync(): Promise<ColumnValues[]> {
    const rest = this.pending;
    this.pending = [];
    return rest;
  }

  /**
   * Drops unread rows but keeps the prepared statement, which can run again with other parameters.
   */
  async resetAsync(): Promise<void> {
    this.pending = [];
  }

  async getColumnNamesAsync(): Promise<string[]> {
    // better-sqlite3 throws when asked for the columns of a statement that returns no rows, hence
    // the check.
    return this.statement.reader ? this.statement.columns().map((column) => column.name) : [];
  }

  async finalizeAsync(): Promise<void> {
    this.prepared = null;
    this.pending = [];
  }
}

/** Handles the app holds open on the file at `path` (0 once every one is closed). */
export function openHandles(path: string): number {
  return shared.get(path)?.refs ?? 0;
}

const ExpoSQLiteForTests = {
  defaultDatabaseDirectory: mkdtempSync(`${tmpdir()}/expo-sqlite-`),
  bundledExtensions: {},
  NativeDatabase,
  NativeStatement,
  async ensureDatabasePathExistsAsync(path: string): Promise<void> {
    ensureDirectoryOf(path);
  },
  async deleteDatabaseAsync(path: string): Promise<void> {
    // Only shared connections are looked up here. With `force`, deleting a file that does not
    // exist is no error.
    if (shared.has(path)) throw new Error(`Unable to delete database '${path}' that is currently open`);
    rmSync(path, { force: true });
  },
  async importAssetDatabaseAsync(path: string, assetPath: string, forceOverwrite: boolean): Promise<void> {
    ensureDirectoryOf(path);
    // An existing file, with whatever was written to it, is kept unless overwriting is asked for.
    if (existsSync(path) && !forceOverwrite) return;
    copyFileSync(assetPath.replace(/^file:\/\//, ''), path);
  },
  addListener() {
    return { remove() {} };
  },
  removeListeners() {},
};

export default ExpoSQLiteForTests;
