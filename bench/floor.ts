// What the app's libraries alone cost at start-up beside a blank Expo web app.
// Run: RUNS=7 npx tsx bench/floor.ts
//
// Builds small pages from bench/floor/ with the app's packages, Metro and
// Babel config (the committed code, git archive HEAD), and the app itself
// (its shipped database file filled with 1,000 posts, the site's lists held
// back so home shows its cache), and times each in headless chromium at
// 360×740 with the CPU slowed down four times through the DevTools protocol:
//
// - A0: the blank app as bench/home-first-row.ts times it (its reference):
//   no offline worker, reloaded as soon as its first visit has drawn;
// - A: the blank app on a returning visit served by an offline worker (the
//   same worker as the app's, listing the page's build), as the app is;
// - B: A + the providers the app mounts around everything (its gesture root
//   is a plain view on the web, the safe-area provider) and one screen: a
//   header-like row over ten rows (title, text, picture's place), a press on
//   a row putting the post in the list's place;
//   "B post": the same providers around a post alone (at /post);
// - "B + D": B with every module of the app's first bundle evaluated, not
//   started (a start that draws home alone first, with the app's bundle);
// - C: B's screen inside the app's navigation shape, the same libraries: a
//   drawer, a stack, three bottom tabs and a native stack in each, with
//   linking; "C post": the page's address opens the post (home beneath);
// - D: C with every module of the app's first bundle evaluated, not started;
// - E: the app itself, its first live row (bench/home-first-row.ts's figure).
//
// A to D and E come back on a second visit served by their offline worker
// (installed by the first visit: the driver registers the page's worker for
// A to D, the app registers its own). Each time is from the navigation's
// start to the first frame painted after the mark appeared (bench/home-first-row.ts's
// watch). For B to E a press on home's first row 3 s after it showed is timed
// too, from the press to the post's first frame (B has no navigator: the post
// takes the list's place). RUNS rounds, the variants alternated within each
// round (the order reversed every other round); min/median/max and × the
// median of A0 and of A, the machine's load, and each page's scripts in brotli.
import { copyFileSync, cpSync, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';

import type { Browser } from 'playwright-core';

import { launchBrowser } from '../e2e/browser';
import { finishWebBuild } from '../scripts/finishWebBuild';
import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { startSite } from '../site/server';
import { FLOOR_MARKS } from './floor/marks';
import { filledDatabase, median, shippedAsset, spread, watchPage } from './home-first-row';
import { appExport, blankExport, pageExports } from './webExports';

const RUNS = Number(process.env.RUNS ?? 7);
const COMMAND = `RUNS=${RUNS} npx tsx bench/floor.ts`;
const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 360, height: 740 };
/** How long after home's first row the reader presses it. */
const PRESS_AFTER_MS = 3000;
const SHOWN = ':not([aria-hidden="true"] *)';
const byTestId = (id: string) => `[data-testid="${id}"]${SHOWN}`;
const FLOOR_ROW = byTestId(FLOOR_MARKS.row);
const FLOOR_POST = byTestId(FLOOR_MARKS.post);
const BLANK = byTestId(FLOOR_MARKS.blank);
/** The app's own first row (not the painted copy's) and its post's body, as bench/home-first-row.ts marks them. */
const APP_ROW = `#root > :not([data-home-paint]) [data-testid^="post-row-"]${SHOWN}`;
const APP_COPY_ROW = '[data-home-paint] [data-testid^="post-row-"]';
const APP_POST = `[data-testid="HomePostScreen"]${SHOWN} [data-testid^="post-body"]`;

type Returning = 'at once' | 'our worker' | 'the app';

interface Variant {
  name: string;
  what: string;
  url: string;
  /** The export served. */
  dist: string;
  /** The first frame timed: the page's mark. */
  mark: string;
  returning: Returning;
  /** After the mark: the row pressed and the post's mark timed from the press. */
  press?: { row: string; post: string };
}

