// Texts of 100 KB and 5 MB in every field a row or a header draws: post titles,
// excerpts and authors, category names and group titles, comment authors and
// texts, page titles. The browser answers the app's reads with them itself, so
// the same journey runs against any site. Every screen must show, and a press
// must be answered, within a second, timed inside the page.
import type { BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { webUrl, type Session } from './session';

let s: Session | undefined;

afterEach(async () => {
  await s?.close();
  s = undefined;
});

const WORDS = 'خبر طويل جداً عن مباراة الفريق ';

/** Arabic words, `length` UTF-16 code units in all. */
const longText = (length: number) => WORDS.repeat(Math.ceil(length / WORDS.length)).slice(0, length);

function answersWith(text: string): Record<string, unknown> {
  const post = (id: number, sticky: boolean) => ({
    id,
    title: text,
    content: '<p>نص قصير</p>',
    shortText: text,
    comment: 'open',
    date: '2025-06-01 10:00:00',
    post_type: 'post',
    author: text,
    large: false,
    galleryCode: false,
    videoCode: false,
    audioCode: false,
    embedCode: false,
    term_id: 3,
    term_name: text,
    sticky,
  });
  const category = { term_id: 3, name: text, taxonomy: 'category', upload_image: null };
  const page = { id: 77, title: text, content: '<p>صفحة</p>', large: false };
  return {
    '/dor/v1/sticky': { posts: [post(9001, true)] },
    '/dor/v1/lastposts': { posts: [post(9001, true), post(9002, false)] },
    '/dor/v1/categories': [{ categoryTitle: text, categoryData: [category] }],
    '/dor/v1/category/3': category,
    '/dor/v1/posts/3': { posts: [post(9002, false)] },
    '/dor/v1/post/9002': { post: post(9002, false) },
    '/dor/v1/comments/9002': [
      { comment_ID: '1', comment_post_ID: '9002', comment_author: text, comment_content: text, comment_date: '2025-06-02 10:00:00' },
    ],
    '/dor/v1/pages': { morePages: [page], drawerPages: [page] },
  };
}

/** Every read of the site answered by the browser from `answers`, by the start of its rest_route. */
async function answerReads(context: BrowserContext, answers: Record<string, unknown>): Promise<void> {
  const bodies = Object.entries(answers).map(([route, body]) => [route, JSON.stringify(body)] as const);
  await context.route(
    (url) => url.searchParams.has('rest_route'),
    (route) => {
      const rest = new URL(route.request().url()).searchParams.get('rest_route') ?? '';
      const found = bodies.find(([prefix]) => rest === prefix || rest.startsWith(`${prefix}/`));
      if (!found) return route.fulfill({ status: 404, contentType: 'application/json', body: '{"code":"rest_no_route"}' });
      return route.fulfill({ status: 200, contentType: 'application/json; charset=UTF-8', body: found[1] });
    },
  );
}

const LIMIT_MS = 1000;
/** How long the test waits for the page to answer at all before it counts as frozen. */
const FROZEN_MS = 20000;

/**
 * Presses `press` (a tab's label, or a selector) inside the page and gives the
 * time until `shown` stands on screen and the next frame has been drawn, from
 * the page's own clock; Infinity when the page does not answer in time.
 */
async function timedPress(page: Page, press: { tab: string } | { selector: string }, shown: string): Promise<number> {
  const measured = page.evaluate(
    ({ press, shown, frozenMs }) =>
      new Promise<number>((resolve, reject) => {
        const onShow = (el: Element) => el.closest('[aria-hidden="true"]') === null && el.getBoundingClientRect().width > 0;
        const target =
          'tab' in press
            ? Array.from(document.querySelectorAll<HTMLElement>('[role="tab"]')).find((t) => t.textContent?.includes(press.tab))
            : Array.from(document.querySelectorAll<HTMLElement>(press.selector)).find(onShow);
        if (!target) {
          reject(new Error(`nothing to press: ${JSON.stringify(press)}`));
          return;
        }
        const started = performance.now();
        target.click();
        const check = () => {
          if (Array.from(document.querySelectorAll(shown)).some(onShow)) {
            requestAnimationFrame(() => resolve(performance.now() - started));
          } else if (performance.now() - started > frozenMs) resolve(Infinity);
          else requestAnimationFrame(check);
        };
        check();
      }),
    { press, shown, frozenMs: FROZEN_MS },
  );
  const frozen = new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), FROZEN_MS + 5000));
  return Promise.race([measured, frozen]);
}

const screenOf = (id: string) => `[data-testid="${id}"]`;

