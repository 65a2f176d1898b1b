// Reading posts in the web build against the local site: the media of a body,
// the font button, and a hostile link that must do nothing.
import type { Page } from 'playwright-core';

import { NOTABLE, POSTS } from '../site/seed';
import { scrollToRow } from './journeys';
import { openApp, settle, visible, type Session } from './session';

let s: Session;

beforeEach(async () => {
  s = await openApp();
});

afterEach(async () => {
  await s.close();
});

const AUDIO_POST = POSTS.find((p) => p.audio !== null && p.video === null)!.id;

/** Opens a post from the home tab's list of latest posts, scrolling down to its row. */
async function openFromHome(page: Page, id: number): Promise<void> {
  const list = visible(page, '[data-testid="home-posts-list"]');
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  const row = visible(page, `[data-testid="post-row-${id}"]`);
  await scrollToRow(page, list, row);
  await row.click();
  await visible(page, '[data-testid="HomePostScreen"] [data-testid="post-title"]').waitFor();
}

const inPost = (page: Page, selector: string) => visible(page, `[data-testid="HomePostScreen"] ${selector}`);

// One post per session: the app's browser database cannot be opened again
// after a post screen has closed its handle (reported), which a journey
// through several posts would trip over.
test('a post with two galleries draws both, and the font button steps its body 16, 18, 20 and back to 12', async () => {
  const { page } = s;
  await openFromHome(page, NOTABLE.twoGalleries);
  const galleries = inPost(page, '[data-testid="post-gallery"]');
  await galleries.first().waitFor();
  expect(await galleries.count()).toBe(2);
  const second = POSTS.find((p) => p.id === NOTABLE.twoGalleries)!.gallery![1];
  expect(await galleries.nth(1).locator('[data-testid^="post-gallery-pager-dot-"]').count()).toBe(second.length);
  const firstSlide = await galleries.nth(1).locator('img').first().getAttribute('src');
  expect(firstSlide?.endsWith(second[0])).toBe(true);

  const paragraph = inPost(page, '[data-testid="post-body"] div[dir="auto"]').first();
  const size = () => paragraph.evaluate((el) => getComputedStyle(el).fontSize);
  const sizes = [await size()];
  for (let press = 0; press < 4; press += 1) {
    const before = sizes[sizes.length - 1];
    await visible(page, '[data-testid="font-button"]').click();
    sizes.push(await settle(size, (now) => now !== before));
    // The galleries stay through every press.
    expect(await galleries.count()).toBe(2);
  }
  expect(sizes).toEqual(['12px', '16px', '18px', '20px', '12px']);
  const title = await inPost(page, '[data-testid="post-title"]').evaluate((el) => getComputedStyle(el).fontSize);
  expect(title).toBe('24px');
  expect(s.errors).toEqual([]);
});

test('a post with a video and an embedded page draws both, and the video plays once its poster is pressed', async () => {
  const { page } = s;
  await openFromHome(page, NOTABLE.embed);
  const video = inPost(page, '[data-testid="post-video"] video');
  await video.waitFor({ state: 'attached' });
  expect(await video.getAttribute('src')).toMatch(/\/media\/clip\.(mp4|webm)$/);
  const frame = inPost(page, '[data-testid="post-embed"] iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toMatch(/\/media\/embed\.html$/);
  // The local site is another origin than the app: its page runs its scripts.
  expect(await frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin');
  await inPost(page, '[data-testid="post-video-poster"]').click();
  const playing = () => video.evaluate((el) => !(el as HTMLVideoElement).paused);
  expect(await settle(playing, (p) => p, 8000)).toBe(true);
  expect(s.errors).toEqual([]);
});

test('a post with audio draws its player in a box 70 high', async () => {
  const { page } = s;
  await openFromHome(page, AUDIO_POST);
  const audio = inPost(page, '[data-testid="post-audio"] video');
  await audio.waitFor({ state: 'attached' });
  expect(await audio.getAttribute('src')).toMatch(/\/media\/clip\.mp3$/);
  expect((await inPost(page, '[data-testid="post-audio"]').boundingBox())?.height).toBe(70);
  expect(s.errors).toEqual([]);
});

test('a javascript: link in a post does nothing', async () => {
  const { page, context } = s;
  await openFromHome(page, NOTABLE.scriptLink);
  const opened: string[] = [];
  const dialogs: string[] = [];
  context.on('page', (p) => opened.push(p.url()));
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const before = page.url();
  const link = inPost(page, '[role="link"]').filter({ hasText: 'اضغط هنا لمشاهدة التقرير الطبي' });
  await link.click();
  await page.waitForTimeout(500);
  expect(opened).toEqual([]);
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(before);
  expect(s.errors).toEqual([]);

  // A web link of the same post does open, in a page of its own.
  const web = inPost(page, '[role="link"]').filter({ hasText: 'اقرأ أيضاً' });
  const popup = context.waitForEvent('page');
  await web.click();
  expect((await popup).url()).toMatch(/\/site\/\?p=\d+$/);
  expect(page.url()).toBe(before);
});

test('a post opened from home once the later screens have come draws at once, without their stand-in', async () => {
  const { page } = s;
  await visible(page, '[data-testid^="post-row-"]').first().waitFor();
  // The later screens' bundle is fetched once home is drawn; its script goes
  // from the page when it has run.
  await page.waitForFunction(
    () =>
      performance.getEntriesByType('resource').some((r) => r.name.includes('/laterScreens-')) &&
      document.querySelector('script[src*="/laterScreens-"]') === null,
  );
  // Every loading indicator that appears from the press on, outside home.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __standIns: string[] }).__standIns = seen;
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of Array.from(change.addedNodes)) {
          if (!(node instanceof Element)) continue;
          const found = [node, ...Array.from(node.querySelectorAll('[role="progressbar"]'))].filter(
            (el) => el.getAttribute('role') === 'progressbar' && el.closest('[data-testid="HomeScreen"]') === null,
          );
          seen.push(...found.map((el) => el.outerHTML.slice(0, 80)));
        }
    }).observe(document.body, { childList: true, subtree: true });
  });
  const row = visible(page, '[data-testid^="post-row-"]').first();
  await row.click();
  await inPost(page, '[data-testid="post-title"]').waitFor();
  expect(await page.evaluate(() => (window as unknown as { __standIns: string[] }).__standIns)).toEqual([]);
  expect(s.errors).toEqual([]);
});
