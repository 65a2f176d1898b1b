// The search screen of the web build: opened from home's header, typing shows
// the site's matches as home rows, a row opens its post as from home, only the
// newest query's answer is shown, the stored posts stand in when the site
// fails, and the address carries the query across a reload.
import type { Page, Route } from 'playwright-core';

import { databaseIdle } from './journeys';
import { openApp, setFault, settle, siteUrl, testWithFaults, visible, type Session } from './session';

/**
 * Reassigned before each test, so a test starts in a browser profile of its own and posts stored
 * on the device by one test are not there for the next.
 */
let s: Session;
beforeEach(async () => {
  s = await openApp();
});
afterEach(async () => {
  await s.close();
});

/**
 * One route in three uses: the tests' own question to the site, the filter that picks the page's
 * search requests, and the key a fault is set under.
 */
const SEARCH = '/dor/v1/search';

/**
 * Asks the site from the test process, not through the page, so the page's request listeners and
 * routes don't see it. A fault set on the same route does hit it: call it before `setFault`.
 */
async function siteSearch(query: string, count = 50): Promise<{ id: number; title: string }[]> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${SEARCH}&s=${encodeURIComponent(query)}&count=${count}`);
  return ((await res.json()) as { posts: { id: number; title: string }[] }).posts;
}

const field = (page: Page) => visible(page, '[data-testid="search-field"]');
const rows = (page: Page) => visible(page, '[data-testid="SearchScreen"] [data-testid^="post-row-"]');
/**
 * The ids in page order, cut from the rows' test ids: `post-row-1097` gives 1097.
 */
const rowIds = (page: Page) =>
  rows(page).evaluateAll((found) => found.map((row) => Number(row.getAttribute('data-testid')!.slice('post-row-'.length))));

async function openSearch(page: Page): Promise<void> {
  await visible(page, '[data-testid="search-button"]').click();
  await field(page).waitFor();
}

/** Waits until the rows shown are the first of `ids`, in order. */
async function rowsAre(page: Page, ids: number[]): Promise<number[]> {
  // At most five ids are compared, and fewer when the site has fewer: three matches compare three
  // rows. An empty list would pass at once. `settle` gives back the last value read even when time
  // runs out, so a caller has to check the result itself.
  const want = ids.slice(0, 5);
  return settle(async () => (await rowIds(page)).slice(0, want.length), (got) => got.join() === want.join());
}

const isSearch = (url: URL) => url.searchParams.get('rest_route') === SEARCH;

test('typing a query shows the site’s matches as rows, and a row opens its post as from home', async () => {
  const { page } = s;
  const expected = await siteSearch('مباراه');
  expect(expected.length).toBeGreaterThan(2);
  await openSearch(page);
  await expect(field(page).getAttribute('placeholder')).resolves.toBe('ابحث في الأخبار');
  // Typed key by key, so shorter beginnings of the word may be searched on the way; `rowsAre`
  // waits past their rows.
  await field(page).pressSequentially('مباراه');
  expect(await rowsAre(page, expected.map((p) => p.id))).toEqual(expected.slice(0, 5).map((p) => p.id));
  expect(decodeURIComponent(new URL(page.url()).search)).toBe('?q=مباراه');
  expect(await page.title()).toBe('البحث - نادي زارفل السعودي');

  await rows(page).first().click();
  const title = visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]');
  await title.waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${expected[0].id}`);
  // The site's title may hold markup, which the drawn text doesn't show, so tags are taken out
  // before comparing.
  expect(await title.innerText()).toContain(expected[0].title.replace(/<[^>]*>/g, ''));
  expect(s.errors).toEqual([]);
});

test('one character searches nothing; the clear button empties the field', async () => {
  const { page } = s;
  const asked: string[] = [];
  page.on('request', (r) => {
    if (isSearch(new URL(r.url()))) asked.push(new URL(r.url()).searchParams.get('s') ?? '');
  });
  await openSearch(page);
  await field(page).fill('م');
  await field(page).fill('مب');
  await rows(page).first().waitFor();
  // A request for the single character would stand first in this list. The row awaited above
  // proves that the two-character query has been sent and answered.
  expect(asked).toEqual(['مب']);
  await visible(page, '[data-testid="search-clear"]').click();
  await expect(field(page).inputValue()).resolves.toBe('');
  await settle(() => rows(page).count(), (n) => n === 0);
  expect(await rows(page).count()).toBe(0);
});

