// The web build as a phone web app: the page is exactly the window whatever
// the reader does, every screen has an address that Back and reload honour,
// the app installs and opens offline from its service worker, and axe finds
// nothing serious on the screens a reader lives in.
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page } from 'playwright-core';

import { serveWeb, type StaticServer } from '../scripts/serveWeb';
import { launchBrowser } from './browser';
import { openDrawer, readerScreens, siteAnswer } from './journeys';
import { siteUrl, settle, visible, webUrl } from './session';

type Phone = { width: number; height: number };
const PHONES: Phone[] = [
  { width: 360, height: 740 },
  { width: 412, height: 915 },
];

async function phone(size: Phone, base = webUrl(), path = '/') {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: size, locale: 'ar-SA', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(base + path);
  return { browser, context, page, errors };
}

/** Where the app stands in the page, and how far the page itself could move. */
const placement = (page: Page) =>
  page.evaluate(() => {
    const root = document.getElementById('root')!.getBoundingClientRect();
    const doc = document.scrollingElement!;
    return {
      root: [root.x, root.y, root.width, root.height],
      page: [doc.scrollWidth, doc.scrollHeight],
      scrolled: [window.scrollX, window.scrollY, doc.scrollLeft, doc.scrollTop],
      viewport: [innerWidth, innerHeight, visualViewport?.offsetLeft ?? 0, visualViewport?.offsetTop ?? 0],
    };
  });

function expectInPlace(p: Awaited<ReturnType<typeof placement>>, size: Phone) {
  expect(p.root).toEqual([0, 0, size.width, size.height]);
  expect(p.page).toEqual([size.width, size.height]);
  expect(p.scrolled).toEqual([0, 0, 0, 0]);
  expect(p.viewport).toEqual([size.width, size.height, 0, 0]);
}

/** A finger dragged diagonally across the screen, as a reader swipes. */
async function diagonalDrag(context: BrowserContext, page: Page, from: [number, number], to: [number, number]) {
  const cdp = await context.newCDPSession(page);
  const point = ([x, y]: [number, number]) => [{ x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from) });
  for (let i = 1; i <= 10; i++) {
    const at: [number, number] = [from[0] + ((to[0] - from[0]) * i) / 10, from[1] + ((to[1] - from[1]) * i) / 10];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(at) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const homeList = (page: Page) => visible(page, '[data-testid="home-posts-list"]');
const listTop = (page: Page) => homeList(page).evaluate((el) => el.scrollTop);

describe.each(PHONES)('at %o', (size) => {
  test('the page is the window: after loading, a diagonal drag, a scrolled list and the drawer', async () => {
    const s = await phone(size);
    try {
      const { page, context } = s;
      await visible(page, '[data-testid^="post-row-"]').first().waitFor();
      expectInPlace(await placement(page), size);

      await diagonalDrag(context, page, [size.width - 20, size.height / 2], [20, size.height / 2 - 150]);
      await diagonalDrag(context, page, [20, 200], [size.width - 20, size.height - 100]);
      expectInPlace(await placement(page), size);

      await homeList(page).hover();
      for (let i = 0; i < 8; i++) await page.mouse.wheel(0, 600);
      expect(await settle(() => listTop(page), (top) => top > 1000)).toBeGreaterThan(1000);
      expectInPlace(await placement(page), size);
      // The tab bar still ends at the window's bottom edge.
      const tabs = await page.getByRole('tab', { name: 'الرئيسية' }).boundingBox();
      expect(tabs!.y + tabs!.height).toBeLessThanOrEqual(size.height);
      expect(tabs!.y + tabs!.height).toBeGreaterThan(size.height - 20);

      // The closed drawer is out of the Tab order and of the accessibility tree.
      expect(await page.locator('[data-testid="DrawerScreen"]').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      for (let i = 0; i < 40; i++) await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.closest('[data-testid="DrawerScreen"]') ?? null)).toBeNull();
      expectInPlace(await placement(page), size);
      expect(s.errors).toEqual([]);
    } finally {
      await s.browser.close();
    }
  });
});

