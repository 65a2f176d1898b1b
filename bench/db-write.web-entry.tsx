// The page of the browser write benchmark: the app's own database code on
// expo-sqlite's browser build, timed against the engine's floor on the same
// connection. Built as a web export of its own by bench/db-write-web.ts.
import { registerRootComponent } from 'expo';
import { openDatabaseAsync, type SQLiteBindValue } from 'expo-sqlite';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { setLogSink } from '../src/log/devLog';
import { openContentDatabase } from '../src/db';
import { postWriteParams } from '../src/db/rowForm';
import { DATABASE_NAME } from '../src/db/schema';
import { SQL } from '../src/db/statements';
import { post } from './samplePost';

const RUNS = 5;
const SIZES = [1000, 10000];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export interface Figures {
  /** replacePostsOfCategory, as the category screen calls it. */
  ours: number;
  /** The floor: the same delete and one insert over json_each of rows made beforehand, in one transaction. */
  floor: number;
  /** What the app did before: one prepared insert run once per row (one worker message each). */
  perRow: number;
}

async function measure(): Promise<Record<number, Figures>> {
  setLogSink(() => undefined);
  const db = openContentDatabase();
  await db.settled();
  if (db.failed) throw new Error('the database did not open');
  // The same file, reached through expo-sqlite directly: the engine's floor.
  const raw = await openDatabaseAsync(DATABASE_NAME);
  const result: Record<number, Figures> = {};
  for (const count of SIZES) {
    const posts = Array.from({ length: count }, (_, i) => post(i + 1));
    const rows = posts.map(postWriteParams);
    const json = JSON.stringify(rows);
    const times: Record<keyof Figures, number[]> = { ours: [], floor: [], perRow: [] };
    const timed = async (name: keyof Figures, run: number, write: () => Promise<void>) => {
      await raw.execAsync('DELETE FROM posts');
      const start = performance.now();
      await write();
      if (run >= 0) times[name].push(performance.now() - start);
    };
    const writes: [keyof Figures, () => Promise<void>][] = [
      [
        'ours',
        async () => {
          if (!(await db.replacePostsOfCategory(7, posts))) throw new Error('replacePostsOfCategory did not commit');
        },
      ],
      [
        'floor',
        async () => {
          await raw.execAsync('BEGIN');
          await raw.runAsync(SQL.deletePostsOfCategory, ['7']);
          await raw.runAsync(SQL.insertPosts, [json]);
          await raw.execAsync('COMMIT');
        },
      ],
      [
        'perRow',
        async () => {
          await raw.execAsync('BEGIN');
          await raw.runAsync(SQL.deletePostsOfCategory, ['7']);
          const insert = await raw.prepareAsync(SQL.insertPost);
          for (const params of rows) await insert.executeAsync([...params] as SQLiteBindValue[]);
          await insert.finalizeAsync();
          await raw.execAsync('COMMIT');
        },
      ],
    ];
    for (let run = -1; run < RUNS; run++) {
      // Each run starts with another of the three, so none always follows the same one.
      const shift = (run + 1) % writes.length;
      for (const [name, write] of [...writes.slice(shift), ...writes.slice(0, shift)]) await timed(name, run, write);
    }
    result[count] = { ours: median(times.ours), floor: median(times.floor), perRow: median(times.perRow) };
  }
  await raw.execAsync('DELETE FROM posts');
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
