// How soon the home tab shows its first cached row, beside a blank Expo web app.
// Run: npx tsx bench/home-first-row.ts            (RUNS=5 by default)
//
// The app's web export is pointed at the local site, whose pinned- and
// latest-posts routes are held back, so what the home tab paints first is what
// the cache holds. The cache is the shipped database file of the export,
// filled with 1,000 or 10,000 posts: the first visit of a fresh browser profile
// imports it into the browser's storage, and the measured visit is the next
// one, which opens the stored copy as a returning reader's would.
//
// In headless chromium with the CPU slowed down four times, each figure is the
// time from navigation start to the first frame painted after the element
// appeared (a home row, or the blank app's text): the median of RUNS runs, each
// in a fresh profile. Afterwards a scripted scroll runs down the home list and
// the mounted rows are counted, for 1,000 and for 10,000 cached posts.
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
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { buildWeb, ROOT } from '../scripts/buildWeb';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import { setLogSink } from '../src/app/log';
import { ContentDatabase } from '../src/db/contentDatabase';
import { nodeOpener } from '../src/db/nodeDriver';
import { DATABASE_NAME } from '../src/db/schema';
import type { PostRecord } from '../src/site/records';

const RUNS = Number(process.env.RUNS ?? 5);
const CPU_SLOWDOWN = 4;
const GOAL = 2;
const SIZES = [1000, 10000] as const;
const ROW = '[data-testid^="post-row-"]:not([aria-hidden="true"] *)';
const BLANK_TEXT = '[data-testid="blank-text"]';
/** The app's own first frame: the club header's menu button. */
const APP_SHELL = '[data-testid="menu-button"]:not([aria-hidden="true"] *)';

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
  await buildWeb(out, {}, project);
  return out;
}

/**
 * Notes, in the page, the first frame painted after an element matching the
 * selector appeared: the callback of a message posted from the frame's
 * animation callback runs once that frame has been handed to the screen. Given
 * as text, so that nothing of this script's compiled form reaches the page.
 */
function watchFirstPaint(selectors: readonly string[]): string {
  return `(() => {
    const selectors = ${JSON.stringify(selectors)};
    const painted = (window.__painted = {});
    const check = () => {
      for (const selector of selectors) {
        if (selector in painted || document.querySelector(selector) === null) continue;
        painted[selector] = null;
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            painted[selector] = performance.now();
          };
          channel.port2.postMessage(null);
        });
      }
      return selectors.every((selector) => selector in painted);
    };
    const observer = new MutationObserver(() => {
      if (check()) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  })();`;
}

type Painted = Record<string, number | null>;

async function paintedAt(page: Page, selectors: readonly string[]): Promise<number[]> {
  await page.waitForFunction(
    (wanted) => {
      const painted = (window as unknown as { __painted?: Painted }).__painted ?? {};
      return wanted.every((selector) => typeof painted[selector] === 'number');
    },
    selectors,
    { timeout: 120000 },
  );
  const painted = await page.evaluate(() => (window as unknown as { __painted: Painted }).__painted);
  return selectors.map((selector) => painted[selector] as number);
}

/**
 * One run in a fresh profile: a first visit, then the measured one at the
 * slowed-down CPU. Gives the first paint of each selector, in order.
 */
async function firstPaint(
  browser: Browser,
  url: string,
  selectors: readonly string[],
): Promise<{ ms: number[]; page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-SA' });
  const page = await context.newPage();
  await page.goto(url);
  await page.locator(selectors[selectors.length - 1]).first().waitFor({ timeout: 120000 });
  await page.addInitScript({ content: watchFirstPaint(selectors) });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.reload();
  const ms = await paintedAt(page, selectors);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms, page, close: () => context.close() };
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
      const server = await serveWeb(dist, 0, '127.0.0.1', site.url);
      servers.push(server);
      apps.push({ count, url: server.url, bytes: statSync(filled).size });
    }

    browser = await launchBrowser();
    const blankTimes: number[] = [];
    const appTimes = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const shellTimes = new Map<number, number[]>(SIZES.map((n) => [n, []]));
    const mounted = new Map<number, number>();
    for (let run = 0; run < RUNS; run += 1) {
      const b = await firstPaint(browser, blank.url, [BLANK_TEXT]);
      blankTimes.push(b.ms[0]);
      await b.close();
      for (const app of apps) {
        const a = await firstPaint(browser, app.url, [APP_SHELL, ROW]);
        shellTimes.get(app.count)!.push(a.ms[0]);
        appTimes.get(app.count)!.push(a.ms[1]);
        if (run === 0) mounted.set(app.count, await rowsAfterScroll(a.page));
        await a.close();
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }

    const blankMedian = median(blankTimes);
    process.stdout.write(`\nCPU slowed down ${CPU_SLOWDOWN}×, median of ${RUNS} runs, second visit of a fresh profile\n`);
    process.stdout.write(`blank Expo web app, first frame: ${blankMedian.toFixed(0)} ms  [${blankTimes.map((t) => t.toFixed(0)).join(', ')}]\n`);
    for (const app of apps) {
      const times = appTimes.get(app.count)!;
      const m = median(times);
      const ratio = m / blankMedian;
      process.stdout.write(
        `home, first cached row, ${app.count} posts cached (${(app.bytes / 1e6).toFixed(1)} MB): ${m.toFixed(0)} ms  ` +
          `[${times.map((t) => t.toFixed(0)).join(', ')}]  = ${ratio.toFixed(2)}× blank (goal ≤ ${GOAL}×: ${ratio <= GOAL ? 'met' : 'NOT met'})\n`,
      );
      process.stdout.write(`    of which the app's header first painted at ${median(shellTimes.get(app.count)!).toFixed(0)} ms\n`);
    }
    const [small, large] = SIZES.map((n) => mounted.get(n)!);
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
