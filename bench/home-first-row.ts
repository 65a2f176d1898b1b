// How soon the home tab shows its first cached row, beside a blank Expo web app.
// Run: npx tsx bench/home-first-row.ts            (RUNS=5 by default)
//
// The app's web export (the committed app) is pointed at the local site, whose
// pinned- and latest-posts routes are held back, so what the home tab paints
// first is what the cache holds. The cache is the shipped database file of the
// export, filled with 100 to 50,000 posts: the first visit of a fresh browser
// profile imports it into the browser's storage (and lets the app keep its
// copy of home), and the measured visit is the next one, as a returning
// reader's would be.
//
// Nothing is asked of the page while it starts: an init script of a few lines
// notes, inside the page, the first frame painted after a row (or the blank
// app's text) appeared, and says on the console when it has all it waits for;
// the figures are read after that. In headless chromium with the CPU slowed
// down four times, each figure is the median of RUNS runs, each in a fresh
// profile, and the ratio is to the blank app's median of the same run.
// Also: what the first visit downloads before home's rows are live (brotli),
// the long tasks of the main thread before that, and the rows mounted after a
// scripted scroll (1,000 against 10,000 posts).
import { execFileSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { buildWeb, ROOT } from '../scripts/buildWeb';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import { setLogSink } from '../src/log/devLog';
import { ContentDatabase } from '../src/db/contentDatabase';
import { nodeOpener } from '../src/db/nodeDriver';
import { DATABASE_NAME } from '../src/db/schema';
import type { PostRecord } from '../src/site/records';

const RUNS = Number(process.env.RUNS ?? 5);
const COMMAND = `RUNS=${RUNS} npx tsx bench/home-first-row.ts`;
const CPU_SLOWDOWN = 4;
const GOAL = 2;
const DOWNLOAD_GOAL_KB = 550;
const SIZES = [100, 1000, 10000, 50000] as const;
const SHIPPED_DATABASE = readFileSync(join(ROOT, 'src', 'db', DATABASE_NAME));
/** The sizes the goal is set for. */
const GOAL_SIZES: readonly number[] = [1000, 10000];
const ROW = '[data-testid^="post-row-"]:not([aria-hidden="true"] *)';
/** Any home row on screen: the painted copy's or the app's own. */
const ANY_ROW = '[data-testid^="post-row-"]';
/** The app's own tree, not the copy painted before it. */
const LIVE = '#root > :not([data-home-paint])';
const LIVE_ROW = `${LIVE} [data-testid^="post-row-"]`;
const BLANK_TEXT = '[data-testid="blank-text"]';
const APP_MARKS = {
  row: ANY_ROW,
  copy: '[data-home-paint] [data-testid^="post-row-"]',
  header: `${LIVE} [data-testid="menu-button"]`,
  live: LIVE_ROW,
};
/** The copy is kept by the first visit once home has settled. */
const COPY_KEPT = "localStorage.getItem('zuvururazo.homePaint') !== null";

function post(id: number): PostRecord {
  return {
    id,
    title: `عنوان الخبر ${id} <b>مهم</b>`,
    content: `<p>نص الخبر رقم ${id}، مع 'اقتباس' و"علامات".</p>`.repeat(8),
    shortText: `مقتطف الخبر ${id} `.repeat(6),
    contentOrginal: `نص الخبر رقم ${id}`.repeat(4),
    slug: `news-${id}`,
    comment: 'open',
    date: '2025-05-01 10:00:00',
    post_type: 'post',
    author: 'المحرر',
    thumbnail: false,
    medium: false,
    large: false,
    commentcount: id % 13,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    galleryCode: false,
    term_id: 3 + (id % 5),
    term_name: 'أخبار',
    gallery: false,
    video: false,
    audio: false,
    embed: false,
    // A handful of pinned posts, as the club's site has.
    sticky: id % 1700 === 0,
  };
}

/** The shipped file with `count` posts in it, written by the app's own write path. */
async function filledDatabase(count: number, directory: string): Promise<string> {
  const path = join(directory, `cache-${count}.db`);
  copyFileSync(join(ROOT, 'src', 'db', DATABASE_NAME), path);
  const restore = setLogSink(() => undefined);
  const db = ContentDatabase.open(nodeOpener(path));
  const posts = Array.from({ length: count }, (_, i) => post(100000 + i));
  // Posts are stored by category, as the category screens store them.
  for (let term = 3; term < 8; term += 1) {
    const ok = await db.replacePostsOfCategory(term, posts.filter((p) => p.term_id === term));
    if (!ok) throw new Error('could not fill the cache');
  }
  await db.close();
  setLogSink(restore);
  return path;
}

/** The export's copy of the shipped database file. */
function shippedAsset(dist: string): string {
  const dir = join(dist, 'assets', 'src', 'db');
  const found = readdirSync(dir).find((name) => name.startsWith('dorvaneDB.') && name.endsWith('.db'));
  if (found === undefined) throw new Error(`no database asset in ${dir}`);
  return join(dir, found);
}


/** Lets Metro, working in a copy outside the repository, reach the repository's packages. */
function linkRepositoryPackages(project: string, metroConfig: string): void {
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  writeFileSync(
    join(project, 'metro.config.js'),
    `${metroConfig}\nmodule.exports.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];\n`,
  );
}

/**
 * The app as committed (not the working tree, where others may be half-way
 * through a change), exported for the web and pointed at `siteUrl`.
 */
async function appExport(directory: string, siteUrl: string): Promise<string> {
  const project = join(directory, 'app-src');
  mkdirSync(project);
  execFileSync('sh', ['-c', 'git archive --format=tar HEAD | tar -x -C "$1"', 'sh', project], { cwd: ROOT });
  linkRepositoryPackages(project, readFileSync(join(project, 'metro.config.js'), 'utf8'));
  const out = join(directory, 'app-dist');
  await buildWeb(out, { EXPO_PUBLIC_SITE_URL: siteUrl }, project);
  return out;
}

/** A blank Expo app (one text on the screen), exported for the web from the same packages. */
async function blankExport(directory: string): Promise<string> {
  const project = join(directory, 'blank-app');
  mkdirSync(project);
  linkRepositoryPackages(
    project,
    "const { getDefaultConfig } = require('expo/metro-config');\nmodule.exports = getDefaultConfig(__dirname);",
  );
  writeFileSync(join(project, 'package.json'), JSON.stringify({ name: 'blank-app', private: true, main: 'index.js' }));
  writeFileSync(
    join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', platforms: ['web'], web: { output: 'single' } } }),
  );
  writeFileSync(
    join(project, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      "  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '    <Text testID="blank-text">Open up App.js to start working on your app!</Text>',
      '  </View>;',
      '}',
      'registerRootComponent(App);',
    ].join('\n'),
  );
  const out = join(directory, 'blank-dist');
  // The stock page of a blank app: no first-paint block of ours.
  await buildWeb(out, {}, project, { firstPaint: false });
  return out;
}

/**
 * The init script: marks, by selector, the first frame painted after an
 * element matching it appeared (the callback of a message posted from that
 * frame's animation callback runs once the frame has been handed over), the
 * main thread's long tasks, and a console line once every mark is in. Given as
 * text, so nothing of this script's compiled form reaches the page.
 */
function watchFirstPaint(marks: Record<string, string>): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const at = (window.__bench = { painted: {}, longTasks: [], frames: [] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) at.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        const layout = e.styleAndLayoutStart > 0 ? e.startTime + e.duration - e.styleAndLayoutStart : 0;
        at.frames.push([e.startTime, layout, e.scripts.map((x) => [x.invokerType, x.duration])]);
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
    const check = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (name in at.painted || document.querySelector(selector) === null) continue;
        at.painted[name] = null;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            at.painted[name] = performance.now();
            if (Object.keys(marks).every((n) => typeof at.painted[n] === 'number')) console.debug('bench:done');
          };
          channel.port2.postMessage(null);
        });
      }
      return Object.keys(marks).every((n) => n in at.painted);
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

