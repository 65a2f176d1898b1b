// Scrolling home and a category at the slowed-down CPU, beside the same lists
// drawn by a reference commit in the same run.
// Run: RUNS=5 npx tsx bench/scroll.ts
//   REF=<commit>[,<commit>…]  the references (default: where this branch left main)
//   SIZE=1000     posts in the cache (the category scrolled holds a fifth of them)
//   TRACE=<dir>   also one traced scroll of each list and commit: the DevTools
//                 trace and JavaScript profile are written there, and where
//                 the long frames' time went is printed
//
// Each run is a fresh profile's first visit (it imports the cache) followed by
// the list scrolled by the wheel at 4× CPU, 360×740 (see `scrollRun` in
// home-first-row.ts): home scrolls the site's latest posts, a category its
// stored rows. The figure is the long animation frames over 50 ms per 60 rows
// scrolled, min/median/max of RUNS runs, alternating the commit measured
// first from run to run.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { ROOT } from '../scripts/buildWeb';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import {
  CATEGORY_ADDRESS,
  filledDatabase,
  median,
  scrollRun,
  shippedAsset,
  spread,
  type ScrollPlace,
} from './home-first-row';
import { appExport } from './webExports';

const RUNS = Number(process.env.RUNS ?? 5);
const SIZE = Number(process.env.SIZE ?? 1000);
const TRACE = process.env.TRACE;
const git = (...args: string[]) => execFileSync('git', args, { cwd: ROOT, encoding: 'utf8' }).trim();
// One or more references, separated by commas.
const REFS = (process.env.REF ?? git('merge-base', 'HEAD', 'main')).split(',');
const GOAL = 2;
const PLACES = (process.env.PLACES ?? 'home,category').split(',') as ScrollPlace[];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { stackTrace?: unknown } };
}

interface CpuProfile {
  nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] }[];
  startTime: number;
  samples: number[];
  timeDeltas: number[];
}

/**
 * A trace of the scroll and a sampled JavaScript profile, both on the
 * browser's monotonic clock; the page marks the scroll's start in the trace
 * so that its long frames (page times) can be placed in it.
 */
function profiler(directory: string, label: string, report: string[]) {
  return async (cdp: CDPSession, page: Page) => {
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'blink'],
        recordMode: 'recordAsMuchAsPossible',
      },
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.evaluate(() => performance.mark('bench-scroll-start'));
    return async (since: number) => {
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.end');
      await complete;
      const frames = await page.evaluate(
        (start) => (window as unknown as { __bench: { frames: [number, number][] } }).__bench.frames.filter(([at]) => at >= start),
        since,
      );
      const markAt = await page.evaluate(() => performance.getEntriesByName('bench-scroll-start')[0].startTime);
      writeFileSync(join(directory, `${label}.trace.json`), JSON.stringify({ traceEvents: events }));
      writeFileSync(join(directory, `${label}.cpuprofile`), JSON.stringify(profile));
      report.push(...summarise(label, events, profile, frames, markAt));
    };
  };
}

/** Self time of each event of a thread, by name, inside the given windows (µs). */
function selfTimes(events: TraceEvent[], windows: [number, number][]): Map<string, number> {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const inside = (from: number, to: number) =>
    windows.reduce((sum, [a, b]) => sum + Math.max(0, Math.min(to, b) - Math.max(from, a)), 0);
  const totals = new Map<string, number>();
  const stack: { e: TraceEvent; end: number; cursor: number }[] = [];
  const add = (name: string, from: number, to: number) => {
    if (to > from) totals.set(name, (totals.get(name) ?? 0) + inside(from, to));
  };
  const close = (until: number) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const top = stack.pop()!;
      add(top.e.name, top.cursor, top.end);
      if (stack.length > 0) stack[stack.length - 1].cursor = top.end;
    }
  };
  for (const e of spans) {
    close(e.ts);
    if (stack.length > 0) {
      const parent = stack[stack.length - 1];
      add(parent.e.name, parent.cursor, e.ts);
    }
    stack.push({ e, end: e.ts + e.dur!, cursor: e.ts });
  }
  close(Infinity);
  return totals;
}

/** JavaScript self time by function (file and line), inside the windows (µs). */
function jsSelfTimes(profile: CpuProfile, windows: [number, number][]): Map<string, number> {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const totals = new Map<string, number>();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i];
    const next = profile.timeDeltas[i + 1] ?? 0;
    if (!windows.some(([a, b]) => at >= a && at < b)) return;
    const { functionName, url, lineNumber } = byId.get(id)!.callFrame;
    if (functionName === '(idle)' || functionName === '(program)') return;
    const file = url.split('/').pop() ?? '';
    const key = `${functionName || '(anonymous)'} ${file}:${lineNumber + 1}`;
    totals.set(key, (totals.get(key) ?? 0) + next);
  });
  return totals;
}

