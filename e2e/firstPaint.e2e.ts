// The web build's first paint from the last visit: the copy of the home screen
// that index.html paints before the bundle has run, for a returning reader
// whose home tab shows its stored rows.
import type { BrowserContext, Page } from 'playwright-core';

import { SQL } from '../src/db/statements';
import { launchBrowser } from './browser';
import { databaseIdle } from './journeys';
import { openApp, settle, siteUrl, visible, watchDatabase, webUrl, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

const KEY = 'zuvururazo.homePaint';
const PHOTOS = 12;

/**
 * Notes, from the page's own start, the rows of the painted copy when they
 * first show and whether any of the app's bundle had run by then (Metro's
 * module system defines `__r`).
 */
const WATCH_COPY = `(() => {
  const seen = (window.__copySeen = { rows: null, bundleHadRun: null, gap: false, looks: null });
  const looks = (row) => {
    const style = getComputedStyle(row);
    const box = row.getBoundingClientRect();
    return [style.backgroundColor, style.flexDirection, Math.round(box.top), Math.round(box.height)].join(' ');
  };
  const rowsIn = (scope) =>
    Array.from(document.querySelectorAll(scope + ' [data-testid^="post-row-"]'), (row) =>
      row.getAttribute('data-testid').slice('post-row-'.length),
    );
  new MutationObserver((_, observer) => {
    if (seen.rows === null) {
      const rows = rowsIn('[data-home-paint]');
      if (rows.length === 0) return;
      seen.rows = rows;
      seen.bundleHadRun = typeof window.__r === 'function';
      seen.looks = looks(document.querySelector('[data-home-paint] [data-testid^="post-row-"]'));
      return;
    }
    if (document.querySelector('[data-home-paint]') !== null) return;
    // The copy is gone: the app's own rows must already stand in its place.
    seen.gap = rowsIn('#root').length === 0;
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
})();`;

type Seen = { rows: string[] | null; bundleHadRun: boolean | null; gap: boolean; looks: string | null };
const copySeen = (page: Page) => page.evaluate(() => (window as unknown as { __copySeen: Seen }).__copySeen);
const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

const homeRowIds = (page: Page) =>
  visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('post-row-'.length)),
  );

/** A category's posts stored by its screen, then the site out of reach: home shows what the cache holds. */
async function storedHomeOffline(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  await visible(page, `[data-testid="category-name-${PHOTOS}"]`).click();
  await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().waitFor();
  // The category screen writes its posts once it has drawn them: wait for the write to land.
  await databaseIdle(page);
  // Home was left in this run: nothing was kept.
  expect(await kept(page)).toBeNull();
  await s.context.route(`${siteUrl()}/**`, (route) => route.abort());
  // The app's start address: home (the page's address is now the category's).
  await page.goto(webUrl() + '/');
  const rows = await settle(() => homeRowIds(page), (ids) => ids.length > 0);
  expect(rows.length).toBeGreaterThan(0);
  return rows;
}

test('a returning reader sees home’s stored rows painted before the bundle runs, and the app then draws the same rows', async () => {
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  expect(await settle(() => kept(page), (value) => value !== null)).not.toBeNull();
  const copy = JSON.parse((await kept(page))!) as { html: string; build: string; rows: { latest: object[] } };
  // Nothing a reader could type, and no embedded page, is in the copy; its
  // rows are those home drew, without the posts' bodies.
  expect(copy.html).not.toMatch(/<(input|textarea|iframe)\b/);
  expect(copy.rows.latest.map((post) => String((post as { id: unknown }).id))).toEqual(stored);
  expect(copy.rows.latest[0]).toHaveProperty('title');
  expect(copy.rows.latest[0]).not.toHaveProperty('content');

  await context.addInitScript({ content: WATCH_COPY });
  await page.reload();
  expect(await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())).toEqual(stored);
  const seen = await copySeen(page);
  expect(seen).toEqual({
    rows: expect.arrayContaining(stored.slice(0, 3)),
    bundleHadRun: false,
    gap: false,
    looks: expect.any(String),
  });
  // The copy's first row is drawn as the app's own: shade, direction, place and height.
  const liveLooks = await visible(page, `[data-testid="post-row-${stored[0]}"]`).evaluate((row) => {
    const style = getComputedStyle(row);
    const box = row.getBoundingClientRect();
    return [style.backgroundColor, style.flexDirection, Math.round(box.top), Math.round(box.height)].join(' ');
  });
  expect(seen.looks).toBe(liveLooks);
  expect(seen.rows!.slice(0, stored.length)).toEqual(stored.slice(0, seen.rows!.length));
  // The app's own drawing replaced the copy, and its styles went with it.
  await expect(page.locator('[data-home-paint]').count()).resolves.toBe(0);
  await expect(page.locator('#home-paint-style').count()).resolves.toBe(0);
  // The live rows answer a press as ever.
  await visible(page, `[data-testid="post-row-${stored[0]}"]`).click();
  await visible(page, '[data-testid="HomePostScreen"]').waitFor();
  expect(s.errors).toEqual([]);
});

