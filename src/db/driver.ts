// The little that the content database needs of an SQLite binding. The SQL is
// written once (statements.ts) and runs over either binding: expo-sqlite in the
// app (native and web), better-sqlite3 under Node for tests and benchmarks.

/** Bound parameters: always text, or null for a member the record lacks. */
export type Params = readonly (string | null)[];

/** A row as the binding returns it, by column name. */
export type Row = Record<string, unknown>;

export interface Driver {
  /** Runs statements that take no parameters (transaction control). */
  exec(sql: string): Promise<void>;
  /** Runs one read and returns its rows in the order SQLite gives them. */
  all(sql: string, params: Params): Promise<Row[]>;
  /** Runs one statement that returns no rows. */
  run(sql: string, params: Params): Promise<void>;
  /** Prepares one statement and runs it once per parameter list, in order. */
  runEach(sql: string, paramLists: readonly Params[]): Promise<void>;
  close(): Promise<void>;
}

/**
 * How a handle reaches its file. `key` names the file: handles with the same
 * key share one queue, so their transactions never interleave on a shared
 * connection.
 */
export interface DriverOpener {
  key: string;
  open(): Promise<Driver>;
}
