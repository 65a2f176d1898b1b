// The web build by touch and by keyboard: a finger pulled down the top of the
// home list, a category's list and a post's comments refreshes them from the
// site with an indicator while it loads; the drawer by keyboard keeps focus
// inside while open, closes on Escape and hands focus back to the menu button;
// every control shows a ring where the keyboard stands, on black and on white;
// the page has its landmarks, and the slider's pages are one Tab stop.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { PNG } from 'pngjs';

import { POSTS } from '../site/seed';
import { launchBrowser } from './browser';
import { categoryId, settle, siteUrl, stopClock, visible, webUrl } from './session';

/** Pictures of the window with each probed control's ring (git-ignored). */
const FOCUS_ARTIFACTS = path.join(__dirname, 'artifacts', 'focus');

/** A phone-sized touch screen opened on `address`; `clock` gives the page a clock the test can stop. */
async function touchPhone(address: string, { clock = false } = {}) {
  const browser = await launchBrowser();
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-SA', isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  if (clock) await page.clock.install();
  await page.goto(webUrl() + address);
  return { browser, context, page, errors };
}

/** A finger put down at `from` and moved straight down by `by`, in small steps, then lifted. */
async function pullDown(context: BrowserContext, page: Page, from: { x: number; y: number }, by: number) {
  const cdp = await context.newCDPSession(page);
  const at = (y: number) => [{ x: from.x, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + (by * i) / 12) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A post of the seed with at least two comments, as the site answers. */
async function postWithComments(): Promise<number> {
  for (const post of POSTS) {
    const res = await fetch(`${siteUrl()}/site/index.php?rest_route=/dor/v1/comments/${post.id}`);
    const comments = (await res.json()) as unknown[];
    if (Array.isArray(comments) && comments.length >= 2) return post.id;
  }
  throw new Error('no post of the seed has two comments');
}

interface PullCase {
  name: string;
  path: () => Promise<string>;
  list: string;
  ready: string;
  /** The site route a refresh asks, after the screen's own first requests. */
  route: RegExp;
}

const PULLS: PullCase[] = [
  {
    name: 'home',
    path: async () => '/',
    list: '[data-testid="home-posts-list"]',
    ready: '[data-testid="HomeScreen"] [data-testid^="post-row-"]',
    // The first request asks for 50; a pull for ten more.
    route: /dor\/v1\/lastposts\/60\b/,
  },
  {
    name: 'a category',
    path: async () => `/categories/category/${await categoryId(3)}?CategoryTitle=x`,
    list: '[data-testid="category-posts-list"]',
    ready: '[data-testid="CategoryScreen"] [data-testid^="post-row-"]',
    // Any later request of the category's posts: the screen's own have been answered.
    route: /dor\/v1\/posts\/\d+\/\d+/,
  },
  {
    name: 'the comments',
    path: async () => `/post/${await postWithComments()}/comments`,
    list: '[data-testid="comments-list"]',
    ready: '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"]',
    route: /dor\/v1\/comments\/\d+/,
  },
];

describe('pull to refresh in the browser', () => {
  test.each(PULLS)('$name: a pull down from the top asks the site again, with an indicator until the answer', async (c) => {
    const s = await touchPhone(await c.path());
    try {
      const { page, context } = s;
      await visible(page, c.ready).first().waitFor();
      const list = visible(page, c.list);
      const box = (await list.boundingBox())!;
      // Wait until the screen's own first requests are answered, then hold the refresh's at the door.
      await page.waitForLoadState('networkidle');
      let held: Route | undefined;
      await page.route(c.route, (route) => {
        held = route;
      });
      const indicator = visible(page, '[data-testid="pull-refresh-indicator"]');

      // A short pull springs back and asks nothing (a request would come at once on release).
      await pullDown(context, page, { x: box.x + box.width / 2, y: box.y + 20 }, 60);
      expect(await settle(async () => held, (r) => r !== undefined, 1500)).toBeUndefined();
      expect(await indicator.count()).toBe(0);

      await pullDown(context, page, { x: box.x + box.width / 2, y: box.y + 20 }, 300);
      await settle(async () => held, (r) => r !== undefined);
      expect(held).toBeDefined();
      await indicator.waitFor();
      const answered = page.waitForResponse((res) => c.route.test(res.url()) && res.url().startsWith(siteUrl()));
      await held!.continue();
      expect((await answered).status()).toBe(200);
      await indicator.waitFor({ state: 'detached' });
      expect(s.errors).toEqual([]);
    } finally {
      await s.browser.close();
    }
  });

  test('a pull that starts with the list scrolled down only scrolls it', async () => {
    const s = await touchPhone('/');
    try {
      const { page, context } = s;
      await visible(page, PULLS[0].ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      const list = visible(page, PULLS[0].list);
      await list.evaluate((el) => el.scrollBy(0, 600));
      let asked = false;
      page.on('request', (req) => {
        if (PULLS[0].route.test(req.url())) asked = true;
      });
      const box = (await list.boundingBox())!;
      await pullDown(context, page, { x: box.x + box.width / 2, y: box.y + 40 }, 300);
      // A request would come at once on release.
      expect(await settle(async () => asked, (a) => a, 1500)).toBe(false);
      expect(await visible(page, '[data-testid="pull-refresh-indicator"]').count()).toBe(0);
      // The finger moved the list instead.
      expect(await list.evaluate((el) => el.scrollTop)).toBeLessThan(600);
    } finally {
      await s.browser.close();
    }
  });
});

/** Where focus stands: its test id (or role and name), and whether it is inside the drawer. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      id: el?.getAttribute('data-testid') ?? `${el?.getAttribute('role') ?? el?.tagName}:${el?.getAttribute('aria-label') ?? ''}`,
      inDrawer: el?.closest('[data-testid="DrawerScreen"]') != null,
      hidden: el?.closest('[aria-hidden="true"], [inert]') != null,
    };
  });

const drawerClosed = (page: Page) =>
  page.locator('[data-testid="DrawerScreen"]').evaluate((el) => el.closest('[inert]') !== null);

describe('by keyboard', () => {
  test('the drawer: focus moves in and stays while open, Escape closes it, focus returns to the menu button', async () => {
    const s = await touchPhone('/');
    try {
      const { page } = s;
      await visible(page, PULLS[0].ready).first().waitFor();
      const menu = visible(page, '[data-testid="menu-button"]').first();
      await menu.focus();
      await page.keyboard.press('Enter');
      await page.locator('[data-testid="DrawerScreen"] [data-testid^="drawer-page-"]').first().waitFor();
      expect(await settle(() => drawerClosed(page), (closed) => !closed)).toBe(false);
      expect((await settle(() => focused(page), (f) => f.inDrawer)).inDrawer).toBe(true);
      // The rest of the page is out of reach while the drawer is open.
      expect(await page.locator('[data-testid="HomeScreen"]').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
      const seen = new Set<string>();
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        const f = await focused(page);
        expect(f).toMatchObject({ inDrawer: true, hidden: false });
        seen.add(f.id);
      }
      // It went round the drawer's pages rather than stopping on one.
      expect(seen.size).toBeGreaterThan(1);

      await page.keyboard.press('Escape');
      expect(await settle(() => drawerClosed(page), (closed) => closed)).toBe(true);
      expect(await settle(() => focused(page), (f) => f.id === 'menu-button')).toEqual({
        id: 'menu-button',
        inDrawer: false,
        hidden: false,
      });
      expect(await page.locator('[data-testid="HomeScreen"]').evaluate((el) => el.closest('[inert]') !== null)).toBe(false);
      // Opening it again by keyboard works the same.
      await page.keyboard.press('Enter');
      expect((await settle(() => focused(page), (f) => f.inDrawer)).inDrawer).toBe(true);
      expect(s.errors).toEqual([]);
    } finally {
      await s.browser.close();
    }
  });

  test("the slider's pages are one Tab stop beside its two buttons", async () => {
    const s = await touchPhone('/', { clock: true });
    try {
      const { page } = s;
      await visible(page, '[data-testid="home-slider"] [data-testid$="-caption"]').first().waitFor();
      await visible(page, PULLS[0].ready).first().waitFor();
      // The slider turns by itself every few seconds, which moves its one Tab
      // stop to another page: a turn between two presses would show two. Time
      // stands still from here on.
      await stopClock(page);
      const stops: string[] = [];
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press('Tab');
        stops.push(
          await page.evaluate(() => {
            const el = document.activeElement!;
            const inSlider = el.closest('[data-testid="home-slider"]') !== null;
            return inSlider ? (el.getAttribute('data-testid') ?? 'slider:other') : 'outside';
          }),
        );
      }
      const inSlider = stops.filter((id) => id !== 'outside');
      expect(inSlider).toHaveLength(3);
      expect(inSlider.filter((id) => /^item-/.test(id))).toHaveLength(1);
      expect(inSlider.filter((id) => /-(previous|next)$/.test(id))).toHaveLength(2);
    } finally {
      await s.browser.close();
    }
  });

  /** Pixels of an element's box that differ clearly between two pictures of it. */
  function changedPixels(a: Buffer, b: Buffer): number {
    const x = PNG.sync.read(a);
    const y = PNG.sync.read(b);
    let changed = 0;
    for (let i = 0; i < x.data.length; i += 4) {
      const d = Math.max(
        Math.abs(x.data[i] - y.data[i]),
        Math.abs(x.data[i + 1] - y.data[i + 1]),
        Math.abs(x.data[i + 2] - y.data[i + 2]),
      );
      if (d > 96) changed += 1;
    }
    return changed;
  }

  test('every control shows a ring where the keyboard stands, on the black bars, on white and on pictures', async () => {
    const s = await touchPhone('/');
    try {
      const { page } = s;
      await visible(page, '[data-testid="home-slider"] [data-testid$="-caption"]').first().waitFor();
      await visible(page, PULLS[0].ready).first().waitFor();
      await page.waitForLoadState('networkidle');
      const report: string[] = [];
      const kinds = new Set<string>();
      mkdirSync(FOCUS_ARTIFACTS, { recursive: true });
      // Tab through the home screen's controls and the tab bar; each one's box
      // is photographed as it stands focused and again once focus has moved on.
      const probe = async (key: string | null) => {
        if (key !== null) await page.keyboard.press(key);
        const info = await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          const r = el.getBoundingClientRect();
          el.setAttribute('data-ring-probe', '');
          return {
            name: el.getAttribute('data-testid') ?? `${el.getAttribute('role')}:${el.getAttribute('aria-label') ?? el.textContent}`,
            box: { x: r.x, y: r.y, width: r.width, height: r.height },
            // The inner ring is laid out against the control itself only when it is positioned.
            positioned: getComputedStyle(el).position !== 'static',
          };
        });
        const clip = {
          x: Math.max(0, info.box.x),
          y: Math.max(0, info.box.y),
          width: Math.min(info.box.width, 360 - Math.max(0, info.box.x)),
          height: Math.min(info.box.height, 740 - Math.max(0, info.box.y)),
        };
        if (clip.width < 4 || clip.height < 4) return;
        const withRing = await page.screenshot({ clip, animations: 'disabled' });
        // The whole window with the ring, to look at.
        await page.screenshot({ path: path.join(FOCUS_ARTIFACTS, `${String(kinds.size).padStart(2, '0')}-${info.name}.png`) });
        // The same box with focus kept but no ring drawn: what it looks like unfocused.
        const unring = await page.addStyleTag({
          content: '[data-ring-probe] { outline: none !important; } [data-ring-probe]::after { display: none !important; }',
        });
        const without = await page.screenshot({ clip, animations: 'disabled' });
        await unring.evaluate((el) => (el as Element).remove());
        await page.evaluate(() => document.querySelector('[data-ring-probe]')?.removeAttribute('data-ring-probe'));
        // The ring's length round the box, at least once.
        const perimeter = 2 * (clip.width + clip.height);
        if (changedPixels(withRing, without) < perimeter) report.push(`${info.name}: no visible ring`);
        if (!info.positioned) report.push(`${info.name}: not positioned, its inner ring stands elsewhere`);
        kinds.add(info.name.replace(/-\d+$/, ''));
      };
      // From the top of home: the header, the slider, the rows.
      for (let i = 0; i < 14; i++) await probe('Tab');
      // And the tab bar at the bottom, black like the header.
      await page.getByRole('tab', { name: 'المزيد' }).focus();
      await probe(null);
      await probe('Shift+Tab');
      await probe('Shift+Tab');
      expect(report).toEqual([]);
      // The menu button on the black header, the slider's page and buttons, rows on white, the tabs.
      expect([...kinds]).toEqual(
        expect.arrayContaining(['menu-button', 'home-slider-pager-next', 'post-row', 'tab:الرئيسية', 'tab:المزيد']),
      );
    } finally {
      await s.browser.close();
    }
  });
});
