// The web build's first paint from the last visit: the copy of the home screen
// that index.html paints before the bundle has run, for a returning reader
// whose home tab shows its stored rows.
import type { Page } from 'playwright-core';

import { openApp, settle, siteUrl, visible, webUrl, type Session } from './session';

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
  // The category screen writes its posts once it has drawn them.
  await page.waitForTimeout(500);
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
  expect(await settle(() => kept(page), (value) => value !== null, 10000)).not.toBeNull();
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
  await settle(() => kept(page), (value) => value !== null, 10000);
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
    await settle(() => kept(page), (value) => value !== null, 10000);
    await spoil(page);
    await page.goto(webUrl() + '/');
    expect([name, await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())]).toEqual([name, stored]);
    expect([name, await copySeen(page)]).toEqual([name, { rows: null, bundleHadRun: null, gap: false, looks: null }]);
  }
  // Another screen's address shows that screen, never home's copy.
  await settle(() => kept(page), (value) => value !== null, 10000);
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
  await settle(() => kept(page), (value) => value !== null, 10000);
  await page.evaluate((key) => localStorage.removeItem(key), KEY);

  await page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(page, '[data-testid="MoreScreen"]').waitFor();
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor();
  await page.waitForTimeout(1500);
  expect(await kept(page)).toBeNull();
  expect(s.errors).toEqual([]);
});
