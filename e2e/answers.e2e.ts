// Answers that arrive late, after the reader has moved on: each lands only on
// the screen that asked for it. Two categories are opened one after the other
// while their posts answers are held back; the first one's answer is let go
// while the second is on show, then the second's. With the site down
// afterwards, each category shows exactly its own stored posts.
import type { Page, Route } from 'playwright-core';

import { categoryId, openApp, settle, siteUrl, visible, webUrl, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

type Posts = { posts: { id: number }[] };

async function sitePostIds(rest: string): Promise<string[]> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${rest}`);
  return ((await res.json()) as Posts).posts.map((p) => String(p.id));
}

/** Ids of the post rows drawn on the category screen on show, top to bottom. */
const rowIds = (page: Page) =>
  visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('post-row-'.length)),
  );

async function openCategoriesTab(page: Page) {
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  await visible(page, '[data-testid^="category-name-"]').first().waitFor();
}

/** Opens a category from the categories list and waits until it shows exactly `expected`. */
async function openCategory(page: Page, id: number, expected: string[]): Promise<string[]> {
  await visible(page, `[data-testid="category-name-${id}"]`).click();
  await visible(page, '[data-testid="CategoryScreen"]').waitFor();
  return settle(() => rowIds(page), (rows) => rows.join() === expected.join());
}

/** Holds back every request whose rest_route starts with `rest` until `release` is called; `held` counts them. */
async function holdRoute(page: Page, rest: string) {
  const waiting: Route[] = [];
  await page.route(
    (url) => url.searchParams.get('rest_route')?.startsWith(rest) === true,
    (route) => {
      waiting.push(route);
    },
  );
  return {
    held: () => waiting.length,
    release: async () => {
      await page.unroute((url) => url.searchParams.get('rest_route')?.startsWith(rest) === true);
      for (const route of waiting.splice(0)) await route.continue();
    },
  };
}

/** Starts noting, in the page, every post row that is ever drawn on a category screen. */
async function watchRows(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    (window as unknown as { __rowsSeen: Set<string> }).__rowsSeen = seen;
    const note = () => {
      for (const row of Array.from(document.querySelectorAll('[data-testid="CategoryScreen"] [data-testid^="post-row-"]'))) {
        if (row.closest('[aria-hidden="true"]') === null) seen.add(row.getAttribute('data-testid')!.slice('post-row-'.length));
      }
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, attributes: true });
    note();
  });
}

const rowsSeen = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __rowsSeen: Set<string> }).__rowsSeen]);

/** Two frames of the page: what arrived has been handed to the app, drawn and its effects run. */
const frames = (page: Page) =>
  page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))));

test("a category's late posts answer lands on neither the next category's screen nor its stored rows", async () => {
  const { page, context } = s;
  const [first, second] = await Promise.all([categoryId(3), categoryId(4)]);
  const firstPosts = await sitePostIds(`/dor/v1/posts/${first}/10`);
  const secondPosts = await sitePostIds(`/dor/v1/posts/${second}/10`);
  expect(firstPosts.length).toBeGreaterThan(secondPosts.length);
  expect(secondPosts.length).toBeGreaterThan(0);

  // Both categories visited once online: their posts are stored.
  await openCategoriesTab(page);
  expect(await openCategory(page, first, firstPosts)).toEqual(firstPosts);
  await openCategoriesTab(page);
  expect(await openCategory(page, second, secondPosts)).toEqual(secondPosts);
  await openCategoriesTab(page);

  // The first category is opened and left before its answer is in; the second
  // is opened, and its answer is held back too.
  const firstHold = await holdRoute(page, `/dor/v1/posts/${first}/`);
  const secondHold = await holdRoute(page, `/dor/v1/posts/${second}/`);
  expect(await openCategory(page, first, firstPosts)).toEqual(firstPosts);
  await settle(async () => firstHold.held(), (n) => n > 0);
  await openCategoriesTab(page);
  expect(await openCategory(page, second, secondPosts)).toEqual(secondPosts);
  await settle(async () => secondHold.held(), (n) => n > 0);
  await watchRows(page);

  // The first category's answer arrives while the second is on show.
  const firstAnswered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('rest_route')?.startsWith(`/dor/v1/posts/${first}/`) === true);
  await firstHold.release();
  await (await firstAnswered).finished();
  await frames(page);
  expect(await rowIds(page)).toEqual(secondPosts);

  // Then its own.
  const secondAnswered = page.waitForResponse((r) => new URL(r.url()).searchParams.get('rest_route')?.startsWith(`/dor/v1/posts/${second}/`) === true);
  await secondHold.release();
  await (await secondAnswered).finished();
  await frames(page);
  expect(await settle(() => rowIds(page), (rows) => rows.join() === secondPosts.join())).toEqual(secondPosts);
  expect((await rowsSeen(page)).filter((id) => !secondPosts.includes(id))).toEqual([]);

  // A fresh start with the site down: each category shows exactly its own stored posts, once each.
  await context.route(`${siteUrl()}/**`, (route) => route.abort());
  await page.goto(webUrl());
  await openCategoriesTab(page);
  expect(await openCategory(page, first, firstPosts)).toEqual(firstPosts);
  await openCategoriesTab(page);
  expect(await openCategory(page, second, secondPosts)).toEqual(secondPosts);
  expect(s.errors).toEqual([]);
});