interface Marks {
  painted: Record<string, number>;
  longTasks: [number, number][];
  /** Long animation frames: start, style and layout time, and each script's kind and time. */
  frames: [number, number, [string, number][]][];
}

/** Where the main thread's time went before `until`, by the long animation frames' attribution. */
function timeSpent(m: Marks, until: number): { evaluation: number; callbacks: number; layout: number } {
  const spent = { evaluation: 0, callbacks: 0, layout: 0 };
  for (const [start, layout, scripts] of m.frames) {
    if (start >= until) continue;
    spent.layout += layout;
    for (const [kind, duration] of scripts) {
      if (kind === 'classic-script') spent.evaluation += duration;
      else spent.callbacks += duration;
    }
  }
  return spent;
}

/** Brotli at the best quality, as a server that compresses would send it. */
function brotliSize(body: Buffer): number {
  return brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

interface Download {
  url: string;
  bytes: number;
}

/**
 * One run in a fresh profile: a first visit at full speed (it imports the
 * cache and keeps home's copy; its downloads until home's rows are live are
 * noted), then the measured visit at the slowed-down CPU.
 */
async function run(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  liveSelector: string,
  firstVisitDone: string,
): Promise<{ marks: Marks; downloads: Download[]; page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-SA' });
  const page = await context.newPage();
  const downloads: Promise<Download | undefined>[] = [];
  let counting = true;
  page.on('response', (response) => {
    if (!counting) return;
    // The cache this benchmark fills stands for a returning reader's stored
    // posts; what a first visit downloads is the shipped (empty) file.
    const shipped = new URL(response.url()).pathname.endsWith('.db');
    downloads.push(
      (shipped ? Promise.resolve(SHIPPED_DATABASE) : response.body()).then(
        (body) => ({ url: response.url(), bytes: brotliSize(body) }),
        () => undefined,
      ),
    );
  });
  await page.goto(url);
  await page.locator(liveSelector).first().waitFor({ timeout: 180000 });
  counting = false;
  const firstDownloads = (await Promise.all(downloads)).filter((d): d is Download => d !== undefined);
  await page.waitForFunction(firstVisitDone, null, { timeout: 60000 });

  await page.addInitScript({ content: watchFirstPaint(marks) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const done = page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:done', timeout: 180000 });
  await page.reload({ waitUntil: 'commit' });
  await done;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const measured = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
  return { marks: measured, downloads: firstDownloads, page, close: () => context.close() };
}

/** Scrolls down the home list and counts the rows then mounted. */
async function rowsAfterScroll(page: Page): Promise<number> {
  const list = page.locator('[data-testid="home-posts-list"]:not([aria-hidden="true"] *)');
  const box = await list.boundingBox();
  if (box === null) throw new Error('no home list');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 30; i += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(50);
  }
  await page.waitForTimeout(500);
  return page.locator(ROW).count();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const list = (values: number[]) => `[${values.map((t) => t.toFixed(0)).join(', ')}]`;

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'home-bench-'));
  const site = await startSite({ port: 0 });
  // The site's lists never arrive during a run: the home tab shows its cache.
  site.setFault('/dor/v1/sticky', { kind: 'slow', ms: 600000 });
  site.setFault('/dor/v1/lastposts', { kind: 'slow', ms: 600000 });
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  try {
    process.stdout.write('exporting the app and a blank app for the web…\n');
    const appDist = await appExport(work, site.url);
    const blankDist = await blankExport(work);
    const blank = await serveWeb(blankDist);
    servers.push(blank);

    const apps: { count: number; url: string; bytes: number }[] = [];
    for (const count of SIZES) {
      const dist = join(work, `app-${count}`);
      cpSync(appDist, dist, { recursive: true });
      const filled = await filledDatabase(count, work);
      copyFileSync(filled, shippedAsset(dist));
      rmSync(filled);
      const server = await serveWeb(dist, 0, '127.0.0.1', site.url);
      servers.push(server);
      apps.push({ count, url: server.url, bytes: statSync(shippedAsset(dist)).size });
    }

    browser = await launchBrowser();
    const blankTimes: number[] = [];
    const blankDownloads: Download[][] = [];
    const blankSpent: ReturnType<typeof timeSpent>[] = [];
    const byApp = new Map<number, { marks: Marks[]; downloads: Download[][] }>(
      SIZES.map((n) => [n, { marks: [], downloads: [] }]),
    );
    const mounted = new Map<number, number>();
    for (let r = 0; r < RUNS; r += 1) {
      const b = await run(browser, blank.url, { row: BLANK_TEXT }, BLANK_TEXT, 'true');
      blankTimes.push(b.marks.painted.row);
      blankDownloads.push(b.downloads);
      blankSpent.push(timeSpent(b.marks, b.marks.painted.row));
      await b.close();
      for (const app of apps) {
        const a = await run(browser, app.url, APP_MARKS, LIVE_ROW, COPY_KEPT);
        byApp.get(app.count)!.marks.push(a.marks);
        byApp.get(app.count)!.downloads.push(a.downloads);
        if (r === 0 && GOAL_SIZES.includes(app.count)) mounted.set(app.count, await rowsAfterScroll(a.page));
        await a.close();
      }
      process.stdout.write(`run ${r + 1}/${RUNS} done\n`);
    }

    const blankMedian = median(blankTimes);
    const kb = (downloads: Download[]) => downloads.reduce((sum, d) => sum + d.bytes, 0) / 1024;
    process.stdout.write(`\n$ ${COMMAND}\n`);
    process.stdout.write(`CPU slowed down ${CPU_SLOWDOWN}×, median of ${RUNS} runs, second visit of a fresh profile\n`);
    process.stdout.write(
      `blank Expo web app, first frame: ${ms(blankMedian)} ${list(blankTimes)}; first visit downloads ` +
        `${kb(blankDownloads[0]).toFixed(0)} KB brotli; scripts evaluated before it: ` +
        `${ms(median(blankSpent.map((x) => x.evaluation)))}, callbacks: ${ms(median(blankSpent.map((x) => x.callbacks)))}\n`,
    );
    for (const app of apps) {
      const { marks, downloads } = byApp.get(app.count)!;
      const of = (name: string) => marks.map((m) => m.painted[name]);
      const row = median(of('row'));
      const ratio = row / blankMedian;
      const goal = GOAL_SIZES.includes(app.count)
        ? ` (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})`
        : '';
      const live = median(of('live'));
      // Main-thread work that ran in tasks over 50 ms before the live rows were painted.
      const busy = median(
        marks.map((m) =>
          m.longTasks.filter(([start]) => start < m.painted.live).reduce((sum, [, duration]) => sum + duration, 0),
        ),
      );
      const spent = marks.map((m) => timeSpent(m, m.painted.live));
      const part = (name: keyof ReturnType<typeof timeSpent>) => ms(median(spent.map((x) => x[name])));
      process.stdout.write(
        `home, first cached row, ${app.count} posts cached (${(app.bytes / 1e6).toFixed(1)} MB file): ${ms(row)} ` +
          `${list(of('row'))} = ${ratio.toFixed(2)}× blank${goal}\n` +
          `    the copy from the last visit painted at ${ms(median(of('copy')))}; the app's own header at ` +
          `${ms(median(of('header')))}, its own rows at ${ms(live)} = ${(live / blankMedian).toFixed(2)}× blank; ` +
          `long tasks before them: ${ms(busy)} (scripts evaluated: ${part('evaluation')}, callbacks and ` +
          `promise work (React, database replies): ${part('callbacks')}, style and layout: ${part('layout')})\n`,
      );
      const first = downloads[0];
      const total = kb(first);
      const biggest = [...first]
        .sort((x, y) => y.bytes - x.bytes)
        .slice(0, 5)
        .map((d) => `${new URL(d.url).pathname.split('/').pop() || 'index.html'} ${(d.bytes / 1024).toFixed(0)}`)
        .join(', ');
      process.stdout.write(
        `    first visit downloads before home's rows are live (the database as shipped): ` +
          `${total.toFixed(0)} KB brotli in ${first.length} files ` +
          `(goal ≤ ${DOWNLOAD_GOAL_KB} KB: ${total <= DOWNLOAD_GOAL_KB ? 'met' : 'NOT met'}); largest (KB): ${biggest}\n`,
      );
    }
    const [small, large] = GOAL_SIZES.map((n) => mounted.get(n)!);
    const within = Math.abs(large - small) <= 0.1 * small;
    process.stdout.write(
      `mounted rows after the scripted scroll: ${small} (1,000 posts), ${large} (10,000 posts): ${within ? 'same within 10 %' : 'NOT within 10 %'}\n`,
    );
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
