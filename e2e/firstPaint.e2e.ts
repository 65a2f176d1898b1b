// The web build's first paint from the last visit: the copy of the home screen
// that index.html paints before the bundle has run, for a returning reader
// whose home tab shows its stored rows.
import type { Page } from 'playwright-core';

import { DATABASE_NAME } from '../src/db/schema';
import { SQL } from '../src/db/statements';
import { AHEAD_CONNECTION } from '../src/db/workerMessages';
import { holdFirstBundle, homeRowIds, KEY, kept, openWithoutWorker, storedHomeOffline, tapOnCopy } from './copyTap';
import { databaseIdle } from './journeys';
import { openApp, settle, visible, webUrl, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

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

/**
 * A returning reader's visit, the offline worker left out, whose tap on the
 * copy's second row is made while the first bundle is held back (`watch` runs
 * in the page from its start). Returns the page, home's stored rows, the
 * tapped post as the copy shows it, and the release of the bundle.
 */
async function tapStoredRowBeforeBundle(watch: string) {
  await s.close();
  s = await openWithoutWorker();
  const { page, context } = s;
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  const copy = JSON.parse((await kept(page))!) as { rows: { latest: { id: unknown; title: string }[] } };
  const tapped = copy.rows.latest.find((post) => String(post.id) === stored[1])!;
  const { release } = await holdFirstBundle(context);
  await context.addInitScript({ content: watch });
  await page.goto(webUrl() + '/', { waitUntil: 'commit' });
  await tapOnCopy(page, `[data-testid="post-row-${stored[1]}"]`);
  return { page, stored, tapped, release };
}

/** The tapped post's title once shown: the screen may show the empty record first, while the read is on its way. */
function shownTitle(page: Page, title: string): Promise<string> {
  const shown = visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]');
  return settle(() => shown.innerText(), (text) => text === title);
}

/** Notes every request the page sends to the database worker: its type, and for a read its statement and connection. */
const WATCH_ASKED = `(() => {
  const asked = (window.__asked = []);
  const send = Worker.prototype.postMessage;
  Worker.prototype.postMessage = function (message, ...rest) {
    const data = (message && message.data) || {};
    asked.push({ type: message && message.type, source: data.source, connection: data.nativeDatabaseId, post: message && message.post });
    return send.call(this, message, ...rest);
  };
})();`;

interface Asked {
  type?: string;
  source?: string;
  connection?: number;
  post?: string;
}

test('a post tapped on the copy is read ahead with home’s rows by the database worker: the app takes both without reading the file for them', async () => {
  const { page, stored, tapped, release } = await tapStoredRowBeforeBundle(WATCH_ASKED);
  // While the bundle is still held back, the page has started the worker to
  // read the first screen ahead with what the app left on its last run, and
  // told it the tapped post.
  const askedAhead = async () => (await page.evaluate(() => (window as unknown as { __asked: Asked[] }).__asked)).filter((a) => a.type === 'app:ahead');
  expect(await settle(askedAhead, (found) => found.length === 1)).toMatchObject([{ post: stored[1] }]);
  const named = await page.evaluate(() => (window as unknown as { __readsAhead?: string }).__readsAhead);
  expect(JSON.parse(named!)).toEqual([DATABASE_NAME, SQL.selectHomePosts, SQL.selectPostById]);
  expect(await page.evaluate(() => typeof (window as unknown as { __r?: unknown }).__r)).toBe('undefined');
  release();
  // The site is out of reach: the title shown is the stored post's.
  expect(await shownTitle(page, tapped.title)).toBe(tapped.title);
  // The app's start reads of the post and of home's rows took the rows read
  // ahead, on the worker's connection: neither was read on the app's own
  // (which it would do had the worker none for them).
  const asked = await page.evaluate(() => (window as unknown as { __asked: Asked[] }).__asked);
  const reads = asked.filter((a) => a.source === SQL.selectPostById || a.source === SQL.selectHomePosts);
  expect(reads.map((a) => [a.source, a.connection])).toEqual(
    expect.arrayContaining([
      [SQL.selectPostById, AHEAD_CONNECTION],
      [SQL.selectHomePosts, AHEAD_CONNECTION],
    ]),
  );
  expect(reads.filter((a) => a.connection !== AHEAD_CONNECTION)).toEqual([]);
  await page.goBack();
  expect(await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())).toEqual(stored);
  // The app opened the file as ever.
  expect(asked.map((a) => a.type)).toEqual(expect.arrayContaining(['importAssetDatabase', 'open']));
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
  const { page, stored, tapped, release } = await tapStoredRowBeforeBundle(WATCH_READS);
  release();
  // The site is out of reach: the title shown is the stored post's.
  expect(await shownTitle(page, tapped.title)).toBe(tapped.title);
  await databaseIdle(page);
  // The read started with the app reaches the screen: a screen whose first
  // drawing was broken off and begun again found it taken and read the post anew.
  const reads = await page.evaluate(() => (window as unknown as { __reads: [string, unknown[]][] }).__reads);
  expect(reads.filter(([source]) => source === SQL.selectPostById)).toEqual([[SQL.selectPostById, [stored[1]]]]);
  expect(s.errors).toEqual([]);
});