test('a copy of another build, a broken copy, or another address than the start: the page starts as it did', async () => {
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  await context.addInitScript({ content: WATCH_COPY });

  const cases: [string, (page: Page) => Promise<void>][] = [
    [
      'another build',
      (p) =>
        p.evaluate((key) => {
          const copy = JSON.parse(localStorage.getItem(key)!) as { build: string };
          localStorage.setItem(key, JSON.stringify({ ...copy, build: 'another' }));
        }, KEY),
    ],
    ['a broken copy', (p) => p.evaluate((key) => localStorage.setItem(key, '{"build":'), KEY)],
  ];
  for (const [name, spoil] of cases) {
    await page.goto(webUrl() + '/');
    await settle(() => kept(page), (value) => value !== null);
    await spoil(page);
    await page.goto(webUrl() + '/');
    expect([name, await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())]).toEqual([name, stored]);
    expect([name, await copySeen(page)]).toEqual([name, { rows: null, bundleHadRun: null, gap: false, looks: null }]);
  }
  // Another screen's address shows that screen, never home's copy.
  await settle(() => kept(page), (value) => value !== null);
  await page.goto(webUrl() + '/more');
  await visible(page, '[data-testid="MoreScreen"]').waitFor();
  expect(await copySeen(page)).toEqual({ rows: null, bundleHadRun: null, gap: false, looks: null });
  // The broken copy was dropped by the page, and a new one kept.
  expect(JSON.parse((await kept(page))!)).toHaveProperty('build');
  expect(s.errors).toEqual([]);
});

test('once the reader has left home, nothing is kept in that run: no other screen, form or login', async () => {
  const { page } = s;
  await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  await page.evaluate((key) => localStorage.removeItem(key), KEY);

  await page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(page, '[data-testid="MoreScreen"]').waitFor();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor();
  await page.waitForTimeout(1500);
  expect(await kept(page)).toBeNull();
  expect(s.errors).toEqual([]);
});

/**
 * The session again, with service workers kept out: the test holds the first
 * bundle back on its way from the server, which a worker answering from its
 * own cache would pass by.
 */
async function openWithoutWorker(): Promise<Session> {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-SA', serviceWorkers: 'block' });
  await watchDatabase(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(webUrl() + '/');
  return { browser, context, page, errors, close: () => browser.close() };
}

/**
 * Holds the app's first bundle back on its way from the server until
 * `release`; `stop` lets later loads through unheld.
 */
async function holdFirstBundle(context: BrowserContext): Promise<{ release: () => void; stop: () => Promise<void> }> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const bundle = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
  await context.route(bundle, async (route) => {
    await held;
    await route.continue();
  });
  return { release, stop: () => context.unroute(bundle) };
}

