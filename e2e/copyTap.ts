// What the browser tests of a tap on the painted copy of home share: a session
// whose loads pass no service worker, home's rows stored with the site out of
// reach (so a copy is kept), the first bundle held back on its way, and a tap
// on a part of the copy.
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { databaseIdle } from './journeys';
import { settle, siteUrl, visible, watchDatabase, webUrl, type Session } from './session';

export const KEY = 'zuvururazo.homePaint';
const PHOTOS = 12;

export const kept = (page: Page) => page.evaluate((key) => localStorage.getItem(key), KEY);

export const homeRowIds = (page: Page) =>
  visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('post-row-'.length)),
  );

/** A category's posts stored by its screen, then the site out of reach: home shows what the cache holds. */
export async function storedHomeOffline(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  await visible(page, `[data-testid="category-name-${PHOTOS}"]`).click();
  await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().waitFor();
  // The category screen writes its posts once it has drawn them: wait for the write to land.
  await databaseIdle(page);
  // Home was left in this run: nothing was kept.
  expect(await kept(page)).toBeNull();
  await page.context().route(`${siteUrl()}/**`, (route) => route.abort());
  // The app's start address: home (the page's address is now the category's).
  await page.goto(webUrl() + '/');
  const rows = await settle(() => homeRowIds(page), (ids) => ids.length > 0);
  expect(rows.length).toBeGreaterThan(0);
  return rows;
}

/**
 * The session again, with service workers kept out: the test holds the first
 * bundle back on its way from the server, which a worker answering from its
 * own cache would pass by.
 */
export async function openWithoutWorker(): Promise<Session> {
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
export async function holdFirstBundle(context: BrowserContext): Promise<{ release: () => void; stop: () => Promise<void> }> {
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
export async function tapOnCopy(page: Page, selector: string): Promise<void> {
  const target = page.locator(`[data-home-paint] ${selector}`);
  await target.waitFor({ state: 'attached' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
