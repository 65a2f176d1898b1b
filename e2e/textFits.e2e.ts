// Texts drawn whole under the fonts readers have: with Noto Sans Arabic (the
// face Android draws Arabic with, and the only one this browser sees) a line
// of Arabic is about twice its font size high, so a box sized for a Latin line
// cuts its letters off. Each check holds in the ordinary build and in the
// right-to-left preview: the tab bar's labels, and the home slider's title and
// byline on every page, lie whole inside their boxes, the boxes inside the
// tab bar or the caption, and the caption inside the slider and the window;
// the posts lists' rows all have the one height the list places them by, and
// each line of their texts has the room its letters need.
import type { Browser, Locator, Page } from 'playwright-core';

import { launchWithPinnedFonts } from './pinnedFonts';
import { categoryId, siteUrl, visible, webUrl } from './session';
import { buildAndServe, type ServedBuild } from './webBuild';

interface Box {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** One text element as drawn. */
interface DrawnText {
  text: string;
  box: Box;
  /** How many lines it is drawn on. */
  lines: number;
  /**
   * The height of one line of it at the fonts' own line height. The browser's
   * text boxes (a range's rectangles) carry only the first font's metrics,
   * Noto Sans's, not those of the Arabic face the letters are drawn with.
   */
  naturalLine: number;
  overflows: boolean;
}

let rtl: ServedBuild | undefined;
let browser: Browser | undefined;

beforeAll(async () => {
  [rtl, browser] = await Promise.all([
    buildAndServe(siteUrl(), { EXPO_PUBLIC_PREVIEW_DIRECTION: 'rtl' }),
    launchWithPinnedFonts(),
  ]);
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await rtl?.close();
});

const ARRANGEMENTS: [string, () => string][] = [
  ['ordinary build', () => webUrl()],
  ['right-to-left preview', () => rtl!.url],
];

async function open(base: string, path: string): Promise<Page> {
  const context = await browser!.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-SA' });
  const page = await context.newPage();
  await page.goto(base + path);
  await page.waitForFunction(() => document.fonts.status === 'loaded', undefined, { polling: 100 });
  return page;
}

function boxOf(el: Locator): Promise<Box> {
  return el.evaluate((node) => {
    const r = node.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
  });
}

/** Every element under `root` that holds text of its own, as drawn. */
function textsIn(root: Locator): Promise<DrawnText[]> {
  return root.evaluate((top) => {
    const asBox = (r: DOMRect) => ({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
    const holders = Array.from(top.querySelectorAll<HTMLElement>('*')).filter((node) =>
      Array.from(node.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== ''),
    );
    return holders.map((node) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.top))).size;
      // The same text in the same font, on one line of the fonts' own height.
      const probe = document.createElement('span');
      probe.textContent = node.textContent;
      const style = getComputedStyle(node);
      Object.assign(probe.style, {
        font: style.font,
        lineHeight: 'normal',
        whiteSpace: 'nowrap',
        position: 'fixed',
        display: 'block',
        visibility: 'hidden',
      });
      document.body.append(probe);
      const naturalLine = probe.getBoundingClientRect().height;
      probe.remove();
      return {
        text: node.textContent!,
        box: asBox(node.getBoundingClientRect()),
        lines,
        naturalLine,
        overflows: node.scrollHeight > node.clientHeight,
      };
    });
  });
}

/** Sub-pixel edges of a box that fits are not counted against it. */
const TOLERANCE = 0.5;

function expectInside(inner: Box, outer: Box, what: string): void {
  const out = (by: number) => (by > TOLERANCE ? Math.round(by * 10) / 10 : 0);
  // Named, with how far it stands out, so a failure says which text and by how much.
  expect({ what, above: out(outer.top - inner.top), below: out(inner.bottom - outer.bottom) }).toEqual({
    what,
    above: 0,
    below: 0,
  });
}

function expectWhole(texts: DrawnText[], outer: Box, where: string): void {
  for (const t of texts) {
    const room = t.box.bottom - t.box.top;
    const needed = t.lines * t.naturalLine;
    expect({ text: t.text, overflows: t.overflows, short: Math.max(0, Math.round(needed - room - TOLERANCE)) }).toEqual({
      text: t.text,
      overflows: false,
      short: 0,
    });
    expectInside(t.box, outer, `"${t.text}" in ${where}`);
  }
}

