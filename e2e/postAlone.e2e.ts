// A post the reader tapped on the painted copy of home is drawn on its own
// first, and the navigation tree, drawn behind it, takes its place: the post
// shows before the tree is in the page, the page's history is that of a post
// opened from home, no press on the post is lost to the change, and the change
// is not seen.
import type { Page } from 'playwright-core';

import { holdFirstBundle, kept, homeRowIds, openWithoutWorker, storedHomeOffline, tapOnCopy } from './copyTap';
import { compare } from './pictures';
import { settle, visible, webUrl, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openWithoutWorker();
});

afterEach(async () => {
  await s.close();
});

/** The drawer's content: the tree draws it, closed, with everything else, and nothing else draws it. */
const TREE = '[data-testid="DrawerScreen"]';
const POST_TITLE = '[data-testid="HomePostScreen"] [data-testid="post-title"]';

/**
 * Notes, from the page's start, whether the tree was in the page when the
 * post's title first showed, and whether the post was ever in the page twice.
 */
const WATCH = `(() => {
  const seen = (window.__postAlone = { postFirst: null, twice: false });
  new MutationObserver(() => {
    const posts = document.querySelectorAll(${JSON.stringify(POST_TITLE)}).length;
    if (posts > 1) seen.twice = true;
    if (seen.postFirst === null && posts > 0) seen.postFirst = document.querySelector(${JSON.stringify(TREE)}) === null;
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Idle moments held back until the test lets them come (`__idleFree`): the
 * tree then never takes the post's place by itself, only at a press.
 */
const HOLD_IDLE = `(() => {
  const real = window.requestIdleCallback.bind(window);
  const queued = [];
  let free = false;
  window.requestIdleCallback = (work, options) => (free ? real(work, options) : (queued.push([work, options]), 0));
  window.__idleFree = () => {
    free = true;
    for (const [work, options] of queued.splice(0)) real(work, options);
  };
})();`;

type Seen = { postFirst: boolean | null; twice: boolean };
const watched = (page: Page) => page.evaluate(() => (window as unknown as { __postAlone: Seen }).__postAlone);
const treeInPage = (page: Page) => page.locator(TREE).count();

/** Home's rows stored and copied; then a start whose first tap on the copy lands on its second row. */
async function tappedStart(page: Page, scripts: string[] = []): Promise<{ itemId: string; stored: string[] }> {
  const stored = await storedHomeOffline(page);
  await settle(() => kept(page), (value) => value !== null);
  for (const content of scripts) await page.context().addInitScript({ content });
  const { release } = await holdFirstBundle(page.context());
  await page.goto(webUrl() + '/', { waitUntil: 'commit' });
  await tapOnCopy(page, `[data-testid="post-row-${stored[1]}"]`);
  release();
  await visible(page, POST_TITLE).waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${stored[1]}`);
  return { itemId: stored[1], stored };
}

test('the tapped post shows before the tree is in the page; the tree takes its place by itself; Back lands on home and Forward on the post', async () => {
  const { page } = s;
  const asked: string[] = [];
  page.on('request', (request) => {
    const address = decodeURIComponent(request.url());
    if (address.includes('/dor/v1/post/')) asked.push(address.slice(address.indexOf('/dor/v1/post/')));
  });
  const { stored } = await tappedStart(page, [WATCH]);
  // No press: the tree comes in once drawn and the page is calm.
  await page.locator(`#root ${TREE}`).waitFor({ state: 'attached' });
  expect(await watched(page)).toEqual({ postFirst: true, twice: false });
  // The tree's screen of the post continues the one drawn alone: the site was
  // asked for the post once, by the post drawn alone.
  expect(asked).toEqual([`/dor/v1/post/${stored[1]}`]);
  await page.goBack();
  expect(await settle(() => homeRowIds(page), (ids) => ids.join() === stored.join())).toEqual(stored);
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goForward();
  await visible(page, POST_TITLE).waitFor();
  expect(new URL(page.url()).pathname).toMatch(/^\/news\/[0-9]+$/);
  expect((await watched(page)).twice).toBe(false);
  expect(s.errors).toEqual([]);
});