interface Measured {
  first: number;
  press?: number;
}

interface Watched {
  painted: Record<string, number>;
  taps: { at: number }[];
}

/**
 * The scripts the page names (its bundle, and what its first script starts
 * at once, as the app's database worker), in brotli KB as they travel.
 */
function pageScriptsKB(dist: string): number {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  let bytes = 0;
  for (const src of new Set(html.match(/_expo\/static\/js\/web\/[\w.-]+\.js/g) ?? [])) {
    const file = join(dist, src);
    bytes += existsSync(`${file}.br`) ? statSync(`${file}.br`).size : brotliCompressSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}

/** One run in a fresh profile: the first visit at full speed, then the timed one at the slowed-down CPU. */
async function run(browser: Browser, v: Variant): Promise<Measured> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.goto(v.url);
    await page.locator(v.mark).first().waitFor({ timeout: 180000 });
    if (v.returning === 'our worker') {
      await page.evaluate(() => navigator.serviceWorker.register('/sw.js', { scope: '/' }).then(() => undefined));
    }
    if (v.returning === 'the app') {
      await page.waitForFunction(() => localStorage.getItem('zuvururazo.homePaint') !== null, null, { timeout: 60000 });
    }
    if (v.returning !== 'at once') {
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 60000 });
    }
    const marks: Record<string, string> = { first: v.mark, ...(v.press ? { post: v.press.post } : {}) };
    // The press is one the page sees on the row: the watch notes it (with what lay under it).
    await page.addInitScript({ content: watchPage(marks, APP_COPY_ROW, v.press?.row ?? v.mark) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.reload({ waitUntil: 'commit' });
    const painted = (name: string) =>
      page.waitForFunction((n) => typeof (window as unknown as { __bench: Watched }).__bench?.painted[n] === 'number', name, {
        timeout: 180000,
        polling: 50,
      });
    await painted('first');
    const watched = () => page.evaluate(() => (window as unknown as { __bench: Watched }).__bench);
    const first = (await watched()).painted.first;
    if (v.press === undefined) return { first };
    await new Promise((resolve) => setTimeout(resolve, PRESS_AFTER_MS));
    const box = await page.locator(v.press.row).first().boundingBox();
    if (box === null) throw new Error(`${v.name}: the row to press has no place on screen`);
    const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
    await cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
    await cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
    await painted('post');
    const after = await watched();
    const pressed = after.taps[0];
    if (pressed === undefined) throw new Error(`${v.name}: the page saw no press`);
    return { first, press: after.painted.post - pressed.at };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'floor-bench-'));
  const site = await startSite({ port: 0, testHooks: true });
  // The site's lists never arrive: the app's home shows its cache.
  for (const route of ['/dor/v1/sticky', '/dor/v1/lastposts', '/dor/v1/posts', '/dor/v1/category']) {
    site.setFault(route, { kind: 'slow', ms: 600000 });
  }
  const servers: StaticServer[] = [];
  let browser: Browser | undefined;
  const loads: number[] = [loadavg()[0]];
  try {
    process.stdout.write('exporting the blank app, the floor pages and the app for the web…\n');
    const blankDist = await blankExport(work);
    const withWorker = join(work, 'blank-worker-dist');
    cpSync(blankDist, withWorker, { recursive: true });
    await finishWebBuild(withWorker);
    const pages = await pageExports(work, {
      b: 'bench/floor/b.web-entry.tsx',
      c: 'bench/floor/c.web-entry.tsx',
      d: 'bench/floor/d.web-entry.tsx',
      bd: 'bench/floor/bd.web-entry.tsx',
    });
    const appDist = await appExport(work, site.url);
    const filled = await filledDatabase(1000, work);
    copyFileSync(filled, shippedAsset(appDist));
    rmSync(filled);

    const serve = async (dist: string, siteOrigin?: string) => {
      const server = await serveWeb(dist, 0, '127.0.0.1', siteOrigin);
      servers.push(server);
      return server.url;
    };
    const blank = await serve(blankDist);
    const blankWorker = await serve(withWorker);
    const b = await serve(pages.b);
    const c = await serve(pages.c);
    const d = await serve(pages.d);
    const bd = await serve(pages.bd);
    const app = await serve(appDist, site.url);
    const floorPress = { row: FLOOR_ROW, post: FLOOR_POST };
    const variants: Variant[] = [
      { name: 'A0', dist: blankDist, what: 'blank app, reloaded at once (home-first-row.ts reference)', url: blank, mark: BLANK, returning: 'at once' },
      { name: 'A', dist: withWorker, what: 'blank app, offline worker', url: blankWorker, mark: BLANK, returning: 'our worker' },
      { name: 'B', dist: pages.b, what: 'providers + header row + 10 rows', url: b, mark: FLOOR_ROW, returning: 'our worker', press: floorPress },
      { name: 'B post', dist: pages.b, what: 'providers + header row + the post alone', url: `${b}/post`, mark: FLOOR_POST, returning: 'our worker' },
      { name: 'B + D', dist: pages.bd, what: "B + the app's first-bundle modules evaluated", url: bd, mark: FLOOR_ROW, returning: 'our worker', press: floorPress },
      { name: 'C', dist: pages.c, what: 'B in drawer → stack → 3 tabs → native stack, linking', url: c, mark: FLOOR_ROW, returning: 'our worker', press: floorPress },
      { name: 'C post', dist: pages.c, what: 'C opened at the post (home beneath)', url: `${c}/post/100000`, mark: FLOOR_POST, returning: 'our worker' },
      { name: 'D', dist: pages.d, what: "C + the app's first-bundle modules evaluated", url: d, mark: FLOOR_ROW, returning: 'our worker', press: floorPress },
      { name: 'E', dist: appDist, what: 'the app, 1,000 posts cached: first live row', url: app, mark: APP_ROW, returning: 'the app', press: { row: APP_ROW, post: APP_POST } },
    ];

    browser = await launchBrowser();
    const got = new Map<string, Measured[]>(variants.map((v) => [v.name, []]));
    for (let r = 0; r < RUNS; r += 1) {
      for (const v of r % 2 === 0 ? variants : [...variants].reverse()) got.get(v.name)!.push(await run(browser, v));
      loads.push(loadavg()[0]);
      process.stdout.write(`round ${r + 1}/${RUNS} done\n`);
    }

    const a0 = median(got.get('A0')!.map((m) => m.first));
    const a = median(got.get('A')!.map((m) => m.first));
    const times = (values: number[]) =>
      `${spread(values)} ms = ${spread(values.map((x) => x / a0), 2)}× A0 = ${spread(values.map((x) => x / a), 2)}× A`;
    const out: string[] = [];
    out.push(`$ ${COMMAND}`);
    out.push(
      `headless chromium, ${VIEWPORT.width}×${VIEWPORT.height}, CPU slowed down ${CPU_SLOWDOWN}×, second visit of a fresh profile, ` +
        `${RUNS} rounds alternated; first frame after the mark, from the navigation's start; min/median/max; ` +
        `machine load (1 min) ${spread(loads, 1)}`,
    );
    for (const v of variants) {
      const runs = got.get(v.name)!;
      out.push(`${v.name.padEnd(6)} ${v.what} (page's scripts ${pageScriptsKB(v.dist).toFixed(0)} KB brotli): ${times(runs.map((m) => m.first))}`);
      const presses = runs.map((m) => m.press).filter((x): x is number => x !== undefined);
      if (presses.length > 0) {
        const views = runs.map((m) => m.first + (m.press ?? NaN));
        out.push(
          `       press on home's first row ${PRESS_AFTER_MS / 1000} s after it showed → post view: ${spread(presses)} ms; ` +
            `first frame + that push: ${times(views)}`,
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
