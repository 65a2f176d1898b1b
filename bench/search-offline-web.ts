// Offline search in the browser, and what its index costs the writes.
// Run: npx tsx bench/search-offline-web.ts        (RUNS=n, POSTS=n to change the defaults;
//      PROFILE=file.cpuprofile writes the page's CPU profile of the timed queries, for DevTools)
// Builds a page of its own from the committed app (git archive HEAD) whose
// entry is bench/search-offline.web-entry.tsx, serves it, and in headless
// chromium:
// 1. stores 50,000 posts through the app's own write (with their index), then
//    at 4× CPU slow-down times each query from the settled query (the end of
//    the field's 300 ms rest after the last key, which the page spends as the
//    screen would, off the clock) to its rows drawn by the home
//    list; beside it, the reference: home's cached read of the latest posts
//    drawn in the same list, in the same run;
// 2. at 1×, times replacePostsOfCategory of 1,000 posts (with the index)
//    against the same write without the index columns (the write path as it
//    was before), interleaved.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { serveWeb } from '../scripts/serveWeb';

import { entryExport } from './webExports';

import type { SearchBenchApi } from './search-offline.web-entry';

const COMMAND = 'npx tsx bench/search-offline-web.ts';
const POSTS = Number(process.env.POSTS ?? 50000);
const RUNS = Number(process.env.RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SEARCH_GOAL_MS = 100;
const WRITE_GOAL = 1.3;
const QUERIES = ['مهم', 'الخبر 4242', 'علامات', 'اقتبا', 'كلمةغائبة'];
const PROFILE = process.env.PROFILE;

const median = (v: number[]) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
const spread = (v: number[]) =>
  `min ${Math.min(...v).toFixed(1)} / median ${median(v).toFixed(1)} / max ${Math.max(...v).toFixed(1)} ms`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'search-web-bench-'));
  process.stdout.write('exporting the benchmark page…\n');
  const out = await entryExport(work, 'bench/search-offline.web-entry.tsx');
  const server = await serveWeb(out);
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.searchBench !== undefined || document.body.innerText.startsWith('error'), null, {
      timeout: 120000,
    });
    const call = <K extends keyof SearchBenchApi>(name: K, ...args: Parameters<SearchBenchApi[K]>) =>
      page.evaluate(
        ([n, a]) => (window.searchBench![n] as (...x: unknown[]) => Promise<unknown>)(...a),
        [name, args] as const,
      ) as ReturnType<SearchBenchApi[K]>;

    process.stdout.write(`storing ${POSTS} posts…\n`);
    const stored = await call('fill', POSTS);

    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // A fresh page, as after a restart: the first search screen of the run reads the stored index into memory.
    await page.reload();
    await page.waitForFunction(() => window.searchBench !== undefined, null, { timeout: 120000 });
    // What the mirror holds: the page's live heap after a collection, before and after it is read.
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const heapBefore = await heap();
    const prepareMs = await call('prepare');
    const mirrorBytes = (await heap()) - heapBefore;
    const times: Record<string, number[]> = {};
    const reads: Record<string, number[]> = {};
    const rows: Record<string, number> = {};
    const reference: number[] = [];
    if (PROFILE !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    }
    for (let run = -1; run < RUNS; run++) {
      if (run === 0 && PROFILE !== undefined) await cdp.send('Profiler.start');
      // Interleaved: each run takes every query and the reference once, in a turning order.
      const order = [...QUERIES, '(reference)'];
      const turned = [...order.slice((run + 1) % order.length), ...order.slice(0, (run + 1) % order.length)];
      for (const q of turned) {
        const r = q === '(reference)' ? await call('latest') : await call('search', q);
        if (run < 0) continue;
        if (q === '(reference)') reference.push(r.ms);
        else {
          (times[q] ??= []).push(r.ms);
          (reads[q] ??= []).push(r.found);
          rows[q] = r.rows;
        }
      }
    }
    if (PROFILE !== undefined) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE, JSON.stringify(profile));
    }
    // The steps apart, each after the reference read as in the runs above, which leaves the same rows in SQLite's cache.
    const walks: Record<string, number[]> = {};
    const fetches: Record<string, number[]> = {};
    for (let run = 0; run < RUNS; run++) {
      for (const q of QUERIES) {
        await call('latest');
        const { walk, fetch } = await call('phases', q);
        (walks[q] ??= []).push(walk);
        (fetches[q] ??= []).push(fetch);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const writes = await call('writes', 1000, RUNS);

    const all = Object.values(times).flat();
    const ratio = median(writes.withIndex) / median(writes.without);
    process.stdout.write(
      `$ ${COMMAND}   (load average ${loadavg().map((l) => l.toFixed(1)).join(' ')})\nheadless chromium, expo-sqlite browser build, ${stored} stored posts, ${RUNS} runs after one warm-up\n` +
        `offline search at ${CPU_SLOWDOWN}× CPU, settled query → rows drawn (the field's 300 ms rest comes before):\n` +
        Object.entries(times)
          .map(
            ([q, v]) =>
              `  ${q.padEnd(12)} ${String(rows[q]).padStart(3)} rows  ${spread(v)}  (of which the search itself, median ${median(reads[q]).toFixed(1)} ms: ` +
              `apart, the walk in memory ${median(walks[q]).toFixed(1)} ms and the rows' read ${median(fetches[q]).toFixed(1)} ms)`,
          )
          .join('\n') +
        `\n  all queries               ${spread(all)}  (goal: median ≤ ${SEARCH_GOAL_MS} ms: ${median(all) <= SEARCH_GOAL_MS ? 'met' : 'NOT met'})\n` +
        `  reference: home's cached latest posts drawn, same page and slow-down: ${spread(reference)}\n` +
        `  once per run, when the search screen first opens: the stored index read into memory, ${prepareMs.toFixed(0)} ms, ` +
        `holding ${(mirrorBytes / 1048576).toFixed(1)} MB of the page's heap\n` +
        `adding 1,000 posts (replacePostsOfCategory), 1× CPU:\n` +
        `  with the search index     ${spread(writes.withIndex)}\n` +
        `  without it (as before)    ${spread(writes.without)}\n` +
        `  ratio of medians ${ratio.toFixed(2)}× (goal ≤ ${WRITE_GOAL}×: ${ratio <= WRITE_GOAL ? 'met' : 'NOT met'})\n`,
    );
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
