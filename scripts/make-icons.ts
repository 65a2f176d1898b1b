// Makes every picture that stands for the app from the club logo that the
// header shows, so they never drift from it. Run after changing the logo:
// npm run icons (the outputs are committed; a test checks they are in step).
//
// Phones (src/assets/icons), from the logo — a white disc with an orange
// centre on a green square:
// - icon: the logo itself, square (iOS rounds it, older Android launchers too);
// - adaptive foreground: the disc alone on transparency, inside the middle 66%
//   that every launcher mask keeps; the background is the logo's green;
// - monochrome: the disc's white as the only opaque part, for themed icons
//   (Android tints it; the orange centre becomes a hole);
// - the splash screen draws the icon centred on black.
//
// The web build (public/): the sizes browsers ask for when installing (192
// and 512; the logo's mark lies well inside the circle a maskable icon keeps,
// so the 512 one serves as maskable too), the home-screen icon of iOS (180)
// and the favicon (16, 32, 48).
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateFaviconAsync, generateImageAsync } from '@expo/image-utils';
import sharp from 'sharp';

const ROOT = path.resolve(__dirname, '..');
export const LOGO = path.join(ROOT, 'src', 'assets', 'club-logo.png');
export const ICONS_DIR = path.join(ROOT, 'src', 'assets', 'icons');
export const WEB_DIR = path.join(ROOT, 'public');

const SIZE = 1024;
/** Adaptive icons: 108 dp canvas, of which a 66 dp circle is never masked away. */
const SAFE_ZONE = 66 / 108;

export const ICON_FILES = ['icon.png', 'adaptive-foreground.png', 'adaptive-background.png', 'monochrome.png'] as const;
export type IconFile = (typeof ICON_FILES)[number];

interface Logo {
  data: Buffer;
  width: number;
  height: number;
}

async function readLogo(file: string): Promise<Logo> {
  const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width !== info.height) throw new Error(`the logo must be square, it is ${info.width}×${info.height}`);
  return { data, width: info.width, height: info.height };
}

/** The logo's background colour: the mean of its four corner pixels. */
export function backgroundOf(logo: Logo): [number, number, number] {
  const { data, width, height } = logo;
  const corners = [0, width - 1, (height - 1) * width, height * width - 1];
  const mean = (channel: number) => Math.round(corners.reduce((sum, p) => sum + data[p * 3 + channel], 0) / 4);
  return [mean(0), mean(1), mean(2)];
}

const clamp = (value: number) => Math.max(0, Math.min(255, Math.round(value)));

/** A picture in raw RGBA at the logo's size. */
interface Layer {
  data: Buffer;
  size: number;
}

/**
 * The logo with an alpha channel computed per pixel: `alphaOf` gets the pixel's
 * colour and returns its opacity (0–255). Works at the logo's own size, so the
 * later enlargement also smooths the edges of the mask.
 */
function withAlpha(logo: Logo, alphaOf: (r: number, g: number, b: number) => number, colour?: [number, number, number]): Layer {
  const data = Buffer.alloc(logo.width * logo.height * 4);
  for (let p = 0; p < logo.width * logo.height; p++) {
    const [r, g, b] = [logo.data[p * 3], logo.data[p * 3 + 1], logo.data[p * 3 + 2]];
    data[p * 4] = colour ? colour[0] : r;
    data[p * 4 + 1] = colour ? colour[1] : g;
    data[p * 4 + 2] = colour ? colour[2] : b;
    data[p * 4 + 3] = clamp(alphaOf(r, g, b));
  }
  return { data, size: logo.width };
}

/** How far a colour stands from the background, 0 (same) to 255 (as far as white from black). */
function distanceFrom(background: [number, number, number]) {
  return (r: number, g: number, b: number) =>
    Math.hypot(r - background[0], g - background[1], b - background[2]) / Math.sqrt(3);
}