/** A mouse tap in the middle of a part of the painted copy, once it is in the page. */
async function tapOnCopy(page: Page, selector: string): Promise<void> {
  const target = page.locator(`[data-home-paint] ${selector}`);
  await target.waitFor({ state: 'attached' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test('a tap on a row or a slider page of the copy, made before the app has run, opens that post once the app has drawn home', async () => {
  await s.close();
  s = await openWithoutWorker();
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  const copy = JSON.parse((await kept(page))!) as { rows: { pinned: { id: unknown }[] } };
  const pinned = copy.rows.pinned.map((post) => String(post.id));
  expect(pinned.length).toBeGreaterThan(0);

  const cases: [string, string, string][] = [
    // Not the first row: the tap opens the post under it, not any post.
    ['the second row', `post-row-${stored[1]}`, stored[1]],
    // The slider's first page is the one the copy shows.
    ['the slider page', `item-${pinned[0]}`, pinned[0]],
  ];
  for (const [name, testId, post] of cases) {
    const { release, stop } = await holdFirstBundle(context);
    await page.goto(webUrl() + '/', { waitUntil: 'commit' });
    await tapOnCopy(page, `[data-testid="${testId}"]`);
    // The tap landed while nothing of the bundle had run (Metro's module system defines `__r`).
    expect([name, await page.evaluate(() => typeof (window as unknown as { __r?: unknown }).__r)]).toEqual([name, 'undefined']);
    release();
    await visible(page, '[data-testid="HomePostScreen"]').waitFor();
    expect([name, new URL(page.url()).pathname]).toEqual([name, `/news/${post}`]);
    // Back returns to home, under the post as any post opened from home.
    await page.goBack();
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor();
    await stop();
  }
  expect(s.errors).toEqual([]);
});

test('a tap on the copy elsewhere than a row or page opens nothing, and the live rows answer as ever', async () => {
  await s.close();
  s = await openWithoutWorker();
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  const { release } = await holdFirstBundle(context);
  await page.goto(webUrl() + '/', { waitUntil: 'commit' });
  // The header's menu button, drawn over no row.
  await tapOnCopy(page, '[data-testid="menu-button"]');
  release();
  await visible(page, `[data-testid="HomeScreen"] [data-testid="post-row-${stored[0]}"]`).waitFor();
  await expect(page.locator('[data-home-paint]').count()).resolves.toBe(0);
  expect(new URL(page.url()).pathname).toBe('/');
  await visible(page, `[data-testid="post-row-${stored[0]}"]`).click();
  await visible(page, '[data-testid="HomePostScreen"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${stored[0]}`);
  expect(s.errors).toEqual([]);
});

/** Notes whether home's own rows were on show before the first post view appeared. */
const WATCH_ORDER = `(() => {
  const seen = (window.__order = { homeFirst: false, post: false });
  new MutationObserver((_, observer) => {
    if (document.querySelector('[data-testid="HomePostScreen"]') !== null) {
      seen.post = true;
      observer.disconnect();
      return;
    }
    const rows = document.querySelectorAll('#root > :not([data-home-paint]) [data-testid="HomeScreen"] [data-testid^="post-row-"]');
    if (Array.from(rows).some((row) => row.closest('[aria-hidden="true"]') === null)) seen.homeFirst = true;
  }).observe(document, { childList: true, subtree: true });
})();`;

test('a post opened by a tap on the copy opens before home draws its rows, and Back returns to home with its rows', async () => {
  await s.close();
  s = await openWithoutWorker();
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  const { release } = await holdFirstBundle(context);
  await context.addInitScript({ content: WATCH_ORDER });
  await page.goto(webUrl() + '/', { waitUntil: 'commit' });
  await tapOnCopy(page, `[data-testid="post-row-${stored[1]}"]`);
  release();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${stored[1]}`);
  // The reader waited for the post only: home's rows were not drawn first.
  expect(await page.evaluate(() => (window as unknown as { __order: object }).__order)).toEqual({ homeFirst: false, post: true });

  // The browser's Back returns to home with its rows, at home's address, and
  // the post lies ahead in the page's history, as one opened from home.
  await page.goBack();
  expect(await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())).toEqual(stored);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${stored[1]}`);
  // The home tab pressed on the post returns to the same list.
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  expect(await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())).toEqual(stored);
  expect(new URL(page.url()).pathname).toBe('/');
  expect(s.errors).toEqual([]);
});

/** Notes each read the page asks of its database worker: its statement and parameters. */
const WATCH_READS = `(() => {
  const reads = (window.__reads = []);
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    if (message && message.data && typeof message.data.source === 'string') reads.push([message.data.source, message.data.params]);
    return send.call(this, message, ...rest);
  };
})();`;

test('a post tapped on the copy is read from the database once on its way to the screen', async () => {
  await s.close();
  s = await openWithoutWorker();
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  const copy = JSON.parse((await kept(page))!) as { rows: { latest: { id: unknown; title: string }[] } };
  const tapped = copy.rows.latest.find((post) => String(post.id) === stored[1])!;
  const { release } = await holdFirstBundle(context);
  await context.addInitScript({ content: WATCH_READS });
  await page.goto(webUrl() + '/', { waitUntil: 'commit' });
  await tapOnCopy(page, `[data-testid="post-row-${stored[1]}"]`);
  release();
  // The site is out of reach: the title shown is the stored post's (the
  // screen may show the empty record first, while the read is on its way).
  const title = visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]');
  expect(await settle(() => title.innerText(), (text) => text === tapped.title)).toBe(tapped.title);
  await databaseIdle(page);
  // The read started with the app reaches the screen: a screen whose first
  // drawing was broken off and begun again found it taken and read the post anew.
  const reads = await page.evaluate(() => (window as unknown as { __reads: [string, unknown[]][] }).__reads);
  expect(reads.filter(([source]) => source === SQL.selectPostById)).toEqual([[SQL.selectPostById, [stored[1]]]]);
  expect(s.errors).toEqual([]);
});
