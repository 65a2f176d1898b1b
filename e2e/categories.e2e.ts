// The categories tab of the web build against the local site: the site's
// categories, a category of two content types with their posts, a post; then
// the same page without the site (what it stored is what it shows), and with
// a slow site (what it stored shows first, the site's answer after).
import type { Page } from 'playwright-core';

import { linesNotPainted } from './arrangement';
import { drawn, holdReads, restOf } from './journeys';
import { categoryId, openApp, settle, siteUrl, visible, webUrl, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

type Posts = { posts: { id: number }[] };
type Groups = { categoryTitle: string; categoryData: { term_id: number; name: string; taxonomy: string }[] }[];

async function siteAnswer<T>(rest: string): Promise<T> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${rest}`);
  return (await res.json()) as T;
}

const ids = (answer: Posts) => answer.posts.map((p) => String(p.id));

/** Ids of the post rows drawn inside `scope`, top to bottom. */
const rowIds = (page: Page, scope: string) =>
  visible(page, `[data-testid="${scope}"] [data-testid^="post-row-"]`).evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('data-testid')!.slice('post-row-'.length)),
  );

/** Ids of the categories listed, top to bottom. */
const categoryIds = (page: Page) =>
  visible(page, '[data-testid^="category-name-"]').evaluateAll((names) =>
    names.map((name) => name.getAttribute('data-testid')!.slice('category-name-'.length)),
  );

async function openCategoriesTab(page: Page) {
  await page.getByRole('tab', { name: 'الاقسام' }).click();
}

async function openCategory(page: Page, id: number, expected: string[]) {
  await visible(page, `[data-testid="category-name-${id}"]`).click();
  await visible(page, '[data-testid="CategoryScreen"]').waitFor();
  if (expected.length > 0) await visible(page, `[data-testid="CategoryScreen"] [data-testid="post-row-${expected[0]}"]`).waitFor();
  return settle(() => rowIds(page, 'CategoryScreen'), (rows) => rows.join() === expected.join());
}

// Categories of the demo seed, by the seed's ids: the site may number them its own way.
let PHOTOS: number;
let VIDEOS: number;
let TOURNAMENTS: number;

beforeAll(async () => {
  [PHOTOS, VIDEOS, TOURNAMENTS] = await Promise.all([categoryId(12), categoryId(27), categoryId(140)]);
});

test('categories, a category of two content types, a post; then offline and slow, the stored rows', async () => {
  const { page, context } = s;
  const groups = await siteAnswer<Groups>('/dor/v1/categories');
  const photos = ids(await siteAnswer<Posts>(`/dor/v1/photos/${PHOTOS}/10`));
  const videos = ids(await siteAnswer<Posts>(`/dor/v1/videos/${VIDEOS}/10`));
  const siteOrder = groups.filter((g) => g.categoryData.length > 0).flatMap((g) => g.categoryData.map((c) => String(c.term_id)));
  expect(photos.length).toBeGreaterThan(0);
  expect(videos.length).toBeGreaterThan(0);

  // Online: the site's groups, every one of them, in the site's order.
  await openCategoriesTab(page);
  await visible(page, `[data-testid="category-name-${TOURNAMENTS}"]`).waitFor();
  expect(await settle(() => categoryIds(page), (list) => list.join() === siteOrder.join())).toEqual(siteOrder);
  await visible(page, '[data-testid="categories-banner"]').waitFor();

  expect(await openCategory(page, PHOTOS, photos)).toEqual(photos);
  // A press on the current tab goes back to its first screen.
  await openCategoriesTab(page);
  expect(await openCategory(page, VIDEOS, videos)).toEqual(videos);
  await visible(page, `[data-testid="CategoryScreen"] [data-testid="post-row-${videos[0]}"]`).click();
  await visible(page, '[data-testid="PostScreen"] [data-testid="post-title"]').waitFor();

  // Offline: every request to the site fails; the reload shows what was stored.
  await context.route(`${siteUrl()}/**`, (route) => route.abort());
  // The app's own address, not the post's, which would reopen the post.
  await page.goto(webUrl());
  const latestStored = [...new Set([...photos, ...videos])].sort((a, b) => Number(b) - Number(a)).slice(0, 10);
  expect(await settle(() => rowIds(page, 'HomeScreen'), (rows) => rows.join() === latestStored.join())).toEqual(
    latestStored,
  );
  await openCategoriesTab(page);
  // The stored categories come grouped by the app's six content types: the
  // tournaments, which have no group of the app's, are left out.
  const stored = groupedByApp(groups);
  expect(await settle(() => categoryIds(page), (list) => list.join() === stored.join())).toEqual(stored);
  expect(stored).not.toContain(String(TOURNAMENTS));
  expect(await openCategory(page, PHOTOS, photos)).toEqual(photos);
  await context.unroute(`${siteUrl()}/**`);

  // Slow: the stored rows show while the site's answers are on their way.
  // The browser holds the two reads back until the stored rows have shown;
  // the site then answers as usual.
  const answered = (rest: string) => page.waitForResponse((r) => restOf(r.request()) === rest, { timeout: 45_000 });
  const categoriesReads = await holdReads(page, '/dor/v1/categories');
  await page.reload();
  await openCategoriesTab(page);
  const categoriesRead = await categoriesReads.next();
  expect(await settle(() => categoryIds(page), (list) => list.join() === stored.join())).toEqual(stored);
  const categoriesAnswer = answered('/dor/v1/categories');
  await categoriesRead.pass();
  await categoriesAnswer;
  expect(await settle(() => categoryIds(page), (list) => list.join() === siteOrder.join())).toEqual(siteOrder);

  const photosReads = await holdReads(page, `/dor/v1/photos/${PHOTOS}/10`);
  await visible(page, `[data-testid="category-name-${PHOTOS}"]`).click();
  const photosRead = await photosReads.next();
  expect(await settle(() => rowIds(page, 'CategoryScreen'), (rows) => rows.join() === photos.join())).toEqual(photos);
  const photosAnswer = answered(`/dor/v1/photos/${PHOTOS}/10`);
  await photosRead.pass();
  await (await photosAnswer).finished();
  await drawn(page);
  expect(await rowIds(page, 'CategoryScreen')).toEqual(photos);
  expect(s.errors).toEqual([]);
});

test('a category’s list at its end asks for 10 more once its first answer has settled, once, and again on a visit whose first answer fails', async () => {
  const { page } = s;
  const WAIT_MS = 45_000;
  const posts = (n: number) => `/dor/v1/photos/${PHOTOS}/${n}`;
  const asked: string[] = [];
  page.on('request', (r) => {
    const rest = restOf(r);
    if (rest?.startsWith(`/dor/v1/photos/${PHOTOS}/`) && r.method() === 'GET') asked.push(rest);
  });
  const answered = (rest: string) => page.waitForResponse((r) => restOf(r.request()) === rest, { timeout: WAIT_MS });
  const photos = ids(await siteAnswer<Posts>(posts(10)));
  // The seed's photos of this category fill less than the screen: once drawn, the list stands at its end.
  expect(photos.length).toBeGreaterThan(0);
  expect(photos.length).toBeLessThan(10);
  const firstAnswers = await holdReads(page, posts(10));

  // First visit: nothing stored, so nothing is drawn while the first answer is on its way.
  await openCategoriesTab(page);
  await visible(page, `[data-testid="category-name-${PHOTOS}"]`).click();
  const first = await firstAnswers.next();
  await drawn(page);
  expect(asked).toEqual([posts(10)]);
  // The answer is drawn, the list is at its end: one request for 10 more.
  const more = answered(posts(20));
  await first.pass();
  await more;
  expect(await settle(() => rowIds(page, 'CategoryScreen'), (rows) => rows.join() === photos.join(), WAIT_MS)).toEqual(photos);
  // Nothing new came and the reader stays at the end: nothing more.
  const list = visible(page, '[data-testid="category-posts-list"]');
  for (let i = 0; i < 3; i += 1) {
    await list.evaluate((el) => el.scrollBy(0, 400));
    await drawn(page);
  }
  expect(asked).toEqual([posts(10), posts(20)]);

  // Second visit: the stored rows show at once, at the end of the list, while
  // the first answer is under way; nothing is asked until it settles.
  asked.length = 0;
  await openCategoriesTab(page);
  await visible(page, `[data-testid="category-name-${PHOTOS}"]`).click();
  const second = await firstAnswers.next();
  expect(await settle(() => rowIds(page, 'CategoryScreen'), (rows) => rows.join() === photos.join(), WAIT_MS)).toEqual(photos);
  await drawn(page);
  expect(asked).toEqual([posts(10)]);
  // It fails; the reader is still at the end: one request then.
  const retried = answered(posts(20));
  await second.fail();
  await retried;
  expect(asked).toEqual([posts(10), posts(20)]);
  expect(s.errors).toEqual([]);
});

/** The site's categories as the app groups its stored copy: by its six content types, in their order. */
function groupedByApp(groups: Groups): string[] {
  const order = ['category', 'article_category', 'photo_category', 'video_category', 'audio_category', 'file_category'];
  const all = groups.flatMap((g) => g.categoryData);
  return order.flatMap((taxonomy) => all.filter((c) => c.taxonomy === taxonomy).map((c) => String(c.term_id)));
}

// A line 0.5 high is painted only where it falls on a whole device pixel: half
// of the dividers went missing. Each divider on screen must leave its colour
// across its row, on a screen of one and of two device pixels per point.
test.each([1, 2])('every divider between categories is painted at device scale %i', async (scale) => {
  const context = await s.browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: scale, locale: 'ar-SA' });
  try {
    const page = await context.newPage();
    await page.goto(webUrl());
    await openCategoriesTab(page);
    const dividers = visible(page, '[data-testid="category-separator"]');
    await dividers.first().waitFor();
    expect(await linesNotPainted(page, dividers, scale)).toEqual([]);
  } finally {
    await context.close();
  }
});
