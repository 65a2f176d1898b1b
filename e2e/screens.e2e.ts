// A picture of every screen at 360×740, in the ordinary build and in the
// right-to-left preview, compared with the reference pictures kept in
// e2e/screens/ (see e2e/pictures.ts; npm run screens:update writes new ones).
// What the pictures depend on is pinned: a site of this file's own with the
// fresh demo seed (so no other test's comments or logins show), the window
// and a device scale of 1, the fonts (only Debian's Noto Sans and Noto Sans
// Arabic, e2e/screens/fonts.conf), a fixed clock that is paused for the
// picture, so the sliders' own turns and every animation stand still, the
// pagers on their first page, no caret and no CSS animation.

import type { Browser, Page } from 'playwright-core';

import { startSite, type RunningSite } from '../site/server';
import { CATEGORIES, NOTABLE, PAGES } from '../site/seed';
import { CHANGED_LIST, expectPicture, updating } from './pictures';
import { launchWithPinnedFonts } from './pinnedFonts';
import { stopClock, visible } from './session';
import { buildAndServe, type ServedBuild } from './webBuild';
import { rmSync } from 'node:fs';

const VIEWPORT = { width: 360, height: 740 };
/** The app's clock: a morning after the seed's newest post. */
const NOW = new Date('2025-06-21T09:00:00Z');

const GALLERY_POST = NOTABLE.twoGalleries;
const VIDEO_POST = 1097;
const COMMENTED_POST = NOTABLE.markupComment;
const CATEGORY = CATEGORIES.find((c) => c.term_id === 3)!;
// The seed's one category without posts.
const EMPTY = CATEGORIES.find((c) => c.term_id === 44)!;
const PAGE = PAGES.find((p) => p.more_position === 1)!;

interface Screen {
  name: string;
  path: string;
  /** What shows once the screen is drawn. */
  ready: string;
  /** Brings the screen to the state photographed, once it is drawn. */
  then?: (page: Page) => Promise<void>;
}

const categoryPath = (c: (typeof CATEGORIES)[number]) =>
  `/categories/${c.taxonomy}/${c.term_id}?CategoryTitle=${encodeURIComponent(c.name)}`;

async function scrollTo(page: Page, selector: string): Promise<void> {
  await visible(page, selector).first().evaluate((el) => el.scrollIntoView({ block: 'start', behavior: 'instant' }));
}

const SCREENS: Screen[] = [
  { name: 'home', path: '/', ready: '[data-testid="HomeScreen"] [data-testid="home-slider"] [data-testid$="-caption"]' },
  {
    name: 'drawer',
    path: '/',
    ready: '[data-testid="HomeScreen"] [data-testid="home-slider"] [data-testid$="-caption"]',
    then: async (page) => {
      await visible(page, '[data-testid="menu-button"]').first().click();
      await page.locator('[data-testid="DrawerScreen"] [data-testid^="drawer-page-"]').first().waitFor();
      await steadyBox(page, '[data-testid="DrawerScreen"]');
    },
  },
  { name: 'categories', path: '/categories', ready: '[data-testid^="category-name-"]' },
  { name: 'category', path: categoryPath(CATEGORY), ready: '[data-testid="CategoryScreen"] [data-testid^="post-row-"]' },
  { name: 'category-empty', path: categoryPath(EMPTY), ready: '[data-testid="CategoryScreen"] [data-testid="category-title-bar"]' },
  {
    name: 'post-gallery',
    path: `/post/${GALLERY_POST}`,
    ready: '[data-testid="PostScreen"] [data-testid="post-gallery"]',
    then: (page) => scrollTo(page, '[data-testid="PostScreen"] [data-testid="post-gallery"]'),
  },
  { name: 'post-video', path: `/post/${VIDEO_POST}`, ready: '[data-testid="PostScreen"] video' },
  { name: 'comments', path: `/post/${COMMENTED_POST}/comments`, ready: '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"]' },
  { name: 'add-comment', path: `/post/${COMMENTED_POST}/comments/new`, ready: '[data-testid="AddCommentScreen"]' },
  { name: 'login', path: '/more/login', ready: '[data-testid="LoginScreen"] input' },
  { name: 'register', path: '/more/register', ready: '[data-testid="RegisterScreen"] input' },
  { name: 'contact', path: '/more/contact', ready: '[data-testid="ContactusScreen"] input' },
  { name: 'more', path: '/more', ready: '[data-testid="MoreScreen"] [data-testid="menu-row-label"]' },
  { name: 'page', path: `/more/page/${PAGE.id}`, ready: '[data-testid="PageScreen"] [data-testid="post-body"]' },
];

/** Waits until an element's box stays put over a few frames (an animation has ended). */
async function steadyBox(page: Page, selector: string): Promise<void> {
  let last = '';
  for (let i = 0; i < 100; i++) {
    const now = JSON.stringify(await page.locator(selector).first().boundingBox());
    if (now === last) return;
    last = now;
    await page.waitForTimeout(100);
  }
  throw new Error(`${selector} kept moving`);
}

/** Every picture and video of the page loaded, the fonts in, nothing more to fetch. */
async function loaded(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(
    () =>
      Array.from(document.images).every((img) => img.complete) &&
      Array.from(document.querySelectorAll('video')).every((v) => v.readyState >= 2) &&
      document.fonts.status === 'loaded',
    undefined,
    { polling: 100 },
  );
}

/** A picture of the window once two taken one after the other agree. */
async function steadyPicture(page: Page): Promise<Buffer> {
  let last = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(100);
    const now = await page.screenshot({ animations: 'disabled', caret: 'hide' });
    if (now.equals(last)) return now;
    last = now;
  }
  throw new Error('the screen kept changing');
}

type Arrangement = 'ltr' | 'rtl';

let site: RunningSite | undefined;
const builds: Partial<Record<Arrangement, ServedBuild>> = {};
let browser: Browser | undefined;

beforeAll(async () => {
  if (updating()) rmSync(CHANGED_LIST, { force: true });
  site = await startSite({ port: 0 });
  const [ltr, rtl] = await Promise.all([
    buildAndServe(site.url),
    buildAndServe(site.url, { EXPO_PUBLIC_PREVIEW_DIRECTION: 'rtl' }),
  ]);
  builds.ltr = ltr;
  builds.rtl = rtl;
  browser = await launchWithPinnedFonts();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await Promise.all([builds.ltr?.close(), builds.rtl?.close()]);
  await site?.close();
});

async function photograph(arrangement: Arrangement, screen: Screen): Promise<Buffer> {
  const context = await browser!.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'ar-SA',
    timezoneId: 'Asia/Riyadh',
    reducedMotion: 'reduce',
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install({ time: NOW });
    await page.goto(builds[arrangement]!.url + screen.path);
    await visible(page, screen.ready).first().waitFor();
    await loaded(page);
    await screen.then?.(page);
    await loaded(page);
    // From here on the page's time stands still: no turn of a slider, no timer.
    await stopClock(page);
    // The pagers on their first page, wherever a turn had taken them.
    await page.evaluate(() => {
      for (const list of Array.from(document.querySelectorAll('[data-testid$="-pager-list"]'))) {
        list.scrollTo({ left: 0, behavior: 'instant' });
      }
    });
    const picture = await steadyPicture(page);
    expect(errors).toEqual([]);
    return picture;
  } finally {
    await context.close();
  }
}

describe.each<Arrangement>(['ltr', 'rtl'])('%s: every screen as its reference picture', (arrangement) => {
  test.each(SCREENS)('$name', async (screen) => {
    expectPicture(await photograph(arrangement, screen), arrangement, screen.name);
  });
});
