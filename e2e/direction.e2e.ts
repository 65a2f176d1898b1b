// The arrangement an Arabic Android phone shows, previewed in the browser: a web
// build made once with EXPO_PUBLIC_PREVIEW_DIRECTION=rtl is walked through the
// home tab, the drawer, the categories, a category, a post with a gallery, its
// comments, the More tab and a page, beside the same walk on the run's ordinary
// (left-to-right) build. On the phone React Native mirrors rows and swaps left
// and right by itself, so the pairs the screens choose for "RTL" land where the
// "LTR" ones land elsewhere: the menu, the title bars, the section bars, the
// picture column and the arrows stand on the same sides in both walks, while
// the navigation kit's own parts (tab order, the gallery's dots) run from the
// right and no pushed screen shows a back control. Each screen of both walks is
// kept as a picture in e2e/artifacts/direction/.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { CATEGORIES, NOTABLE, PAGES, POSTS } from '../site/seed';
import { box, centreX, headerControls, headerTitle, rightEdge, rightOf, sideOf, textSide } from './arrangement';
import { scrollToRow } from './journeys';
import { openApp, settle, siteUrl, visible, webUrl, type Session } from './session';
import { buildAndServe, type ServedBuild } from './webBuild';

type Direction = 'RTL' | 'LTR';

export const ARTIFACTS = path.join(__dirname, 'artifacts', 'direction');

const CLUB_TITLE = 'نادي زارفل السعودي';
const GALLERY_POST = POSTS.find((p) => p.id === NOTABLE.twoGalleries)!;
const CATEGORY = CATEGORIES.find((c) => c.term_id === GALLERY_POST.term_id)!;
const PAGE = PAGES.filter((p) => p.more_position !== null).sort((a, b) => a.more_position! - b.more_position!)[0];

let rtl: ServedBuild | undefined;

beforeAll(async () => {
  rtl = await buildAndServe(siteUrl(), { EXPO_PUBLIC_PREVIEW_DIRECTION: 'rtl' });
  mkdirSync(ARTIFACTS, { recursive: true });
}, 300_000);

afterAll(async () => {
  await rtl?.close();
});

/**
 * Reads a value until two reads a few frames apart agree (an animation has
 * ended), and returns it. Reads within one frame would agree while it moves.
 */
async function steady<T>(read: () => Promise<T>, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last = JSON.stringify(await read());
  while (Date.now() < end) {
    await new Promise((r) => setTimeout(r, 120));
    const value = await read();
    const now = JSON.stringify(value);
    if (now === last) return value;
    last = now;
  }
  throw new Error('the page kept moving');
}

async function borders(locator: Locator): Promise<{ left: string; right: string }> {
  return locator.evaluate((el) => {
    const style = getComputedStyle(el);
    return { left: style.borderLeftWidth, right: style.borderRightWidth };
  });
}

/** The header's controls by test id, left to right; anything else (a back control) shows as "other". */
async function headerLayout(page: Page): Promise<string[]> {
  const controls = await headerControls(page);
  return controls.map((c) => c.testId ?? 'other');
}

/**
 * The header's layout once it shows `want` and has come to rest: a pushed
 * screen's header slides in after its content is there, over the one before.
 */
function headerShows(page: Page, want: string[]): Promise<string[]> {
  return settle(() => steady(() => headerLayout(page)), (now) => now.join() === want.join());
}

/** A pushed screen under the club header: no back control in "RTL"; the back control at the left in "LTR". */
function pushedHeader(direction: Direction): string[] {
  return direction === 'RTL' ? ['menu-button'] : ['other', 'menu-button'];
}

/** The club title row: the logo stands to the right of the text in both arrangements. */
async function expectClubTitle(page: Page): Promise<void> {
  const title = await headerTitle(page, CLUB_TITLE);
  expect(title.logo).toBeGreaterThan(title.text);
}

/** A row of the More menu or the drawer: label at the right end, the arrow to its left, the bar on the right edge. */
async function expectMenuRow(row: Locator): Promise<void> {
  const label = row.locator('[data-testid="menu-row-label"]');
  const arrow = row.locator('[data-testid="menu-row-arrow"]');
  expect(await rightOf(label, arrow)).toBe(true);
  // 15 of inner spacing and the 5 wide bar lie between the label and the row's right edge.
  expect(rightEdge(await box(row)) - rightEdge(await box(label))).toBeLessThanOrEqual(21);
  expect(await borders(row)).toEqual({ left: '0px', right: '5px' });
}

