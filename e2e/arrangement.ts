// Where things stand on the page, for tests of the app's arrangement: which
// side of the window an element takes, which side of its own box a text hugs,
// and which controls a screen's header shows, from left to right.
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

export type Side = 'left' | 'right';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The element's box in the window; fails when it is not laid out. */
export async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  if (found === null) throw new Error(`not laid out: ${String(locator)}`);
  return found;
}

export const centreX = (b: Box) => b.x + b.width / 2;
export const rightEdge = (b: Box) => b.x + b.width;

/** The half of the window the element's centre stands in. */
export async function sideOf(page: Page, locator: Locator): Promise<Side> {
  return centreX(await box(locator)) > page.viewportSize()!.width / 2 ? 'right' : 'left';
}

/** Which of two elements stands further right. */
export async function rightOf(a: Locator, b: Locator): Promise<boolean> {
  return centreX(await box(a)) > centreX(await box(b));
}

/**
 * Where the last line of an element's text stands within the element's content
 * box: "left" or "right" when it hugs that side, "centre", or "full" when the
 * line fills the box and so shows no alignment.
 */
export async function textSide(locator: Locator): Promise<Side | 'centre' | 'full'> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0);
    if (rects.length === 0) throw new Error('the element has no text');
    const lastTop = Math.max(...rects.map((r) => Math.round(r.top)));
    const line = rects.filter((r) => Math.abs(Math.round(r.top) - lastTop) <= 2);
    const left = Math.min(...line.map((r) => r.left));
    const right = Math.max(...line.map((r) => r.right));
    const outer = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const gapLeft = left - (outer.left + parseFloat(style.paddingLeft) + parseFloat(style.borderLeftWidth));
    const gapRight = outer.right - parseFloat(style.paddingRight) - parseFloat(style.borderRightWidth) - right;
    if (gapLeft < 1.5 && gapRight < 1.5) return 'full';
    if (Math.abs(gapLeft - gapRight) < 2) return 'centre';
    return gapLeft < gapRight ? 'left' : 'right';
  });
}

export interface Control {
  /** Its accessible name, or its test id, or its text. */
  name: string;
  testId: string | null;
  /** Horizontal centre in the window. */
  x: number;
}

/**
 * The controls of the header on show, from left to right: every link or button
 * in the band of the visible menu button, outside hidden trees. A back control
 * counts whatever its name, so a header without one has only the app's own.
 */
export async function headerControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect();
      return (
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.left < width &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.closest('[aria-hidden="true"]') === null
      );
    };
    const menus = Array.from(document.querySelectorAll('[data-testid="menu-button"]')).filter(shown);
    if (menus.length !== 1) throw new Error(`expected one menu button on show, found ${menus.length}`);
    const band = menus[0].getBoundingClientRect();
    const inBand = (el: Element) => {
      const r = el.getBoundingClientRect();
      const middle = r.top + r.height / 2;
      return middle >= band.top && middle <= band.bottom;
    };
    const all = Array.from(document.querySelectorAll('a, button, [role="button"], [role="link"]')).filter(
      (el) => shown(el) && inBand(el),
    );
    const outermost = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
    return outermost
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          name: el.getAttribute('aria-label') ?? el.getAttribute('data-testid') ?? el.textContent ?? '',
          testId: el.getAttribute('data-testid'),
          x: r.left + r.width / 2,
        };
      })
      .sort((a, b) => a.x - b.x);
  });
}

/** Horizontal centres of the visible header's title text and of the logo beside it. */
export async function headerTitle(page: Page, title: string): Promise<{ text: number; logo: number }> {
  return page.evaluate((wanted) => {
    const headings = Array.from(document.querySelectorAll('[role="heading"]')).filter((el) => {
      const r = el.getBoundingClientRect();
      return (
        el.textContent === wanted &&
        r.width > 0 &&
        r.left < window.innerWidth &&
        r.right > 0 &&
        el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) &&
        el.closest('[aria-hidden="true"]') === null
      );
    });
    if (headings.length !== 1) throw new Error(`expected one header title on show, found ${headings.length}`);
    const heading = headings[0];
    const logo = Array.from(heading.parentElement?.children ?? []).find((el) => el !== heading);
    if (logo === undefined) throw new Error('the header title has no logo beside it');
    const centre = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.left + r.width / 2;
    };
    return { text: centre(heading), logo: centre(logo) };
  }, title);
}

/**
 * The thin lines (dividers on a white ground) among `lines` that stand in the
 * window but left no pixel of their colour: for each, the darkest device pixel
 * of its middle column, in and just around its box, is still white. At least
 * three must be on screen.
 */
export async function linesNotPainted(page: Page, lines: Locator, scale: number): Promise<{ top: number; height: number }[]> {
  const height = page.viewportSize()!.height;
  const boxes = (
    await lines.evaluateAll((nodes) =>
      nodes.map((n) => {
        const r = n.getBoundingClientRect();
        return { top: r.top, bottom: r.bottom, left: r.left, width: r.width, height: r.height };
      }),
    )
  ).filter((b) => b.bottom > 0 && b.top < height);
  if (boxes.length < 3) throw new Error(`only ${boxes.length} lines on screen`);
  const shot = await sharp(await page.screenshot()).greyscale().raw().toBuffer({ resolveWithObject: true });
  const grey = (x: number, y: number) => shot.data[(y * shot.info.width + x) * shot.info.channels];
  return boxes
    .filter((b) => {
      const x = Math.round((b.left + b.width / 2) * scale);
      let darkest = 255;
      const last = Math.min(shot.info.height - 1, Math.ceil(b.bottom * scale));
      for (let y = Math.max(0, Math.floor(b.top * scale) - 1); y <= last; y++) darkest = Math.min(darkest, grey(x, y));
      return darkest > 235;
    })
    .map((b) => ({ top: b.top, height: b.height }));
}