/** Waits, on the page's own clock, until `selector` stands on screen; false when the page did not answer in time. */
async function shows(page: Page, selector: string): Promise<boolean> {
  try {
    await page.locator(`${selector}:not([aria-hidden="true"] *)`).first().waitFor({ timeout: FROZEN_MS });
    return true;
  } catch {
    return false;
  }
}

describe.each([
  ['100 KB', 100_000],
  ['5 MB', 5_000_000],
])('texts of %s in every drawn field', (_size, length) => {
  test('home, a category, a post, its comments, More and a page each show, and a tab press is answered within a second', async () => {
    const browser = await launchBrowser();
    const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar-SA' });
    s = { browser, context, page: await context.newPage(), errors: [], close: () => browser.close() };
    const { page, errors } = s;
    page.on('pageerror', (e) => errors.push(e.message));
    // The longest stretch the page's main thread was busy, seen by the page itself.
    await page.addInitScript(() => {
      const w = window as unknown as { __longestTask: number };
      w.__longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__longestTask = Math.max(w.__longestTask, entry.duration);
      }).observe({ type: 'longtask', buffered: true });
    });
    await answerReads(context, answersWith(longText(length)));
    await page.goto(webUrl());

    const times: Record<string, number> = {};
    const shown: Record<string, boolean> = {};
    /** On a screen: a press on another tab is answered, and the screen shows again on its own tab's press. */
    const tabPressFrom = async (name: string, tab: string, screenSelector: string) => {
      times[`${name}: tab press`] = await timedPress(page, { tab: name === 'home' ? 'المزيد' : 'الرئيسية' }, name === 'home' ? screenOf('MoreScreen') : screenOf('HomeScreen'));
      times[`${name}: back`] = await timedPress(page, { tab }, screenSelector);
    };

    shown.home = await shows(page, `${screenOf('HomeScreen')} [data-testid="post-row-9002"]`);
    await tabPressFrom('home', 'الرئيسية', `${screenOf('HomeScreen')} [data-testid="post-row-9002"]`);

    await page.getByRole('tab', { name: 'الاقسام' }).click();
    shown.categories = await shows(page, screenOf('category-name-3'));
    await tabPressFrom('categories', 'الاقسام', screenOf('category-name-3'));

    await page.locator(`${screenOf('category-name-3')}:not([aria-hidden="true"] *)`).click();
    shown.category = await shows(page, `${screenOf('CategoryScreen')} [data-testid="post-row-9002"]`);
    await tabPressFrom('category', 'الاقسام', `${screenOf('CategoryScreen')} [data-testid="post-row-9002"]`);

    await page.locator(`${screenOf('CategoryScreen')} [data-testid="post-row-9002"]:not([aria-hidden="true"] *)`).click();
    shown.post = await shows(page, `${screenOf('PostScreen')} [data-testid="post-title"]`);
    await page.locator(`${screenOf('PostScreen')} [data-testid="comments-button"]:not([aria-hidden="true"] *)`).first().click();
    shown.comments = await shows(page, `${screenOf('ViewCommentsScreen')} [data-testid="comment-row"]`);
    await tabPressFrom('comments', 'الاقسام', `${screenOf('ViewCommentsScreen')} [data-testid="comment-row"]`);

    await page.getByRole('tab', { name: 'المزيد' }).click();
    shown.more = await shows(page, screenOf('more-page-77'));
    await tabPressFrom('more', 'المزيد', screenOf('more-page-77'));
    await page.locator(`${screenOf('more-page-77')}:not([aria-hidden="true"] *)`).click();
    shown.page = await shows(page, `${screenOf('PageScreen')} [data-testid="post-title"]`);
    await tabPressFrom('page', 'المزيد', `${screenOf('PageScreen')} [data-testid="post-title"]`);

    expect(Object.entries(shown).filter(([, ok]) => !ok)).toEqual([]);
    expect(Object.entries(times).filter(([, ms]) => !(ms < LIMIT_MS))).toEqual([]);
    const longest = await Promise.race([
      page.evaluate(() => (window as unknown as { __longestTask: number }).__longestTask),
      new Promise<number>((resolve) => setTimeout(() => resolve(Infinity), FROZEN_MS)),
    ]);
    expect(longest).toBeLessThan(LIMIT_MS);
    // What a row draws is the start of the text, cut with an ellipsis.
    const row = await page.locator(`${screenOf('HomeScreen')} [data-testid="post-row-9002"]`).first().innerText();
    expect(row.length).toBeLessThan(10_000);
    expect(row).toContain('…');
    expect(errors).toEqual([]);
  });
});