test('an older query’s answer that arrives after a newer one is dropped', async () => {
  const { page } = s;
  const older = await siteSearch('مباراه');
  const newer = await siteSearch('الساحل');
  // With equal answers the final check could not tell which one is shown.
  expect(newer.map((p) => p.id)).not.toEqual(older.map((p) => p.id));
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let olderDelivered!: () => void;
  const delivered = new Promise<void>((resolve) => (olderDelivered = resolve));
  await page.route(
    (url) => isSearch(url),
    async (route: Route) => {
      const q = new URL(route.request().url()).searchParams.get('s');
      if (q !== 'مباراه') return route.continue();
      // The real answer is fetched first and only its delivery waits for `release`, so the newer
      // query overtakes it every time.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
      olderDelivered();
    },
  );
  // A second way to learn of the delivery; whichever comes first resolves the promise, and a later
  // call changes nothing.
  page.on('requestfinished', (r) => {
    if (new URL(r.url()).searchParams.get('s') === 'مباراه') olderDelivered();
  });
  await openSearch(page);
  await field(page).fill('مباراه');
  // Without this wait the second fill could replace the older query before its request is sent,
  // and `delivered` might never resolve.
  await visible(page, '[data-testid="search-loading"]').waitFor();
  await field(page).fill('الساحل');
  await rowsAre(page, newer.map((p) => p.id));
  release();
  await delivered;
  // The page has had the older answer; the rows stay the newer query's.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  expect((await rowIds(page)).slice(0, 5)).toEqual(newer.slice(0, 5).map((p) => p.id));
});

test('an address with a query reloads into the same results', async () => {
  const { page } = s;
  const expected = await siteSearch('الفريق');
  // A full page load: the query can reach the field only through the address.
  await page.goto(`${new URL(page.url()).origin}/search?q=${encodeURIComponent('الفريق')}`);
  await expect(field(page).inputValue()).resolves.toBe('الفريق');
  expect(await rowsAre(page, expected.map((p) => p.id))).toEqual(expected.slice(0, 5).map((p) => p.id));
});

test('a query without a match says so', async () => {
  const { page } = s;
  await openSearch(page);
  await field(page).fill('كلمةلاتوجد');
  await visible(page, '[data-testid="search-empty"]').filter({ hasText: 'لا توجد نتائج' }).waitFor();
  expect(await rows(page).count()).toBe(0);
});

testWithFaults('when the site fails, the stored posts’ matches show with their line; with none, the failure', async () => {
  const { page } = s;
  // Opening a category stores its posts on the device.
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  await visible(page, '[data-testid^="category-name-"]').first().waitFor();
  await visible(page, '[data-testid="category-name-3"]').click();
  await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().waitFor();
  await databaseIdle(page);
  // The query is spelled more plainly than the title it has to find. This must run before the
  // fault is set, as it asks the same route.
  const stored = (await siteSearch('اصابه')).filter((p) => p.title.startsWith('إصابة'));
  expect(stored).toHaveLength(1);

  await setFault(SEARCH, { kind: 'error', status: 500 });
  try {
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
    await openSearch(page);
    // The category's write may still be landing: ask again until the stored match shows.
    const shown = await settle(
      async () => {
        // Emptied first, so that filling in the same word is a change again and starts a new
        // search in each round.
        await field(page).fill('');
        await field(page).fill('اصابه');
        // Either outcome ends this inner wait; a round without rows sends the outer `settle` round
        // again, for up to 30 seconds.
        await settle(() => visible(page, '[data-testid="search-stored"], [data-testid="search-failed"]').count(), (n) => n > 0);
        return rowIds(page);
      },
      (ids) => ids.length > 0,
      30_000,
    );
    expect(shown).toEqual([stored[0].id]);
    await expect(visible(page, '[data-testid="search-stored"]').innerText()).resolves.toBe('نتائج من الأخبار المحفوظة');

    await field(page).fill('كلمةلاتوجد');
    await visible(page, '[data-testid="search-failed"]').filter({ hasText: 'تعذر البحث الآن' }).waitFor();
    expect(await rows(page).count()).toBe(0);
  } finally {
    // The fault lives in the site, not in this browser, so it is lifted even when a check fails;
    // otherwise later searches would get the 500 too.
    await setFault(SEARCH, null);
  }
});