/** A post row: the picture column on the right, the text lines aligned right. */
async function expectPostRow(row: Locator): Promise<void> {
  const picture = row.locator('[data-testid^="post-picture-"]');
  expect(centreX(await box(picture))).toBeGreaterThan(centreX(await box(row)));
  const date = row.locator('div[dir="auto"]').nth(2);
  expect(await textSide(date)).toBe('right');
}

/** Where a text field draws its text: its alignment, read against the direction it is laid out in. */
async function fieldAlignment(field: Locator): Promise<'left' | 'right' | 'centre'> {
  return field.evaluate((el) => {
    const { textAlign, direction } = getComputedStyle(el);
    if (textAlign === 'center') return 'centre';
    if (textAlign === 'left' || textAlign === 'right') return textAlign;
    const startsRight = direction === 'rtl';
    return (textAlign === 'end') === startsRight ? 'left' : 'right';
  });
}

/** The picture a gallery shows and the page its dots mark, as page numbers. */
async function galleryState(gallery: Locator): Promise<{ shown: number; marked: number }> {
  return gallery.evaluate((el) => {
    const list = el.querySelector('[data-testid="post-gallery-pager-list"]')!.getBoundingClientRect();
    const pictures = Array.from(el.querySelectorAll('[data-testid="post-gallery-pager-list"] img'));
    const shown = pictures.findIndex((p) => Math.abs(p.getBoundingClientRect().left - list.left) < 8);
    const dots = Array.from(el.querySelectorAll('[data-testid^="post-gallery-pager-dot-"]'));
    const marked = dots.findIndex((d) => getComputedStyle(d).backgroundColor === 'rgb(0, 0, 0)');
    return { shown, marked };
  });
}

/** Where a field draws its text or placeholder: the side of its box the ink stands nearer to (its border left out). */
async function inkSide(field: Locator): Promise<'left' | 'right' | 'none'> {
  const { data, info } = await sharp(await field.screenshot()).greyscale().raw().toBuffer({ resolveWithObject: true });
  let sum = 0;
  let count = 0;
  for (let y = 3; y < info.height - 3; y++) {
    for (let x = 3; x < info.width - 3; x++) {
      if (data[(y * info.width + x) * info.channels] < 200) {
        sum += x;
        count++;
      }
    }
  }
  if (count === 0) return 'none';
  return sum / count > info.width / 2 ? 'right' : 'left';
}

