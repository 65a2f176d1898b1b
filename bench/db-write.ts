// How much the content database's write path costs over SQLite itself.
// Run: npx tsx bench/db-write.ts
// For 1,000 and 10,000 posts it times replacePostsOfCategory over the Node
// driver, and on the same file the engine's floor: one prepared insert per
// table run in a loop inside one transaction, with the rows already in text
// form (the posts' rows and their search table rows). Beside it, the same
// loop with the rows made inside the clock: the search index texts are made
// from each post's title and body on every write, and that is work the floor
// leaves out. Each figure is the median of several runs, each starting from
// empty tables.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { setLogSink } from '../src/log/devLog';
import { ContentDatabase } from '../src/db/contentDatabase';
import type { Params } from '../src/db/driver';
import { nodeOpener } from '../src/db/nodeDriver';
import { postParams, searchRowParams } from '../src/db/rowForm';
import { DATABASE_NAME, SEARCH_TABLE } from '../src/db/schema';
import { SQL } from '../src/db/statements';
import type { PostRecord } from '../src/site/records';
import { post } from './samplePost';

const RUNS = 7;
const GOAL = 1.5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function rowsOf(posts: readonly PostRecord[]): { rows: Params[]; search: Params[] } {
  const rows = posts.map(postParams);
  return { rows, search: rows.map((row, i) => searchRowParams(row, posts[i])) };
}

async function measure(count: number): Promise<{ ours: number; floor: number; made: number }> {
  const directory = mkdtempSync(join(tmpdir(), 'db-bench-'));
  const path = join(directory, DATABASE_NAME);
  copyFileSync(join(__dirname, '..', 'src', 'db', DATABASE_NAME), path);
  const posts = Array.from({ length: count }, (_, i) => post(i + 1));
  const ready = rowsOf(posts);

  const db = ContentDatabase.open(nodeOpener(path));
  const raw = new Database(path);
  const insert = raw.prepare(SQL.insertPost);
  const insertSearch = raw.prepare(SQL.insertSearchRow);
  const empty = () => raw.exec(`DELETE FROM posts; DELETE FROM ${SEARCH_TABLE}`);
  const loop = ({ rows, search }: { rows: Params[]; search: Params[] }) => {
    raw.exec('BEGIN');
    for (const params of rows) insert.run(...params);
    for (const params of search) insertSearch.run(...params);
    raw.exec('COMMIT');
  };

  const ours: number[] = [];
  const floor: number[] = [];
  const made: number[] = [];
  const timed = (into: number[], run: number, write: () => void) => {
    empty();
    const start = performance.now();
    write();
    if (run >= 0) into.push(performance.now() - start);
  };
  // One untimed round of each first, so neither pays for warming up.
  for (let run = -1; run < RUNS; run++) {
    empty();
    const start = performance.now();
    const ok = await db.replacePostsOfCategory(7, posts);
    if (run >= 0) ours.push(performance.now() - start);
    if (!ok) throw new Error('replacePostsOfCategory did not commit');
    timed(floor, run, () => loop(ready));
    timed(made, run, () => loop(rowsOf(posts)));
  }
  await db.close();
  raw.close();
  rmSync(directory, { recursive: true, force: true });
  return { ours: median(ours), floor: median(floor), made: median(made) };
}

async function main(): Promise<void> {
  setLogSink(() => undefined);
  const out = (line: string) => process.stdout.write(`${line}\n`);
  out(`$ npx tsx bench/db-write.ts   (load average ${loadavg().map((l) => l.toFixed(1)).join(' ')})`);
  out(`posts    replacePostsOfCategory   floor (prepared insert loop)   ratio   (goal <= ${GOAL}x)   floor with the rows made in the clock`);
  for (const count of [1000, 10000]) {
    const { ours, floor, made } = await measure(count);
    const ratio = ours / floor;
    out(
      `${String(count).padStart(5)}    ${ours.toFixed(1).padStart(9)} ms             ${floor.toFixed(1).padStart(9)} ms                  ${ratio.toFixed(2)}x  ${ratio <= GOAL ? 'ok' : 'over goal'}        ${made.toFixed(1)} ms (${(ours / made).toFixed(2)}x)`,
    );
  }
}

void main();