/** Each text of a row as drawn: its box, the height of its lines and of one line at the fonts' own line height. */
function rowLines(row: Locator): Promise<{ text: string; box: Box; lineHeight: number; naturalLine: number }[]> {
  return row.evaluate((top) => {
    const holders = Array.from(top.querySelectorAll<HTMLElement>('*')).filter((node) =>
      Array.from(node.childNodes).some((c) => c.nodeType === Node.TEXT_NODE && c.textContent!.trim() !== ''),
    );
    return holders.map((node) => {
      const style = getComputedStyle(node);
      const probe = document.createElement('span');
      probe.textContent = node.textContent;
      Object.assign(probe.style, { font: style.font, lineHeight: 'normal', whiteSpace: 'nowrap', position: 'fixed', display: 'block', visibility: 'hidden' });
      document.body.append(probe);
      const naturalLine = probe.getBoundingClientRect().height;
      probe.remove();
      const r = node.getBoundingClientRect();
      return {
        text: node.textContent!.slice(0, 40),
        box: { top: r.top, bottom: r.bottom, left: r.left, right: r.right },
        lineHeight: parseFloat(style.lineHeight),
        naturalLine,
      };
    });
  });
}

async function siteAnswer(rest: string): Promise<{ posts: { id: number }[] }> {
  const res = await fetch(`${siteUrl()}/site/index.php?rest_route=${rest}`);
  return (await res.json()) as { posts: { id: number }[] };
}

describe.each(ARRANGEMENTS)('%s, Noto fonts', (_name, base) => {
  test.each(['/', '/categories', '/more'])('the tab bar’s labels are drawn whole on %s', async (path) => {
    const page = await open(base(), path);
    try {
      const tabs = visible(page, '[role="navigation"] [role="tab"]');
      await tabs.first().waitFor();
      const texts = (await Promise.all((await tabs.all()).map(textsIn))).flat();
      expect(texts.map((t) => t.text).sort()).toEqual(['الاقسام', 'الرئيسية', 'المزيد'].sort());
      const bar = await boxOf(visible(page, '[role="navigation"]').first());
      expectInside(bar, { top: 0, bottom: 740, left: 0, right: 360 }, 'the tab bar in the window');
      expectWhole(texts, bar, 'the tab bar');
    } finally {
      await page.context().close();
    }
  });

  test('the slider’s title and byline are drawn whole on every page', async () => {
    const page = await open(base(), '/');
    try {
      const captions = visible(page, '[data-testid="HomeScreen"] [data-testid="home-slider"] [data-testid$="-caption"]');
      await captions.first().waitFor();
      const slider = await boxOf(visible(page, '[data-testid="HomeScreen"] [data-testid="home-slider"]').first());
      const pages = await captions.all();
      expect(pages.length).toBeGreaterThan(1);
      for (const caption of pages) {
        const box = await boxOf(caption);
        expectInside(box, slider, 'the caption in the slider');
        const texts = await textsIn(caption);
        // The title and the byline, each whole in the caption.
        expect(texts).toHaveLength(2);
        expectWhole(texts, box, 'the caption');
      }
    } finally {
      await page.context().close();
    }
  });

  test.each(['home', 'a category'])('the post rows of %s have one height, by which the list places them, and room for each line', async (place) => {
    const id = await categoryId(3);
    const [path, rest, screenName, list] =
      place === 'home'
        ? ['/', '/dor/v1/lastposts/50', 'HomeScreen', 'home-posts-list']
        : [`/categories/category/${id}?CategoryTitle=x`, `/dor/v1/posts/${id}/10`, 'CategoryScreen', 'category-posts-list'];
    const { posts } = await siteAnswer(rest);
    expect(posts.length).toBeGreaterThan(5);
    const page = await open(base(), path);
    try {
      const rows = visible(page, `[data-testid="${screenName}"] [data-testid^="post-row-"]`);
      await visible(page, `[data-testid="${screenName}"] [data-testid="post-row-${posts[0].id}"]`).waitFor();
      const heights = await rows.evaluateAll((found) => found.map((row) => row.getBoundingClientRect().height));
      expect(new Set(heights).size).toBe(1);
      // The rows not drawn yet are held by spacers of the height the list
      // reckons with: the content is that height per row only when it is the drawn one.
      const content = await visible(page, `[data-testid="${list}"]`).evaluate((element) => element.scrollHeight);
      expect(Math.abs(content - posts.length * heights[0])).toBeLessThan(1);
      for (const row of (await rows.all()).slice(0, 4)) {
        const box = await boxOf(row);
        const lines = await rowLines(row);
        expect(lines).toHaveLength(3);
        for (const line of lines) {
          expectInside(line.box, box, `"${line.text}" in its row`);
          expect({ text: line.text, short: Math.max(0, Math.round(line.naturalLine - line.lineHeight - TOLERANCE)) }).toEqual({
            text: line.text,
            short: 0,
          });
        }
      }
    } finally {
      await page.context().close();
    }
  });
});