function top(totals: Map<string, number>, count: number, of: number): string[] {
  return [...totals.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, us]) => `      ${(us / 1000).toFixed(1).padStart(7)} ms ${((100 * us) / of).toFixed(0).padStart(3)} %  ${name}`);
}

function summarise(label: string, events: TraceEvent[], profile: CpuProfile, frames: [number, number][], markAt: number): string[] {
  const mark = events.find((e) => e.name === 'bench-scroll-start');
  if (mark === undefined) return [`${label}: the trace holds no start mark`];
  const main = mark.tid;
  const thread = events.filter((e) => e.pid === mark.pid && e.tid === main);
  const long = frames.filter(([, duration]) => duration > 50);
  const windows = long.map(([at, duration]): [number, number] => {
    const from = mark.ts + (at - markAt) * 1000;
    return [from, from + duration * 1000];
  });
  const total = windows.reduce((sum, [a, b]) => sum + b - a, 0);
  return [
    `${label}: ${long.length} frames over 50 ms (${(total / 1000).toFixed(0)} ms in all); of their time, by the main thread's self time:`,
    ...top(selfTimes(thread, windows), 12, total),
    `    JavaScript self time in those frames, by function:`,
    ...top(jsSelfTimes(profile, windows), 25, total),
  ];
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'scroll-bench-'));
  const site = await startSite({ port: 0, testHooks: true });
  // Nothing of the site arrives but what a scroll lets through (home's latest posts).
  for (const route of ['/dor/v1/sticky', '/dor/v1/lastposts', '/dor/v1/posts', '/dor/v1/category'])
    site.setFault(route, { kind: 'slow', ms: 600000 });
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const loads: number[] = [loadavg()[0]];
  const head = git('rev-parse', '--short', 'HEAD');
  const refs = REFS.map((ref: string) => git('rev-parse', '--short', ref));
  try {
    process.stdout.write(`exporting the app at ${head} and at ${refs.join(', ')} for the web…\n`);
    const filled = await filledDatabase(SIZE, work);
    const apps: { name: string; url: string }[] = [];
    for (const [name, commit] of [[head, 'HEAD'], ...refs.map((ref: string) => [ref, ref])]) {
      const directory = join(work, name);
      mkdirSync(directory);
      const dist = await appExport(directory, site.url, commit);
      copyFileSync(filled, shippedAsset(dist));
      const server = await serveWeb(dist, 0, '127.0.0.1', site.url);
      servers.push(server);
      apps.push({ name, url: server.url });
    }
    browser = await launchBrowser();
    const report: string[] = [];
    if (TRACE !== undefined) {
      mkdirSync(TRACE, { recursive: true });
      for (const app of apps)
        for (const place of PLACES) {
          const frames = await scrollRun(browser, app.url, place, site, profiler(TRACE, `${app.name}-${place}`, report));
          report.push(`    (traced run: ${frames.toFixed(1)} frames over 50 ms per 60 rows)`);
        }
    }
    const figures = new Map<string, number[]>();
    for (let r = 0; r < RUNS; r += 1) {
      const order = r % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order)
        for (const place of PLACES) {
          const key = `${app.name} ${place}`;
          figures.set(key, [...(figures.get(key) ?? []), await scrollRun(browser, app.url, place, site)]);
        }
      loads.push(loadavg()[0]);
      process.stdout.write(`run ${r + 1}/${RUNS} done\n`);
    }
    const out = [
      `$ RUNS=${RUNS} SIZE=${SIZE} REF=${refs.join(',')} npx tsx bench/scroll.ts`,
      `headless chromium, 360×740, CPU slowed down 4×, ${SIZE} posts cached, ${RUNS} runs alternated; ` +
        `frames over 50 ms per 60 rows scrolled, min/median/max; machine load (1 min) ${spread(loads, 1)}`,
    ];
    for (const place of PLACES) {
      const label = place === 'home' ? "home (the site's latest posts)" : `a category (${CATEGORY_ADDRESS}, its stored rows)`;
      out.push(`scrolling ${label}:`);
      for (const app of apps) {
        const values = figures.get(`${app.name} ${place}`);
        if (values === undefined) continue;
        const goal = app.name === head ? ` (goal ≤ ${GOAL} per 60 rows, median: ${median(values) <= GOAL ? 'met' : 'NOT met'})` : '';
        out.push(`    ${app.name === head ? 'this commit' : 'reference  '} ${app.name}: ${spread(values, 1)}${goal}`);
      }
    }
    if (report.length > 0) out.push('', 'traced runs (one each):', ...report);
    process.stdout.write(`\n${out.join('\n')}\n`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The held-back answers' timers would keep the process alive: leave once done.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
