// Every icon the app draws, as the browser paints it, against the same glyph
// painted by the browser from the icon font itself. Both pictures are cut to
// their ink and laid on one grid, so the font's own metrics (baseline, side
// bearings) do not matter, only the shape: an outline that is upside down
// matches the font's mirror image better than the font's, and a wrong glyph
// matches neither.
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import sharp from 'sharp';
import type { Browser, Page } from 'playwright-core';

import { fontFile, glyphSources, type GlyphSource } from '../scripts/make-glyphs';
import { Glyph } from '../src/base/glyph/Glyph.web';
import { SHAPES } from '../src/base/glyph/shapes';
import type { GlyphName } from '../src/base/glyphs';
import { launchBrowser } from './browser';

/** Big enough that hinting and anti-aliasing are a thin rim of the shape. */
const SIZE = 160;
/** The grid both pictures are laid on once cut to their ink. */
const GRID = 64;
/** Below this share of common ink the two pictures are not the same glyph. */
const SAME = 0.8;

type Mask = { width: number; height: number; ink: Uint8Array };

/** The dark pixels of a screenshot (black ink on white). */
async function maskOf(png: Buffer): Promise<Mask> {
  const { data, info } = await sharp(png).greyscale().raw().toBuffer({ resolveWithObject: true });
  const ink = new Uint8Array(info.width * info.height);
  for (let i = 0; i < ink.length; i++) ink[i] = data[i * info.channels] < 128 ? 1 : 0;
  return { width: info.width, height: info.height, ink };
}

/** The mask cut to its ink box and sampled onto GRID × GRID cells. */
function fitted(mask: Mask): Uint8Array {
  let top = mask.height;
  let bottom = -1;
  let left = mask.width;
  let right = -1;
  for (let y = 0; y < mask.height; y++) {
    for (let x = 0; x < mask.width; x++) {
      if (!mask.ink[y * mask.width + x]) continue;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  if (bottom < 0) throw new Error('the picture has no ink');
  const out = new Uint8Array(GRID * GRID);
  const w = right - left + 1;
  const h = bottom - top + 1;
  for (let gy = 0; gy < GRID; gy++) {
    for (let gx = 0; gx < GRID; gx++) {
      const x = left + Math.min(w - 1, Math.floor(((gx + 0.5) * w) / GRID));
      const y = top + Math.min(h - 1, Math.floor(((gy + 0.5) * h) / GRID));
      out[gy * GRID + gx] = mask.ink[y * mask.width + x];
    }
  }
  return out;
}

const mirrored = (grid: Uint8Array) => {
  const out = new Uint8Array(grid.length);
  for (let y = 0; y < GRID; y++) out.set(grid.subarray((GRID - 1 - y) * GRID, (GRID - y) * GRID), y * GRID);
  return out;
};

/** Shared ink over all ink (1 for the same picture, 0 for pictures with nothing in common). */
function similarity(a: Uint8Array, b: Uint8Array): number {
  let both = 0;
  let either = 0;
  for (let i = 0; i < a.length; i++) {
    both += a[i] & b[i];
    either += a[i] | b[i];
  }
  return either === 0 ? 0 : both / either;
}

/** The share of a fitted picture's cells inside the given fractions of its box that hold ink. */
function inkWithin(grid: Uint8Array, from: number, to: number): number {
  let ink = 0;
  let cells = 0;
  for (let y = Math.floor(from * GRID); y < Math.ceil(to * GRID); y++) {
    for (let x = Math.floor(from * GRID); x < Math.ceil(to * GRID); x++) {
      ink += grid[y * GRID + x];
      cells++;
    }
  }
  return ink / cells;
}

const sources = glyphSources();
let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 400, height: 400 }, deviceScaleFactor: 1 });
  const faces = [...new Set(sources.map((s) => s.font))]
    .map(
      (font) =>
        `@font-face { font-family: "${font}"; src: url(data:font/ttf;base64,${fontFile(font).ttf.toString('base64')}) format("truetype"); }`,
    )
    .join('\n');
  await page.setContent(
    `<!doctype html><html><head><style>${faces}
      body { margin: 0; background: #fff; }
      .cell { display: inline-block; padding: 40px; background: #fff; vertical-align: top; }
      .font { font-size: ${SIZE}px; line-height: ${2 * SIZE}px; color: #000; }
    </style></head><body></body></html>`,
  );
});