const png = (image: sharp.Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

/** The smallest square around the layer's visible pixels, centred on them. */
function visibleSquare(layer: Layer) {
  let [left, top, right, bottom] = [layer.size, layer.size, -1, -1];
  for (let y = 0; y < layer.size; y++) {
    for (let x = 0; x < layer.size; x++) {
      if (layer.data[(y * layer.size + x) * 4 + 3] === 0) continue;
      [left, top, right, bottom] = [Math.min(left, x), Math.min(top, y), Math.max(right, x), Math.max(bottom, y)];
    }
  }
  if (right < 0) throw new Error('nothing of the logo stands out from its background');
  const side = Math.max(right - left, bottom - top) + 1;
  const clampStart = (start: number) => Math.max(0, Math.min(layer.size - side, start));
  return {
    left: clampStart(Math.round((left + right + 1 - side) / 2)),
    top: clampStart(Math.round((top + bottom + 1 - side) / 2)),
    width: side,
    height: side,
  };
}

/** The layer's visible part on transparency, filling the adaptive icon's safe zone. */
async function onTransparentCanvas(layer: Layer): Promise<Buffer> {
  const inner = Math.round(SIZE * SAFE_ZONE);
  const disc = await sharp(layer.data, { raw: { width: layer.size, height: layer.size, channels: 4 } })
    .extract(visibleSquare(layer))
    .resize(inner, inner, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  const offset = Math.round((SIZE - inner) / 2);
  return png(
    sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
      { input: disc, left: offset, top: offset },
    ]),
  );
}

async function enlarged(logo: Logo, size: number): Promise<Buffer> {
  return png(sharp(logo.data, { raw: { width: logo.width, height: logo.height, channels: 3 } }).resize(size, size, { kernel: 'lanczos3' }));
}

/** Every phone picture, by file name. */
export async function renderIcons(logoFile: string = LOGO): Promise<Map<IconFile, Buffer>> {
  const logo = await readLogo(logoFile);
  const background = backgroundOf(logo);
  const fromBackground = distanceFrom(background);
  // Opaque where the pixel is clearly not the background; the ramp keeps the
  // logo's own anti-aliasing as partial opacity.
  const foreground = withAlpha(logo, (r, g, b) => (fromBackground(r, g, b) - 20) * 4);
  // Only the white parts: the smallest channel is high for white alone.
  const monochrome = withAlpha(logo, (r, g, b) => (Math.min(r, g, b) - 90) * 2, [255, 255, 255]);
  return new Map<IconFile, Buffer>([
    ['icon.png', await enlarged(logo, SIZE)],
    ['adaptive-foreground.png', await onTransparentCanvas(foreground)],
    [
      'adaptive-background.png',
      await png(sharp({ create: { width: SIZE, height: SIZE, channels: 3, background: { r: background[0], g: background[1], b: background[2] } } })),
    ],
    ['monochrome.png', await onTransparentCanvas(monochrome)],
  ]);
}

// The logo's own green, behind any edge the scaling leaves.
const LOGO_GREEN = '#0a7a2f';

async function webIcon(size: number) {
  const { source } = await generateImageAsync(
    { projectRoot: ROOT },
    { src: LOGO, width: size, height: size, resizeMode: 'contain', backgroundColor: LOGO_GREEN },
  );
  return source;
}

/** The web build's pictures, by path under public/. */
export async function renderWebIcons(): Promise<Map<string, Buffer>> {
  const icons = new Map<string, Buffer>();
  for (const size of [192, 512]) icons.set(`icons/icon-${size}.png`, await webIcon(size));
  icons.set('icons/apple-touch-icon.png', await webIcon(180));
  icons.set('favicon.ico', await generateFaviconAsync(await webIcon(48), [16, 32, 48]));
  return icons;
}

if (require.main === module) {
  void (async () => {
    mkdirSync(ICONS_DIR, { recursive: true });
    for (const [name, data] of await renderIcons()) {
      writeFileSync(path.join(ICONS_DIR, name), data);
      console.log(`${path.relative(ROOT, path.join(ICONS_DIR, name))}: ${data.length} bytes`);
    }
    for (const [name, data] of await renderWebIcons()) {
      writeFileSync(path.join(WEB_DIR, name), data);
      console.log(`${path.relative(ROOT, path.join(WEB_DIR, name))}: ${data.length} bytes`);
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