test('a post opened from the list: its address, an Arabic title, Back to the list where it was; reload shows it', async () => {
  const size = PHONES[0];
  const s = await phone(size);
  try {
    const { page } = s;
    await visible(page, '[data-testid^="post-row-"]').first().waitFor();
    expect(await page.evaluate(() => [document.title, document.documentElement.dir, document.documentElement.lang])).toEqual([
      'نادي زارفل السعودي',
      'ltr',
      'ar',
    ]);
    await settle(() => visible(page, '[data-testid^="post-row-"]').count(), (n) => n >= 20);
    await homeList(page).hover();
    await page.mouse.wheel(0, 500);
    const before = await settle(() => listTop(page), (top) => top >= 500);
    expect(before).toBeGreaterThanOrEqual(500);

    // A row wholly on screen, pressed where it stands, so nothing scrolls the list first.
    const id = await page.evaluate(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="HomeScreen"] [data-testid^="post-row-"]'));
      const seen = rows.find((r) => {
        const box = r.getBoundingClientRect();
        return box.top > 300 && box.bottom < innerHeight - 120;
      })!;
      return seen.getAttribute('data-testid')!.slice('post-row-'.length);
    });
    const box = (await visible(page, `[data-testid="post-row-${id}"]`).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const title = visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]');
    await settle(() => title.innerText(), (t) => t.length > 0);
    const shown = await title.innerText();
    expect(new URL(page.url()).pathname).toBe(`/news/${id}`);
    // The title line shows the title as sent; the tab shows its text.
    const tabTitle = `${shown.replace(/<[^>]+>/g, '')} - نادي زارفل السعودي`;
    expect(await settle(() => page.title(), (t) => t === tabTitle)).toBe(tabTitle);
    expect(await visible(page, "[data-testid=\"HomePostScreen\"] [role=\"heading\"][data-testid=\"post-title\"]").count()).toBe(1);

    await page.goBack();
    await visible(page, '[data-testid="home-posts-list"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    expect(await settle(() => listTop(page), (top) => top === before)).toBe(before);

    // A post of a category by its address: the post in the Categories tab, the list beneath.
    await page.goto(`${webUrl()}/post/${id}`);
    const categoryTitle = visible(page, '[data-testid="PostScreen"] [data-testid="post-title"]');
    expect(await settle(() => categoryTitle.innerText(), (t) => t === shown)).toBe(shown);
    expect(await page.getByRole('tab', { name: 'الاقسام' }).getAttribute('aria-selected')).toBe('true');
    await page.reload();
    expect(await settle(() => categoryTitle.innerText(), (t) => t === shown)).toBe(shown);
    expect(s.errors).toEqual([]);
  } finally {
    await s.browser.close();
  }
});

test('installable: the manifest, its icons and the favicon; served compressed with the caching rules', async () => {
  const res = await fetch(`${webUrl()}/manifest.json`, { headers: { 'Accept-Encoding': 'br' } });
  expect(res.headers.get('cache-control')).toBe('no-cache');
  const manifest = (await res.json()) as {
    name: string;
    start_url: string;
    display: string;
    dir: string;
    lang: string;
    theme_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'نادي زارفل السعودي', start_url: '/', display: 'standalone', dir: 'rtl', lang: 'ar' });
  expect(manifest.theme_color).toBe('#000000');
  const sizes = manifest.icons.map((i) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons) {
    const png = Buffer.from(await (await fetch(webUrl() + icon.src)).arrayBuffer());
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    // The PNG header's width and height, as the manifest states them.
    expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icon.sizes);
  }
  const favicon = await fetch(`${webUrl()}/favicon.ico`);
  expect(favicon.status).toBe(200);
  expect(favicon.headers.get('content-type')).toBe('image/x-icon');

  const html = await (await fetch(webUrl())).text();
  expect(html).toContain('<link rel="manifest" href="/manifest.json"');
  // The page preloads its first bundle and starts it from its first-paint script.
  const bundle = /href="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)" as="script"/.exec(html)![1];
  const js = await fetch(webUrl() + bundle, { headers: { 'Accept-Encoding': 'gzip, br' } });
  expect(js.headers.get('content-encoding')).toBe('br');
  expect(js.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // The database library's worker runs only in the database worker's bundle:
  // in the first bundle it would be downloaded and evaluated for nothing.
  const workerBundle = /page\.workerUrl = "(\/_expo\/static\/js\/web\/databaseWorker-[0-9a-f]+\.js)"/.exec(html)![1];
  const libraryText = 'Invalid VFS state';
  const carries = async (address: string) => (await (await fetch(webUrl() + address)).text()).includes(libraryText);
  expect({ worker: await carries(workerBundle), first: await carries(bundle) }).toEqual({ worker: true, first: false });
  const worker = await fetch(`${webUrl()}/sw.js`);
  expect(worker.headers.get('cache-control')).toBe('no-cache');
});

