// How much the content database's write path costs over SQLite in the browser.
// Run: npx tsx bench/db-write-web.ts
// Builds a page of its own from the committed app (git archive HEAD) whose
// entry is bench/db-write.web-entry.tsx, serves it, and in headless chromium
// times replacePostsOfCategory for 1,000 and 10,000 posts into an empty table,
// and for a category's 1,000 in a table already holding 10,000 and 50,000
// posts of other categories, against the fastest write SQLite's browser build
// allows: one call to the database worker, one exec of BEGIN, the deletes, an
// INSERT … SELECT over json_each of the rows (their JSON made beforehand) into
// the posts and into the search table, and COMMIT, through expo-sqlite's own browser API on the same connection. The
// old way, one prepared insert run once per row, is shown beside the first
// two. Medians of 5 runs; every figure a ratio within the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { serveWeb } from '../scripts/serveWeb';

import { entryExport } from './webExports';

import type { Figures } from './db-write.web-entry';

const GOAL = 1.5;
const COMMAND = 'npx tsx bench/db-write-web.ts';


async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'db-web-bench-'));
  process.stdout.write('exporting the benchmark page…\n');
  const out = await entryExport(work, 'bench/db-write.web-entry.tsx');
  const server = await serveWeb(out);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    const result = page.getByTestId('result');
    await page.waitForFunction(() => document.querySelector('[data-testid="result"]')?.textContent !== 'running', null, {
      timeout: 600000,
    });
    const text = (await result.textContent()) ?? '';
    if (!text.startsWith('[')) throw new Error(text);
    const figures = JSON.parse(text) as Figures[];
    process.stdout.write(`$ ${COMMAND}\nheadless chromium, expo-sqlite browser build, median of 5 runs\n`);
    for (const { held, written, ours, floor, perRow } of figures) {
      const ratio = ours / floor;
      const table = held === 0 ? 'into an empty table' : `in a table holding ${held} posts of other categories`;
      process.stdout.write(
        `${written} posts ${table}: replacePostsOfCategory ${ours.toFixed(1)} ms = ${ratio.toFixed(2)}× the floor ` +
          `(one exec of BEGIN, the DELETEs and INSERTs over json_each of posts and search table, COMMIT on the same connection, ${floor.toFixed(1)} ms; ` +
          `goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})` +
          (perRow === undefined ? '' : `; one insert per row: ${perRow.toFixed(1)} ms = ${(perRow / floor).toFixed(2)}× the floor`) +
          '\n',
      );
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