async function walk(s: Session, direction: Direction): Promise<void> {
  const { page } = s;
  const width = page.viewportSize()!.width;
  let step = 0;
  const shot = async (name: string) => {
    step += 1;
    await page.screenshot({
      path: path.join(ARTIFACTS, `${direction.toLowerCase()}-${String(step).padStart(2, '0')}-${name}.png`),
    });
  };

  // Home.
  const home = '[data-testid="HomeScreen"]';
  const firstRow = visible(page, `${home} [data-testid^="post-row-"]`).first();
  await firstRow.waitFor();
  await visible(page, `${home} [data-testid="home-slider"] [data-testid$="-caption"]`).first().waitFor();
  expect(await page.evaluate(() => document.querySelector('[dir="rtl"]') !== null)).toBe(direction === 'RTL');
  // Home is its stack's first screen: the slot the menu leaves free holds the search button.
  expect(await headerShows(page, ['search-button', 'menu-button'])).toEqual(['search-button', 'menu-button']);
  expect(await sideOf(page, visible(page, '[data-testid="menu-button"]').first())).toBe('right');
  await expectClubTitle(page);
  // The tab bar is the navigation kit's own row: the phone runs it from the right.
  const homeTab = page.getByRole('tab', { name: 'الرئيسية' });
  const moreTab = page.getByRole('tab', { name: 'المزيد' });
  expect(await rightOf(homeTab, moreTab)).toBe(direction === 'RTL');
  const caption = visible(page, `${home} [data-testid="home-slider"] [data-testid$="-caption"]`).first();
  expect(await borders(caption)).toEqual({ left: '0px', right: '10px' });
  // A title on one line that fills it shows no side: look at a page whose title is shorter.
  const titles = visible(page, `${home} [data-testid="home-slider"] [data-testid$="-caption"] div[dir="auto"]:first-child`);
  const shortTitle = (
    await titles.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width < el.clientWidth - 20;
      }),
    )
  ).indexOf(true);
  expect(shortTitle).toBeGreaterThanOrEqual(0);
  expect(await textSide(titles.nth(shortTitle))).toBe('right');
  expect(await textSide(caption.locator('div[dir="auto"]').nth(1))).toBe('right');
  const slider = visible(page, `${home} [data-testid="home-slider-pager"]`);
  expect(
    await rightOf(
      slider.locator('[data-testid="home-slider-pager-next"]'),
      slider.locator('[data-testid="home-slider-pager-previous"]'),
    ),
  ).toBe(true);
  await expectPostRow(firstRow);
  await shot('home');

  // The drawer, from the right edge.
  await visible(page, '[data-testid="menu-button"]').first().click();
  const drawer = page.getByTestId('DrawerScreen');
  await settle(async () => (await drawer.boundingBox())?.x ?? width, (x) => x < width - 50);
  const open = await steady(() => box(drawer));
  expect(rightEdge(open)).toBeGreaterThanOrEqual(width - 1);
  expect(open.x).toBeGreaterThan(0);
  const drawerRow = drawer.locator('[data-testid^="drawer-page-"]').first();
  await drawerRow.waitFor();
  await expectMenuRow(drawerRow);
  await shot('drawer');
  await page.mouse.click(10, page.viewportSize()!.height / 2);
  expect(await settle(async () => (await drawer.boundingBox())?.x ?? width, (x) => x >= width - 1)).toBeGreaterThanOrEqual(
    width - 1,
  );

  // Categories.
  await page.getByRole('tab', { name: 'الاقسام' }).click();
  const name = visible(page, `[data-testid="category-name-${CATEGORY.term_id}"]`);
  await name.waitFor();
  expect(await headerShows(page, ['menu-button'])).toEqual(['menu-button']);
  await expectClubTitle(page);
  const headBar = await box(visible(page, '[data-testid="CategoriesScreen"] [data-testid="category-head-bar"]').first());
  expect(headBar.width).toBe(10);
  expect(rightEdge(headBar)).toBeGreaterThanOrEqual(width - 1);
  expect(await rightOf(name, visible(page, `[data-testid="category-icon-${CATEGORY.term_id}"]`))).toBe(true);
  expect(width - rightEdge(await box(name))).toBeLessThanOrEqual(16);
  await shot('categories');

  // A category.
  await name.click();
  const category = '[data-testid="CategoryScreen"]';
  await visible(page, `${category} [data-testid^="post-row-"]`).first().waitFor();
  expect(await headerShows(page, pushedHeader(direction))).toEqual(pushedHeader(direction));
  if (direction === 'LTR') expect((await headerControls(page))[0].x).toBeLessThan(width / 2);
  await expectClubTitle(page);
  const titleBar = visible(page, `${category} [data-testid="category-title-bar"]`);
  const titleBox = await box(titleBar.locator(':scope > *').first());
  expect(rightEdge(await box(titleBar)) - rightEdge(titleBox)).toBeLessThanOrEqual(1);
  expect(titleBox.width).toBeLessThan(width / 2);
  await expectPostRow(visible(page, `${category} [data-testid^="post-row-"]`).first());
  await shot('category');

  // A post with a gallery.
  const postRow = visible(page, `${category} [data-testid="post-row-${GALLERY_POST.id}"]`);
  await scrollToRow(page, visible(page, '[data-testid="category-posts-list"]'), postRow);
  await postRow.click();
  const post = '[data-testid="PostScreen"]';
  const postTitle = visible(page, `${post} [data-testid="post-title"]`);
  await postTitle.waitFor();
  // Both slots are taken: the font button at the left, the menu at the right, no back control.
  expect(await headerShows(page, ['font-button', 'menu-button'])).toEqual(['font-button', 'menu-button']);
  await expectClubTitle(page);
  expect(await textSide(postTitle)).toBe('right');
  // The date line has no alignment of its own: the phone aligns it by the layout's direction.
  expect(await textSide(visible(page, `${post} [data-testid="post-date"]`))).toBe(direction === 'RTL' ? 'right' : 'left');
  const gallery = visible(page, `${post} [data-testid="post-gallery"]`).first();
  await gallery.scrollIntoViewIfNeeded();
  expect(
    await rightOf(
      gallery.locator('[data-testid="post-gallery-pager-next"]'),
      gallery.locator('[data-testid="post-gallery-pager-previous"]'),
    ),
  ).toBe(true);
  // The dots are a plain row of views: the phone lays it out from the right.
  expect(
    await rightOf(
      gallery.locator('[data-testid="post-gallery-pager-dot-0"]'),
      gallery.locator('[data-testid="post-gallery-pager-dot-1"]'),
    ),
  ).toBe(direction === 'RTL');
  // The reader swipes to the last picture (leftwards under right-to-left): the
  // dots follow, and the next button wraps to the first picture.
  const last = (await gallery.locator('[data-testid^="post-gallery-pager-dot-"]').count()) - 1;
  await gallery
    .locator('[data-testid="post-gallery-pager-list"]')
    .evaluate((el, by) => el.scrollBy({ left: by * el.clientWidth }), direction === 'RTL' ? -last : last);
  // The scroll may still be gliding when the dots move: wait for the picture to come to rest too.
  expect(await settle(() => galleryState(gallery), (g) => g.marked === last && g.shown === last)).toEqual({
    shown: last,
    marked: last,
  });
  await shot('post');
  await gallery.locator('[data-testid="post-gallery-pager-next"]').click();
  expect(await settle(() => galleryState(gallery), (g) => g.shown === 0 && g.marked === 0)).toEqual({ shown: 0, marked: 0 });

  // Its comments.
  await visible(page, `${post} [data-testid="comments-button"]`).click();
  const comment = visible(page, '[data-testid="ViewCommentsScreen"] [data-testid="comment-row"]').first();
  await comment.waitFor();
  expect(await headerShows(page, pushedHeader(direction))).toEqual(pushedHeader(direction));
  const lines = comment.locator('div[dir="auto"]');
  // The author line stands at the right (10 of inner spacing), the date opposite the text.
  expect(rightEdge(await box(comment)) - rightEdge(await box(lines.nth(0)))).toBeLessThanOrEqual(11);
  expect(await textSide(lines.nth(2))).toBe('left');
  await shot('comments');

  // More.
  await moreTab.click();
  const moreRow = visible(page, '[data-testid="more-list"] [data-testid^="more-"]').first();
  await moreRow.waitFor();
  expect(await headerShows(page, ['menu-button'])).toEqual(['menu-button']);
  await expectMenuRow(moreRow);
  await shot('more');

  // A page.
  await visible(page, '[data-testid="more-list"]').getByText(PAGE.title, { exact: true }).click();
  const pageTitle = visible(page, '[data-testid="PageScreen"] [data-testid="post-title"]');
  await pageTitle.waitFor();
  expect(await headerShows(page, pushedHeader(direction))).toEqual(pushedHeader(direction));
  expect(await textSide(pageTitle)).toBe('right');
  await shot('page');

  // The contact form: every field draws its placeholder, and the text typed in
  // it, at the right (the phone swaps a field's left and right under
  // right-to-left, so the two arrangements need opposite values).
  await moreTab.click();
  await visible(page, '[data-testid="more-ContactusScreen"]').click();
  const fields = visible(page, '[data-testid="ContactusScreen"] input, [data-testid="ContactusScreen"] textarea');
  await fields.first().waitFor();
  const count = await fields.count();
  expect(count).toBeGreaterThan(2);
  const sides: string[] = [];
  for (let i = 0; i < count; i++) sides.push(`placeholder ${i}: ${await inkSide(fields.nth(i))}`);
  await fields.first().fill('نص');
  sides.push(`text: ${await inkSide(fields.first())}`);
  await shot('contact');
  expect(sides).toEqual([...Array.from({ length: count }, (_, i) => `placeholder ${i}: right`), 'text: right']);

  // Search, from home's header: the field reads from the right, the clear
  // button stands at its left, the results are home's rows.
  await page.getByRole('tab', { name: 'الرئيسية' }).click();
  await visible(page, '[data-testid="search-button"]').first().click();
  const field = visible(page, '[data-testid="search-field"]');
  await field.fill('الفريق');
  const searchRow = visible(page, '[data-testid="SearchScreen"] [data-testid^="post-row-"]').first();
  await searchRow.waitFor();
  expect(await headerShows(page, pushedHeader(direction))).toEqual(pushedHeader(direction));
  expect(await fieldAlignment(field)).toBe('right');
  expect(await rightOf(field, visible(page, '[data-testid="search-clear"]'))).toBe(true);
  await expectPostRow(searchRow);
  await shot('search');

  expect(s.errors).toEqual([]);
}

test.each<Direction>(['RTL', 'LTR'])(
  '%s: the walk from home to a page shows the arrangement of that direction',
  async (direction) => {
    const s = await openApp('/', direction === 'RTL' ? rtl!.url : webUrl());
    try {
      await walk(s, direction);
    } finally {
      await s.close();
    }
  },
  180_000,
);
