// The page of the browser write benchmark: the app's own database code on
// expo-sqlite's browser build, timed against the engine's floor on the same
// connection. Built as a web export of its own by bench/db-write-web.ts.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../src/log/devLog';
import { openContentDatabase } from '../src/db';
import { postParams, searchRowParams } from '../src/db/rowForm';
import { DATABASE_NAME, SEARCH_TABLE } from '../src/db/schema';
import { SQL } from '../src/db/statements';
import type { Params } from '../src/db/driver';
import type { PostRecord } from '../src/site/records';
import { post } from './samplePost';

const RUNS = 5;
const SIZES = [1000, 10000];
/** Rows of other categories already stored when a category's 1,000 are replaced. */
const HELD = [10000, 50000];
const REPLACED = 1000;
const CATEGORY = 7;

/** The rows a write of these posts stores: the posts' own, and the search table's. */
function rowsOf(posts: readonly PostRecord[]): { rows: Params[]; search: Params[] } {
  const rows = posts.map(postParams);
  return { rows, search: rows.map((row, i) => searchRowParams(row, posts[i])) };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A SQL text literal of `text`: the benchmark's own rows, never outside input. */
function literal(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

export interface Figures {
  /** How many posts of other categories the table held. */
  held: number;
  /** How many posts of the category were written. */
  written: number;
  /** replacePostsOfCategory, as the category screen calls it. */
  ours: number;
  /**
   * The floor: one call to the database worker, one exec of BEGIN, the deletes,
   * an insert over json_each of rows made beforehand into each table, and COMMIT.
   */
  floor: number;
  /** What the app did before: one prepared insert run once per row (one worker message each); not timed over a full table. */
  perRow?: number;
}

type Write = [keyof Omit<Figures, 'held' | 'written'>, () => Promise<void>];

async function measure(): Promise<Figures[]> {
  setLogSink(() => undefined);
  const db = openContentDatabase();
  await db.settled();
  if (db.failed) throw new Error('the database did not open');
  // The same file, reached through expo-sqlite directly: the engine's floor.
  const raw = await openDatabaseAsync(DATABASE_NAME);
  const result: Figures[] = [];
  const cases = [
    ...SIZES.map((written) => ({ held: 0, written, perRow: true })),
    ...HELD.map((held) => ({ held, written: REPLACED, perRow: false })),
  ];
  for (const { held, written, perRow } of cases) {
    const posts = Array.from({ length: written }, (_, i) => post(i + 1));
    const { rows, search } = rowsOf(posts);
    const floorText = [
      'BEGIN',
      SQL.deletePostsOfCategory.replace('?', literal(String(CATEGORY))),
      SQL.deleteSearchOfCategory.replace('?', literal(String(CATEGORY))),
      SQL.insertPosts.replace('json_each(?)', `json_each(${literal(JSON.stringify(rows))})`),
      SQL.insertSearchRows.replace('json_each(?)', `json_each(${literal(JSON.stringify(search))})`),
      'COMMIT',
    ].join(';\n');
    // The other categories' rows, stored once; each write replaces only its own.
    await raw.execAsync(`DELETE FROM posts; DELETE FROM ${SEARCH_TABLE}`);
    if (held > 0) {
      const others = rowsOf(Array.from({ length: held }, (_, i) => ({ ...post(100000 + i), term_id: 8 + (i % 20) })));
      await raw.runAsync(SQL.insertPosts, [JSON.stringify(others.rows)]);
      await raw.runAsync(SQL.insertSearchRows, [JSON.stringify(others.search)]);
    }
    const times: Record<Write[0], number[]> = { ours: [], floor: [], perRow: [] };
    const timed = async (name: Write[0], run: number, write: () => Promise<void>) => {
      await raw.runAsync(SQL.deletePostsOfCategory, [String(CATEGORY)]);
      await raw.runAsync(SQL.deleteSearchOfCategory, [String(CATEGORY)]);
      const start = performance.now();
      await write();
      if (run >= 0) times[name].push(performance.now() - start);
    };
    const writes: Write[] = [
      [
        'ours',
        async () => {
          if (!(await db.replacePostsOfCategory(CATEGORY, posts))) throw new Error('replacePostsOfCategory did not commit');
        },
      ],
      ['floor', () => raw.execAsync(floorText)],
    ];
    if (perRow)
      writes.push([
        'perRow',
        async () => {
          await raw.execAsync('BEGIN');
          await raw.runAsync(SQL.deletePostsOfCategory, [String(CATEGORY)]);
          await raw.runAsync(SQL.deleteSearchOfCategory, [String(CATEGORY)]);
          const insert = await raw.prepareAsync(SQL.insertPost);
          for (const params of rows) await insert.executeAsync([...params] as SQLiteBindValue[]);
          await insert.finalizeAsync();
          const insertSearch = await raw.prepareAsync(SQL.insertSearchRow);
          for (const params of search) await insertSearch.executeAsync([...params] as SQLiteBindValue[]);
          await insertSearch.finalizeAsync();
          await raw.execAsync('COMMIT');
        },
      ]);
    for (let run = -1; run < RUNS; run++) {
      // Each run starts with another of the writes, so none always follows the same one.
      const shift = (run + 1) % writes.length;
      for (const [name, write] of [...writes.slice(shift), ...writes.slice(0, shift)]) await timed(name, run, write);
    }
    const count = (await raw.getFirstAsync<{ n: number }>('SELECT count(*) AS n FROM posts'))?.n;
    if (count !== held + written) throw new Error(`the table holds ${count} rows, not ${held + written}`);
    result.push({
      held,
      written,
      ours: median(times.ours),
      floor: median(times.floor),
      ...(perRow ? { perRow: median(times.perRow) } : null),
    });
  }
  await raw.execAsync(`DELETE FROM posts; DELETE FROM ${SEARCH_TABLE}`);
  return result;
}

function Bench() {
  const [text, setText] = useState('running');
  useEffect(() => {
    measure().then(
      (r) => setText(JSON.stringify(r)),
      (e: unknown) => setText(`error: ${String(e)}`),
    );
  }, []);
  return <Text testID="result">{text}</Text>;
}

registerRootComponent(Bench);