afterAll(async () => {
  await browser?.close();
});

/** The app's picture of a glyph (its own <svg>, as the app renders it) and the font's, each as a fitted mask. */
async function pictures(source: GlyphSource): Promise<{ app: Uint8Array; font: Uint8Array }> {
  const svg = renderToStaticMarkup(createElement(Glyph, { name: source.name as GlyphName, size: SIZE }));
  const code = fontFile(source.font).codes[source.fontGlyph];
  if (code === undefined) throw new Error(`${source.font} has no glyph ${source.fontGlyph}`);
  await page.evaluate(
    ({ svg, family, char }) => {
      document.body.innerHTML = '';
      const app = document.createElement('div');
      app.className = 'cell';
      app.id = 'app';
      app.innerHTML = svg;
      const font = document.createElement('div');
      font.className = 'cell font';
      font.id = 'font';
      font.style.fontFamily = `"${family}"`;
      font.textContent = char;
      document.body.append(app, font);
    },
    { svg, family: source.font, char: String.fromCodePoint(code) },
  );
  // The font is a data address: it has loaded once the browser says the glyph can be drawn with it.
  await page.waitForFunction(
    ({ family, char }) => document.fonts.check(`${160}px "${family}"`, char) && document.fonts.status === 'loaded',
    { family: source.font, char: String.fromCodePoint(code) },
  );
  const [app, font] = await Promise.all(
    ['#app', '#font'].map(async (id) => fitted(await maskOf(await page.locator(id).screenshot()))),
  );
  return { app, font };
}

test('every glyph of the generator’s list has an outline the app draws', () => {
  expect(Object.keys(SHAPES).sort()).toEqual(sources.map((s) => s.name).sort());
});

test.each(sources.map((s) => [s.name, s] as const))(
  '%s is drawn upright and as the font draws it',
  async (_name, source) => {
    const { app, font } = await pictures(source);
    const upright = similarity(app, font);
    const mirror = similarity(app, mirrored(font));
    const verdict = `${source.name} (${source.font} ${source.fontGlyph}): like the font ${upright.toFixed(3)}, like its mirror image ${mirror.toFixed(3)}`;
    process.stdout.write(`${verdict}\n`);
    // A shape the same both ways up (the menu's three bars) proves nothing
    // about the way up, only about the shape.
    if (Math.abs(upright - mirror) > 0.02) expect({ verdict, upright: upright > mirror }).toEqual({ verdict, upright: true });
    expect({ verdict, same: upright >= SAME }).toEqual({ verdict, same: true });
  },
);

// The design names the older Ionicons edition's pictures: a back chevron with
// no shaft and a scanner's frame of four corners. The current font has both
// a shafted arrow and a QR code too, so the comparison above cannot tell
// which picture is meant; the pictures' own shapes can.
test('the back glyph is a chevron (no shaft) and the scanner glyph a frame of four corners', async () => {
  const back = (await pictures(sources.find((s) => s.name === 'ios-arrow-back')!)).app;
  // A chevron's middle row holds only its point; an arrow's middle row is its shaft, the whole width.
  let middleRow = 0;
  for (let x = 0; x < GRID; x++) middleRow += back[(GRID / 2) * GRID + x];
  expect(middleRow / GRID).toBeLessThan(0.5);

  const scanner = (await pictures(sources.find((s) => s.name === 'ios-qr-scanner')!)).app;
  // The frame's middle is empty: only the corners hold ink.
  expect(inkWithin(scanner, 0.3, 0.7)).toBeLessThan(0.02);
});
