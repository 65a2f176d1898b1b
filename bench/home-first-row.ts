// How soon home is usable on a returning visit, beside a blank Expo web app.
// Run: RUNS=5 npx tsx bench/home-first-row.ts
//
// The app's web export (the committed app) is pointed at the local site, whose
// pinned- and latest-posts routes are held back, so what home shows is what
// the cache holds: the shipped database file of the export, filled with 1,000
// or 10,000 posts. The first visit of a fresh browser profile imports it (and
// lets the app keep its copy of home and install its offline worker); the measured visit is the next one, as a
// returning reader's, in headless chromium at 360×740 with the CPU slowed down
// four times through the DevTools protocol. From the reload on, the bench taps
// the place of home's first row every 50 ms, as an impatient reader would,
// until the post's view shows. For each size it prints, as min/median/max of
// RUNS runs alternated with the blank app's:
//
// - "first paint": the copy of home from the last visit (index.html paints it);
// - the app's own first live row, in untapped runs of their own (a reader
//   who looks first; a tapped run may open the post before home draws itself);
// - the first tap's post view: the post's body on screen (the headline, and
//   what the target is checked on);
// - taps lost: taps that landed on a row (the copy's or the app's) before the
//   tap that opened the post, which went nowhere;
// - scrolling at the same CPU speed, in profiles of their own: home's list
//   (the site's 50 latest posts let through for it) and a category's stored
//   rows (its site answer held back): frames over 50 ms per 60 rows scrolled.
//
// Every time is from the navigation's start, read inside the page: an init
// script notes the first frame painted after an element matching each mark
// appeared (the callback of a message posted from that frame's animation
// callback runs once the frame has been handed over), and the taps it saw.
import { copyFileSync, cpSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { ROOT } from '../scripts/buildWeb';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite, type RunningSite } from '../site/server';
import { setLogSink } from '../src/log/devLog';
import { ContentDatabase } from '../src/db/contentDatabase';
import { nodeOpener } from '../src/db/nodeDriver';
import { DATABASE_NAME } from '../src/db/schema';
import type { PostRecord } from '../src/site/records';
import { appExport, blankExport } from './webExports';

const RUNS = Number(process.env.RUNS ?? 5);
const COMMAND = `RUNS=${RUNS} npx tsx bench/home-first-row.ts`;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
const TAP_EVERY_MS = 50;
/** Targets, as multiples of the blank app's first frame (medians; no run worse than WORST). */
const LIVE_GOAL = 2.5;
const TAP_GOAL = 3;
const WORST = 4;
/** At most this many frames over 50 ms per 60 rows scrolled. */
const SCROLL_GOAL = 2;
const SCROLL_RUNS = Number(process.env.SCROLL_RUNS ?? 3);
const SIZES = [1000, 10000] as const;
const SHOWN = ':not([aria-hidden="true"] *)';
/** The app's own tree, not the copy painted before it. */
const LIVE = '#root > :not([data-home-paint])';
const LIVE_ROW = `${LIVE} [data-testid^="post-row-"]${SHOWN}`;
const COPY_ROW = '[data-home-paint] [data-testid^="post-row-"]';
const BLANK_TEXT = '[data-testid="blank-text"]';
/**
 * Tapping from the reload: the copy, then the tapped post's view. The app may
 * open the tapped post before home draws its own rows (home then lies hidden
 * beneath the post), so home's live row is timed in runs of its own, untapped.
 */
const TAP_MARKS = {
  copy: COPY_ROW,
  post: `[data-testid="HomePostScreen"]${SHOWN} [data-testid^="post-body"]`,
};
/** Untapped, as a reader who looks before tapping: the copy, then the app's first live row. */
const LOOK_MARKS = { copy: COPY_ROW, live: LIVE_ROW };
/** The copy is kept by the first visit once home has settled. */
const COPY_KEPT = () => localStorage.getItem('zuvururazo.homePaint') !== null;
/**
 * A returning reader comes back to a page whose offline worker was installed
 * during the last visit (it is registered once home has drawn itself and the
 * page is idle, seconds after the copy is kept). Reloading before that would
 * time a visit no reader makes: the bundle then comes from the HTTP cache, and
 * the browser spends the visit storing its compiled code instead of using it.
 */
const RETURNING = () =>
  localStorage.getItem('zuvururazo.homePaint') !== null && navigator.serviceWorker?.controller != null;