test('after one visit, with the static server and the site gone, a reload opens the app from the service worker with the stored home rows', async () => {
  // A server of this test's own for the same build, so stopping it stops no other test.
  let own: StaticServer | undefined = await serveWeb(process.env.E2E_WEB_DIR!, 0, '127.0.0.1', siteUrl());
  let s: Awaited<ReturnType<typeof phone>> | undefined;
  try {
    s = await phone(PHONES[1], own.url);
    const { page, context } = s;
    // Rows written by a visit to a category, which the home screen then reads from the database.
    const groups = await siteAnswer<{ categoryData: { term_id: number }[] }[]>('/dor/v1/categories');
    expect(groups.length).toBeGreaterThan(0);
    await page.getByRole('tab', { name: 'الاقسام' }).click();
    await visible(page, '[data-testid="category-name-12"]').click();
    await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().waitFor();
    const stored = await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').count();
    expect(stored).toBeGreaterThan(0);
    // The screens share one database connection that runs their work in
    // order: once the post's own lookup has answered, the category's rows
    // written before it are stored.
    await visible(page, '[data-testid="CategoryScreen"] [data-testid^="post-row-"]').first().click();
    await visible(page, '[data-testid="PostScreen"] [data-testid="post-body"]').waitFor();
    expect(await page.evaluate('navigator.serviceWorker.ready.then((r) => r.active && r.active.state)')).toBe('activated');
    await settle(
      () => page.evaluate('navigator.serviceWorker.controller !== null'),
      (c) => c === true,
    );

    await own.close();
    own = undefined;
    await context.setOffline(true);
    await page.goto(new URL('/', page.url()).href);
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor({ timeout: 20000 });
    expect(await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').count()).toBeGreaterThan(0);
    expect(await page.title()).toBe('نادي زارفل السعودي');
  } finally {
    await s?.browser.close();
    await own?.close();
  }
});

// Colours the design fixes: the grey of the rows' excerpt and date lines and of
// the body's paragraphs stays, though it is short of 4.5:1 on white.
const FIXED_COLOUR_EXCEPTIONS: { rule: string; within: string; foreground: string }[] = [
  { rule: 'color-contrast', within: '[data-testid^="post-row-"]', foreground: '#808080' },
  { rule: 'color-contrast', within: '[data-testid="post-body"]', foreground: '#808080' },
];

// Content outside every landmark is only a moderate finding for axe, yet it is
// what a screen reader's landmark keys skip over: it counts here too.
const ALWAYS_REPORTED = new Set(['region']);

async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page }).analyze();
  const found: string[] = [];
  for (const violation of result.violations) {
    const serious = violation.impact === 'serious' || violation.impact === 'critical';
    if (!serious && !ALWAYS_REPORTED.has(violation.id)) continue;
    for (const node of violation.nodes) {
      const selector = node.target.join(' ');
      const excepted = await Promise.all(
        FIXED_COLOUR_EXCEPTIONS.filter(
          (e) => e.rule === violation.id && (node.failureSummary ?? '').includes(`foreground color: ${e.foreground}`),
        ).map((e) => page.locator(selector).first().evaluate((el, within) => el.closest(within) !== null, e.within)),
      );
      if (!excepted.includes(true)) found.push(`${violation.id}: ${selector}`);
    }
  }
  return found;
}

test('axe finds nothing serious or critical, and no content outside the landmarks, on the screens a reader uses, nor on the open drawer', async () => {
  const screens = await readerScreens();
  const s = await phone(PHONES[0]);
  try {
    const { page } = s;
    const report: Record<string, string[]> = {};
    for (const [path, ready] of screens) {
      await page.goto(webUrl() + path);
      await visible(page, ready).first().waitFor();
      report[path] = await seriousViolations(page);
    }
    await openDrawer(page);
    await page.locator('[data-testid="DrawerScreen"] [data-testid^="drawer-page-"]').first().waitFor();
    report['open drawer'] = await seriousViolations(page);
    expect(report).toEqual(Object.fromEntries(Object.keys(report).map((k) => [k, []])));
  } finally {
    await s.browser.close();
  }
});