test('Back pressed while the post is still drawn alone lands on home, with the tree in the page', async () => {
  const { page } = s;
  const { itemId } = await tappedStart(page, [HOLD_IDLE]);
  expect(await treeInPage(page)).toBe(0);
  await page.goBack();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.locator(`#root ${TREE}`).waitFor({ state: 'attached' });
  // Home's rows come without the page's idle moment, which is held back.
  expect((await settle(() => homeRowIds(page), (ids) => ids.length > 0)).length).toBeGreaterThan(0);
  await page.goForward();
  await visible(page, POST_TITLE).waitFor();
  expect(new URL(page.url()).pathname).toBe(`/news/${itemId}`);
  expect(s.errors).toEqual([]);
});

test('no press on the post drawn alone is lost: the tree that takes its place carries each out', async () => {
  const size = (page: Page) =>
    visible(page, '[data-testid="HomePostScreen"] [data-testid="post-body"] div[dir="auto"]')
      .first()
      .evaluate((el) => getComputedStyle(el).fontSize);
  const cases: [string, (page: Page) => Promise<void>, (page: Page, itemId: string) => Promise<void>][] = [
    [
      'the menu',
      (page) => visible(page, '[data-testid="menu-button"]').click(),
      async (page) => {
        const open = () => page.locator(TREE).evaluate((el) => el.closest('[inert]') === null);
        expect(await settle(open, (now) => now)).toBe(true);
      },
    ],
    [
      'the font button',
      (page) => visible(page, '[data-testid="font-button"]').click(),
      // The body's first size after the smallest.
      async (page) => expect(await settle(() => size(page), (now) => now === '16px')).toBe('16px'),
    ],
    [
      'the comments',
      (page) => visible(page, '[data-testid="comments-button"]').click(),
      async (page, itemId) => {
        await visible(page, '[data-testid="ViewCommentsScreen"]').waitFor();
        expect(new URL(page.url()).pathname).toBe(`/post/${itemId}/comments`);
      },
    ],
    [
      'the categories tab',
      (page) => page.getByRole('tab', { name: 'الاقسام' }).click(),
      (page) => visible(page, '[data-testid="CategoriesScreen"]').waitFor(),
    ],
  ];
  for (const [name, press, carried] of cases) {
    await s.close();
    s = await openWithoutWorker();
    const { page } = s;
    const { itemId } = await tappedStart(page, [HOLD_IDLE]);
    if (name === 'the font button') expect(await size(page)).toBe('12px');
    // The press lands on the post drawn alone.
    expect([name, await treeInPage(page)]).toEqual([name, 0]);
    await press(page);
    await carried(page, itemId);
    expect([name, await page.locator(`#root ${TREE}`).count()]).toEqual([name, 1]);
    expect([name, s.errors]).toEqual([name, []]);
  }
});

test('the tree takes the post’s place unseen: the same picture, the same scroll place and the focused control', async () => {
  const { page } = s;
  // Short enough that the post scrolls.
  await page.setViewportSize({ width: 360, height: 480 });
  await tappedStart(page, [HOLD_IDLE]);
  expect(await treeInPage(page)).toBe(0);
  const post = visible(page, '[data-testid="HomePostScreen"]');
  await post.hover();
  await page.mouse.wheel(0, 150);
  const scrolled = () =>
    page.evaluate(
      () =>
        Array.from(document.querySelectorAll('#root [data-testid="HomePostScreen"] *')).find((el) => el.scrollTop > 0)?.scrollTop ?? 0,
    );
  const place = await settle(scrolled, (top) => top > 0);
  expect(place).toBeGreaterThan(0);
  await visible(page, '[data-testid="font-button"]').focus();
  const alone = await page.screenshot();
  await page.evaluate(() => (window as unknown as { __idleFree: () => void }).__idleFree());
  await page.locator(`#root ${TREE}`).waitFor({ state: 'attached' });
  expect(await scrolled()).toBe(place);
  expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('font-button');
  const tree = await page.screenshot();
  const { differing } = compare(alone, tree);
  expect(differing).not.toBeNull();
  expect(differing!).toBeLessThanOrEqual(20);
  expect(s.errors).toEqual([]);
});
