// Steps that several browser journeys take: logging in from the More tab,
// opening a post through the Categories tab or from Home, going back, reading
// what the local site holds, holding the browser's reads back, scrolling a
// list to a row, and waiting for the page to have drawn and its database to
// have answered.
import type { Locator, Page } from 'playwright-core';

import { categoryId, settle, siteUrl, visible } from './session';

export const DEMO = { email: 'demo@zarvel-club.example', password: 'Zarvel-demo-2025' };

/** The grey message line of the form on show, once it holds `text`. */
export const line = (page: Page, text: string) => visible(page, '[data-testid="form-message"]').filter({ hasText: text });

/** The local site's answer to a route of its REST API. */
export async function siteAnswer<T>(rest: string): Promise<T> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${rest}`);
  return (await res.json()) as T;
}

/**
 * The screens a reader opens by address, each with what shows once it has
 * drawn (its address first, then the selector to wait for).
 */
export async function readerScreens(): Promise<[string, string][]> {
  const posts = await siteAnswer<{ posts: { id: number }[] }>('/dor/v1/lastposts/10');
  const pages = await siteAnswer<{ morePages: { id: number }[] }>('/dor/v1/pages');
  const post = posts.posts[0].id;
  return [
    ['/', '[data-testid="HomeScreen"] [data-testid^="post-row-"]'],
    ['/categories', '[data-testid^="category-name-"]'],
    ['/categories/category/3?CategoryTitle=x', '[data-testid="CategoryScreen"] [data-testid^="post-row-"]'],
    [`/post/${post}`, '[data-testid="PostScreen"] [data-testid="post-body"]'],
    [`/post/${post}/comments`, '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"], [data-testid="comments-none"]'],
    [`/search?q=${encodeURIComponent('الفريق')}`, '[data-testid="SearchScreen"] [data-testid^="post-row-"]'],
    ['/more/login', '[data-testid="LoginScreen"]'],
    ['/more/register', '[data-testid="RegisterScreen"] input'],
    ['/more/contact', '[data-testid="ContactusScreen"] input'],
    [`/post/${post}/comments/new`, '[data-testid="AddCommentScreen"]'],
    ['/more', '[data-testid="MoreScreen"] [data-testid="menu-row-label"]'],
    [`/more/page/${pages.morePages[0].id}`, '[data-testid="PageScreen"] [data-testid="post-body"]'],
  ];
}

/** Opens the drawer from the header's menu button, and waits until it takes presses (no longer inert). */
export async function openDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'القائمة' }).first().click();
  await settle(
    () => page.locator('[data-testid="DrawerScreen"]').evaluate((el) => el.closest('[inert]') === null),
    (open) => open,
  );
}

/** Logs the demo reader in through the More tab. */
export async function logIn(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'المزيد' }).click();
  await visible(page, '[data-testid="more-LoginScreen"]').click();
  await visible(page, '[data-testid="login-email"]').fill(DEMO.email);
  await visible(page, '[data-testid="login-password"]').fill(DEMO.password);
  await visible(page, '[data-testid="login-button"]').click();
  await line(page, 'تم الدخول بنجاح').waitFor();
}

/** Opens post `id` of the seed's category `termId` (the site's own id for it) through the Categories tab. */
export async function openPostFromCategories(page: Page, termId: number, id: number): Promise<void> {
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  await visible(page, `[data-testid="category-name-${await categoryId(termId)}"]`).click();
  const list = visible(page, '[data-testid="category-posts-list"]');
  await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().waitFor();
  const row = visible(page, `[data-testid="CategoryScreen"] [data-testid="post-row-${id}"]`);
  await scrollToRow(page, list, row);
  await row.click();
  await visible(page, '[data-testid="PostScreen"] [data-testid="post-title"]').waitFor();
}

/** Opens post `id` from the Home tab's list (the Home tab's own stack returned to its list first). */
export async function openPostFromHome(page: Page, id: number): Promise<void> {
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  const row = visible(page, `[data-testid="home-posts"] [data-testid="post-row-${id}"]`);
  if ((await row.count()) === 0) {
    // A post of Home is still open: a second press of the tab returns to the list.
    await page.getByRole('tab', { name: 'الرئيسية' }).click();
  }
  await row.click();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
}

/** The header's back control of the screen on show. */
export async function goBack(page: Page): Promise<void> {
  await visible(page, '[aria-label="رجوع"]').first().click();
}

/** The texts of a post's comments as the local site holds them now. */
export async function siteComments(postId: number): Promise<string[]> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/comments/${postId}`);
  return ((await res.json()) as { comment_content: string }[]).map((c) => c.comment_content);
}

/** The rest_route of a request to the site (null for any other request). */
export const restOf = (request: { url(): string }) => new URL(request.url()).searchParams.get('rest_route');

/**
 * Resolves once the page has drawn two more frames and then been idle: the
 * scroll events and renders due by then have run, and so has the work a list
 * puts off until the page is idle (drawing the rows it has scrolled to). A test
 * that acts again only after this leaves a loaded machine room for that work.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => requestIdleCallback(() => resolve()))),
      ),
  );
}

/**
 * Resolves once the page has drawn (its effects have run, so the writes they
 * start are under way) and then every request to its database worker has
 * been answered: what the screens wrote has landed. Needs the page's session
 * to watch its database (`openApp` does).
 */
export async function databaseIdle(page: Page, timeoutMs = 30_000): Promise<void> {
  await drawn(page);
  await page.waitForFunction(
    () => (window as unknown as { __databaseAsked?: Set<unknown> }).__databaseAsked?.size === 0,
    undefined,
    { timeout: timeoutMs, polling: 50 },
  );
}

/**
 * Scrolls `list` down, a drawn frame apart, until `row` is in the page: a
 * list draws the rows it scrolls to only once the page is idle.
 */
export async function scrollToRow(page: Page, list: Locator, row: Locator, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while ((await row.count()) === 0) {
    if (Date.now() > end) throw new Error('the row never came into the list');
    await list.evaluate((el) => el.scrollBy(0, 400));
    await drawn(page);
  }
}

/**
 * Holds the browser's reads of `rest` back until the test lets each go: `next()`
 * resolves with the next held read (oldest first), which the test then sends
 * on (`pass`) or fails as a stopped site would (`fail`).
 */
export async function holdReads(page: Page, rest: string) {
  const waiting: { pass(): Promise<void>; fail(): Promise<void> }[] = [];
  const wanted: ((read: { pass(): Promise<void>; fail(): Promise<void> }) => void)[] = [];
  await page.route(
    (url) => url.searchParams.get('rest_route') === rest,
    (route) => {
      const read = { pass: () => route.continue(), fail: () => route.abort('connectionreset') };
      const taker = wanted.shift();
      if (taker) taker(read);
      else waiting.push(read);
    },
  );
  return {
    next: () =>
      new Promise<{ pass(): Promise<void>; fail(): Promise<void> }>((resolve) => {
        const read = waiting.shift();
        if (read) resolve(read);
        else wanted.push(resolve);
      }),
  };
}
