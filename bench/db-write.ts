// How much the content database's write path costs over SQLite itself.
// Run: npx tsx bench/db-write.ts
// For 1,000 and 10,000 posts it times replacePostsOfCategory over the Node
// driver, and on the same file the engine's floor: one prepared insert run in a
// loop inside one transaction, with the rows already in text form. Each figure
// is the median of several runs, each starting from an empty table.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { setLogSink } from '../src/log/devLog';
import { ContentDatabase } from '../src/db/contentDatabase';
import { nodeOpener } from '../src/db/nodeDriver';
import { postWriteParams } from '../src/db/rowForm';
import { DATABASE_NAME } from '../src/db/schema';
import { SQL } from '../src/db/statements';
import { post } from './samplePost';

const RUNS = 7;
const GOAL = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function measure(count: number): Promise<{ ours: number; floor: number }> {
  const directory = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const path = join(directory, DATABASE_NAME);
  copyFileSync(join(__dirname, '..', 'src', 'db', DATABASE_NAME), path);
  const posts = Array.from({ length: count }, (_, i) => post(i + 1));
  const rows = posts.map(postWriteParams);

  const db = ContentDatabase.open(nodeOpener(path));
  const raw = new Database(path);
  const insert = raw.prepare(SQL.insertPost);
  const empty = () => raw.exec('DELETE FROM posts');

  const ours: number[] = [];
  const floor: number[] = [];
  // One untimed round of each first, so neither pays for warming up.
  for (let run = -1; run < RUNS; run++) {
    empty();
    let start = performance.now();
    const ok = await db.replacePostsOfCategory(7, posts);
    const oursTime = performance.now() - start;
    if (!ok) throw new Error('replacePostsOfCategory did not commit');

    empty();
    start = performance.now();
    raw.exec('BEGIN');
    for (const params of rows) insert.run(...params);
    raw.exec('COMMIT');
    const floorTime = performance.now() - start;

    if (run >= 0) {
      ours.push(oursTime);
      floor.push(floorTime);
    }
  }
  await db.close();
  raw.close();
  rmSync(directory, { recursive: true, force: true });
  return { ours: median(ours), floor: median(floor) };
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`posts    replacePostsOfCategory   floor (prepared insert loop)   ratio   (goal <= ${GOAL}x)`);
  for (const count of [1000, 10000]) {
    const { ours, floor } = await measure(count);
    const ratio = ours / floor;
    out(
      `${String(count).padStart(5)}    ${ours.toFixed(1).padStart(9)} ms             ${floor.toFixed(1).padStart(9)} ms                  ${ratio.toFixed(2)}x  ${ratio <= GOAL ? 'ok' : 'over goal'}`,
    );
  }
}

void main();
