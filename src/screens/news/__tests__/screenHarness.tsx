// The app around a screen under test: the whole navigation tree with a real
// store, the app's content database on a real SQLite file, and the site's
// address pointed at a loopback test site. The app's modules read the site's
// address when they load, so they are loaded by `loadApp`, after the site has
// started.
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';

import { act } from '@testing-library/react-native';
import type { createNavigationContainerRef } from '@react-navigation/native';
import Database from 'better-sqlite3';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import type { DrawerParamList } from '../../../app/routes';
import type { ContentDatabase } from '../../../db';
import type { JsonValue } from '../../../site/json';
import type { CategoryRecord, PostRecord } from '../../../site/records';
import type { RootState } from '../../../state/store';
import { pointAppAtSite, startTestSite, type TestSite } from './testSite';

export const DATABASE_FILE = join(defaultDatabaseDirectory, 'dorvaneDB.db');

export interface Harness {
  site: TestSite;
  app: {
    AppRoot: typeof import('../../../app/App').AppRoot;
    makeStore: typeof import('../../../state/store').makeStore;
    navigate: typeof import('../../../app/navigate').navigate;
    createNavigationContainerRef: typeof createNavigationContainerRef;
    ContentDatabase: typeof import('../../../db').ContentDatabase;
    nodeOpener: typeof import('../../../db/nodeDriver').nodeOpener;
  };
}

export async function loadApp(): Promise<Harness> {
  const site = await startTestSite();
  pointAppAtSite(site);
  // The app's copy of the shipped (empty) file, where the app opens it.
  copyFileSync(join(__dirname, '..', '..', '..', 'db', 'dorvaneDB.db'), DATABASE_FILE);
  const app = {
    AppRoot: jest.requireActual('../../../app/App').AppRoot,
    makeStore: jest.requireActual('../../../state/store').makeStore,
    navigate: jest.requireActual('../../../app/navigate').navigate,
    createNavigationContainerRef: jest.requireActual('@react-navigation/native').createNavigationContainerRef,
    ContentDatabase: jest.requireActual('../../../db').ContentDatabase,
    nodeOpener: jest.requireActual('../../../db/nodeDriver').nodeOpener,
  };
  return { site, app };
}

export type NavRef = ReturnType<typeof createNavigationContainerRef<DrawerParamList>>;

/** Empties both tables, straight on the file. */
export function emptyTables(): void {
  const db = new Database(DATABASE_FILE);
  try {
    db.exec('DELETE FROM posts; DELETE FROM categories;');
  } finally {
    db.close();
  }
}

/** Stores rows through the app's own writes, on a handle of the test's. */
export async function store(
  h: Harness,
  write: (db: ContentDatabase) => Promise<boolean>,
): Promise<void> {
  const db = h.app.ContentDatabase.open(h.app.nodeOpener(DATABASE_FILE));
  try {
    expect(await write(db)).toBe(true);
  } finally {
    await db.close();
  }
}

/** Rows as they lie in the file, in the order stored. */
export function rows(sql: string): Record<string, unknown>[] {
  const db = new Database(DATABASE_FILE, { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}

/** Waits until `read` passes `ok`, or fails with the last value read. */
export async function eventually<T>(read: () => T, ok: (value: T) => boolean, timeoutMs = 3000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let value = read();
  while (!ok(value)) {
    if (Date.now() > end) throw new Error(`still not so: ${JSON.stringify(value)}`);
    await act(() => new Promise((r) => setTimeout(r, 20)));
    value = read();
  }
  return value;
}

export const sitePost = (id: number, term_id: number, title = `خبر ${id}`): PostRecord => ({
  id,
  title,
  shortText: `مقتطف ${id}`,
  date: '2025-05-01 10:00:00',
  large: false,
  term_id,
  videoCode: false,
  audioCode: false,
  embedCode: false,
  galleryCode: false,
  sticky: false,
});

export const siteCategory = (
  term_id: number,
  name: string,
  taxonomy: string,
  upload_image: string | null = null,
): CategoryRecord => ({ term_id, name, taxonomy, upload_image, slug: `c-${term_id}` });

/** Collects what the app writes to its developer log until `restore`. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const { setLogSink } = jest.requireActual<typeof import('../../../app/log')>('../../../app/log');
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

/** A record or answer built by a test, as the store holds answers. */
export const json = (value: unknown) => value as JsonValue;

export type { RootState };