const AT_ONCE = () => true;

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
export async function filledDatabase(count: number, directory: string): Promise<string> {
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
export function shippedAsset(dist: string): string {
  const dir = join(dist, 'assets', 'src', 'db');
  const found = readdirSync(dir).find((name) => name.startsWith('dorvaneDB.') && name.endsWith('.db'));
  if (found === undefined) throw new Error(`no database asset in ${dir}`);
  return join(dir, found);
}

/**
 * The init script: the marks' first frames, the taps the page saw (each with
 * the row of the copy or of the app under it, and whether the page kept it for
 * the app), the long animation frames, and a console line once every mark is
 * in. Given as text, so nothing of this script's compiled form reaches the page.
 */
export function watchPage(marks: Record<string, string>, copyRow: string, liveRow: string): string {
  return `(() => {
    const marks = ${JSON.stringify(marks)};
    const at = (window.__bench = { painted: {}, taps: [], frames: [] });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) at.frames.push([e.startTime, e.duration]);
    }).observe({ type: 'long-animation-frame', buffered: true });
    const under = (selector, x, y) => {
      for (const row of document.querySelectorAll(selector)) {
        const box = row.getBoundingClientRect();
        if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return row.getAttribute('data-testid');
      }
      return null;
    };
    window.addEventListener('click', (event) => {
      const tap = {
        at: performance.now(),
        copy: under(${JSON.stringify(copyRow)}, event.clientX, event.clientY),
        live: under(${JSON.stringify(liveRow)}, event.clientX, event.clientY),
        kept: false,
      };
      at.taps.push(tap);
      // The page's own listener, after this one, keeps the copy's first tapped row.
      setTimeout(() => {
        const page = window.__homePaint;
        tap.kept = tap.copy !== null && page !== undefined && typeof page.tapped === 'string' && page.tapped !== '' && at.taps.every((t) => t === tap || !t.kept);
      }, 0);
    }, true);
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

interface Tap {
  at: number;
  copy: string | null;
  live: string | null;
  kept: boolean;
}

interface Marks {
  painted: Record<string, number>;
  taps: Tap[];
  /** Long animation frames: start and duration. */
  frames: [number, number][];
}

/** Taps on a row before the one that opened the post (the kept tap on the copy, else the first on a live row). */
function tapsLost(taps: readonly Tap[], postAt: number): number {
  const onRow = taps.filter((tap) => tap.at < postAt && (tap.copy !== null || tap.live !== null));
  const opened = onRow.findIndex((tap) => tap.kept || tap.live !== null);
  return opened < 0 ? onRow.length : opened;
}

/** A tap (press and release) at a point, sent without waiting for the page to take it. */
function tap(cdp: CDPSession, x: number, y: number): void {
  const base = { x, y, button: 'left' as const, clickCount: 1 };
  void cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...base }).catch(() => undefined);
  void cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...base }).catch(() => undefined);
}

interface Run {
  marks: Marks;
}

/**
 * One run in a fresh profile: a first visit at full speed (it imports the
 * cache and keeps home's copy), then the measured visit at the slowed-down CPU,
 * tapped from its reload on at the place of the first row when `tapAt` says so.
 */
async function run(
  browser: Browser,
  url: string,
  marks: Record<string, string>,
  ready: string,
  firstVisitDone: () => boolean,
  tapping: boolean,
): Promise<Run> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const first = page.locator(ready).first();
    await first.waitFor({ timeout: 180000 });
    await page.waitForFunction(firstVisitDone, null, { timeout: 60000 });
    const box = await first.boundingBox();
    if (box === null) throw new Error('the first row has no place on screen');

    await page.addInitScript({ content: watchPage(marks, COPY_ROW, LIVE_ROW) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    let finished = false;
    const done = page
      .waitForEvent('console', { predicate: (m) => m.text() === 'bench:done', timeout: 180000 })
      .finally(() => {
        finished = true;
      });
    await page.reload({ waitUntil: 'commit' });
    while (tapping && !finished) {
      tap(cdp, box.x + box.width / 2, box.y + box.height / 2);
      await new Promise((resolve) => setTimeout(resolve, TAP_EVERY_MS));
    }
    await done;
    const measured = await page.evaluate(() => (window as unknown as { __bench: Marks }).__bench);
    return { marks: measured };
  } finally {
    await context.close();
  }
}

/** Which list a scroll run scrolls: home with the site's latest posts, or a category's stored rows. */
export type ScrollPlace = 'home' | 'category';
export const CATEGORY_ADDRESS = '/categories/category/3?CategoryTitle=news';
/** The site's latest posts have replaced home's cached rows (the bench's own posts have ids from 100,000 on). */
const SITE_ROWS_DRAWN = () => {
  const first = document.querySelector('[data-testid="HomeScreen"] [data-testid^="post-row-"]');
  return first !== null && Number(first.getAttribute('data-testid')!.slice('post-row-'.length)) < 100000;
};
/** The category shows its stored rows. */
const STORED_ROWS_DRAWN = () => document.querySelectorAll('[data-testid="CategoryScreen"] [data-testid^="post-row-"]').length >= 10;

/**
 * A fresh profile's first visit (it imports the cache), then the list
 * scrolled by the wheel at the slowed-down CPU: the long animation frames
 * over 50 ms while it scrolls, per 60 rows scrolled. Home scrolls the site's
 * latest posts (its cache shows ten), a category its stored rows (the site's
 * answer held back).
 */
export async function scrollRun(
  browser: Browser,
  url: string,
  place: ScrollPlace,
  site: RunningSite,
  // Started just before the scroll (a trace, a profile); what it returns is called once the scroll has ended.
  profile?: (cdp: CDPSession, page: Page) => Promise<(since: number) => Promise<void>>,
): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.locator(LIVE_ROW).first().waitFor({ timeout: 180000 });
    await page.waitForFunction(COPY_KEPT, null, { timeout: 60000 });
    await page.addInitScript({ content: watchPage({}, COPY_ROW, LIVE_ROW) });
    if (place === 'home') site.setFault('/dor/v1/lastposts', null);
    try {
      await page.goto(url + (place === 'home' ? '/' : CATEGORY_ADDRESS));
      const rows = page.locator(`[data-testid="${place === 'home' ? 'HomeScreen' : 'CategoryScreen'}"]${SHOWN} [data-testid^="post-row-"]`);
      // The list holds its rows (home: the site's, which replace the cached
      // ten) and has settled; only the rows near the screen are drawn.
      const ready = place === 'home' ? SITE_ROWS_DRAWN : STORED_ROWS_DRAWN;
      await page
        .waitForFunction(ready, undefined, { timeout: 60000 })
        .catch(async () => {
          const ids = await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid')));
          throw new Error(`the ${place} list holds ${ids.length} rows (${ids.slice(0, 3).join(', ')}…)`);
        });
      await page.waitForTimeout(1000);
      const list = page.locator(`[data-testid="${place === 'home' ? 'home-posts-list' : 'category-posts-list'}"]${SHOWN}`);
      const box = await list.boundingBox();
      if (box === null) throw new Error(`no ${place} list`);
      const rowHeight = (await rows.first().boundingBox())?.height ?? 90;
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const offset = () =>
        list.evaluate((element) => {
          const scroller = [element, ...Array.from(element.querySelectorAll('*'))].find(
            (e) => e.scrollHeight > e.clientHeight + 1 && getComputedStyle(e).overflowY !== 'visible',
          );
          return scroller?.scrollTop ?? 0;
        });
      const from = await offset();
      const stopProfile = profile === undefined ? undefined : await profile(cdp, page);
      const since = await page.evaluate(() => performance.now());
      for (let i = 0; i < 30; i += 1) {
        await page.mouse.wheel(0, 300);
        await page.waitForTimeout(100);
      }
      await page.waitForTimeout(500);
      await stopProfile?.(since);
      const scrolled = ((await offset()) - from) / rowHeight;
      const slow = await page.evaluate(
        (start) =>
          (window as unknown as { __bench: Marks }).__bench.frames.filter(([at, duration]) => at >= start && duration > 50).length,
        since,
      );
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (scrolled < 10) throw new Error(`the ${place} list scrolled only ${scrolled.toFixed(1)} rows`);
      return (slow * 60) / scrolled;
    } finally {
      site.setFault('/dor/v1/lastposts', { kind: 'slow', ms: 600000 });
    }
  } finally {
    await context.close();
  }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export const spread = (values: number[], digits = 0) =>
  `${Math.min(...values).toFixed(digits)}/${median(values).toFixed(digits)}/${Math.max(...values).toFixed(digits)}`;
const ratios = (values: number[], reference: number) => spread(values.map((v) => v / reference), 2);

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'home-bench-'));
  const site = await startSite({ port: 0, testHooks: true });
  // The site's lists never arrive during a run: the home tab shows its cache.
  site.setFault('/dor/v1/sticky', { kind: 'slow', ms: 600000 });
  site.setFault('/dor/v1/lastposts', { kind: 'slow', ms: 600000 });
  // A category's posts (the news categories' list) and its record: its stored rows show.
  site.setFault('/dor/v1/posts', { kind: 'slow', ms: 600000 });
  site.setFault('/dor/v1/category', { kind: 'slow', ms: 600000 });
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const loads: number[] = [loadavg()[0]];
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
    const byApp = new Map<number, Run[]>(SIZES.map((n) => [n, []]));
    const lookByApp = new Map<number, Run[]>(SIZES.map((n) => [n, []]));
    for (let r = 0; r < RUNS; r += 1) {
      const b = await run(browser, blank.url, { row: BLANK_TEXT }, BLANK_TEXT, AT_ONCE, false);
      blankTimes.push(b.marks.painted.row);
      for (const app of apps) {
        byApp.get(app.count)!.push(await run(browser, app.url, TAP_MARKS, LIVE_ROW, RETURNING, true));
        lookByApp.get(app.count)!.push(await run(browser, app.url, LOOK_MARKS, LIVE_ROW, RETURNING, false));
      }
      loads.push(loadavg()[0]);
      process.stdout.write(`run ${r + 1}/${RUNS} done\n`);
    }
    const jank = new Map<string, number[]>();
    const failures = new Map<string, string>();
    for (let r = 0; r < SCROLL_RUNS; r += 1) {
      for (const app of apps) {
        for (const place of ['home', 'category'] as const) {
          const key = `${app.count} ${place}`;
          // A list that could not be scrolled is reported, not taken for a figure.
          const frames = await scrollRun(browser, app.url, place, site).catch((error: unknown) => {
            failures.set(key, String(error).split('\n')[0]);
            return undefined;
          });
          if (frames !== undefined) jank.set(key, [...(jank.get(key) ?? []), frames]);
        }
      }
      loads.push(loadavg()[0]);
      process.stdout.write(`scroll run ${r + 1}/${SCROLL_RUNS} done\n`);
    }

    const blankMedian = median(blankTimes);
    const out: string[] = [];
    out.push(`$ ${COMMAND}`);
    out.push(
      `headless chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed down ${CPU_SLOWDOWN}×, second visit of a fresh ` +
        `profile, ${RUNS} runs alternated (blank, 1k tapped and untapped, 10k tapped and untapped); min/median/max; machine load (1 min) ${spread(loads, 1)}`,
    );
    out.push(`blank Expo web app, first frame: ${spread(blankTimes)} ms`);
    for (const app of apps) {
      const runs = byApp.get(app.count)!;
      const of = (name: string) => runs.map((x) => x.marks.painted[name]);
      const post = of('post');
      const looks = lookByApp.get(app.count)!;
      const live = looks.map((x) => x.marks.painted.live);
      const tapRatio = median(post) / blankMedian;
      const liveRatio = median(live) / blankMedian;
      const worst = Math.max(...post, ...live) / blankMedian;
      const met = tapRatio <= TAP_GOAL && liveRatio <= LIVE_GOAL && worst <= WORST;
      out.push(
        `${app.count} posts cached (${(app.bytes / 1e6).toFixed(1)} MB file): tap → post view ${spread(post)} ms = ` +
          `${ratios(post, blankMedian)}× blank (target ≤ ${TAP_GOAL}× median, first live row ≤ ${LIVE_GOAL}×, no run over ` +
          `${WORST}×: ${met ? 'met' : 'NOT met'})`,
      );
      out.push(
        `    first paint (the copy) ${spread(of('copy'))} ms = ${ratios(of('copy'), blankMedian)}×; the app's first live row ` +
          `(untapped runs) ${spread(live)} ms = ${ratios(live, blankMedian)}×; taps lost ${spread(runs.map((x) => tapsLost(x.marks.taps, x.marks.painted.post)))} ` +
          `(of ${spread(runs.map((x) => x.marks.taps.filter((t) => t.at < x.marks.painted.post).length))} taps before the post view)`,
      );
      for (const place of ['home', 'category'] as const) {
        const frames = jank.get(`${app.count} ${place}`) ?? [];
        const failed = failures.get(`${app.count} ${place}`);
        if (failed !== undefined) out.push(`    scrolling ${place}: a run FAILED: ${failed}`);
        if (frames.length === 0) continue;
        out.push(
          `    scrolling ${place === 'home' ? 'home (the site\'s 50 latest)' : `a category (${CATEGORY_ADDRESS}, its stored rows)`}: ` +
            `frames over 50 ms per 60 rows ${spread(frames, 1)} of ${frames.length} runs (goal ≤ ${SCROLL_GOAL}: ` +
            `${Math.max(...frames) <= SCROLL_GOAL ? 'met' : 'NOT met'})`,
        );
      }
    }
    process.stdout.write(`\n${out.join('\n')}\n`);
  } finally {
    await browser?.close();
    for (const server of servers) await server.close();
    await site.close();
    rmSync(work, { recursive: true, force: true });
  }
}

// The held-back answers' timers would keep the process alive: leave once done.
if (require.main === module)
  main().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
