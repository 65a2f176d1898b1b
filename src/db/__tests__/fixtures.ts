// Helpers shared by the database suites: a fresh copy of the shipped file per
// test, the two bindings, records as the site sends them, and the log.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setLogSink } from '../../log/devLog';
import type { CategoryRecord, PostRecord } from '../../site/records';
import type { ContentDatabase, Deliver } from '../contentDatabase';
import type { DriverOpener } from '../driver';
import { openExpoDriver } from '../expoDriver';
import { nodeOpener } from '../nodeDriver';
import { DATABASE_NAME } from '../schema';

export const SHIPPED_FILE = join(__dirname, '..', DATABASE_NAME);

const copies: string[] = [];
// The copies of a test file go once its tests are done, not left in the machine's temp folder.
afterAll(() => {
  for (const directory of copies.splice(0)) rmSync(directory, { recursive: true, force: true });
});

/** A copy of the shipped, empty database in a directory of its own, removed after the test file. */
export function freshCopy(): { directory: string; path: string } {
  const directory = mkdtempSync(join(tmpdir(), 'content-db-'));
  copies.push(directory);
  const path = join(directory, DATABASE_NAME);
  copyFileSync(SHIPPED_FILE, path);
  return { directory, path };
}

/** The two ways the app's SQL reaches SQLite: directly, and through expo-sqlite's JS. */
export const BINDINGS: readonly [string, (copy: { directory: string; path: string }) => DriverOpener][] = [
  ['better-sqlite3', (copy) => nodeOpener(copy.path)],
  ['expo-sqlite', (copy) => ({ key: copy.path, open: () => openExpoDriver(DATABASE_NAME, copy.directory) })],
];

type Reads = import('../contentDatabase').CacheReads;
type ArgsOf<K extends keyof Reads> = Reads[K] extends (...args: [...infer A, Deliver<infer _R>]) => void ? A : never;
type RowOf<K extends keyof Reads> = Reads[K] extends (...args: [...infer _A, Deliver<infer R>]) => void ? R : never;

/**
 * Starts one read and waits until the handle is idle. Undefined means the rows
 * were never delivered (a failure), which screens must not mistake for none.
 */
export async function read<K extends keyof Reads>(
  db: ContentDatabase,
  name: K,
  ...args: ArgsOf<K>
): Promise<RowOf<K>[] | undefined> {
  return readAny(db, name, args) as Promise<RowOf<K>[] | undefined>;
}

/** The same, for tables of reads whose arguments are not known to the compiler. */
export async function readAny(
  db: ContentDatabase,
  name: keyof Reads,
  args: readonly unknown[],
): Promise<unknown[] | undefined> {
  let rows: unknown[] | undefined;
  const start = db[name] as (...all: unknown[]) => void;
  start.call(db, ...args, (delivered: unknown[]) => {
    rows = delivered;
  });
  await db.settled();
  return rows;
}

/** Collects what is written to the developer log until `restore`. */
export function captureLog(): { lines: string[]; restore: () => void } {
  const lines: string[] = [];
  const previous = setLogSink((line) => lines.push(line));
  return { lines, restore: () => setLogSink(previous) };
}

/** A post as the site sends it. */
export function sitePost(id: number, overrides: Partial<PostRecord> = {}): PostRecord {
  return {
    id,
    title: `Post ${id}`,
    content: `<p>Body of ${id}</p>`,
    shortText: `Excerpt of ${id}`,
    contentOrginal: `Body of ${id}`,
    slug: `post-${id}`,
    comment: 'open',
    date: '2024-05-01 10:00:00',
    post_type: 'post',
    author: 'Editor',
    thumbnail: `https://example.test/${id}-150.jpg`,
    medium: `https://example.test/${id}-300.jpg`,
    large: `https://example.test/${id}-1024.jpg`,
    commentcount: 3,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    galleryCode: false,
    term_id: 7,
    term_name: 'News',
    gallery: false,
    video: false,
    audio: false,
    embed: false,
    sticky: false,
    link: `https://example.test/?p=${id}`,
    post_views_count: '12',
    ...overrides,
  };
}

/** A category as the site sends it. */
export function siteCategory(termId: number, overrides: Partial<CategoryRecord> = {}): CategoryRecord {
  return {
    term_id: termId,
    name: `Category ${termId}`,
    slug: `category-${termId}`,
    term_group: 0,
    term_taxonomy_id: termId,
    taxonomy: 'category',
    description: '',
    parent: 0,
    count: 4,
    filter: 'raw',
    upload_image: `https://example.test/c${termId}.jpg`,
    appfront: '1',
    layout: 'list',
    arrange: 1,
    color: '#00aa00',
    ...overrides,
  };
}
