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
const WEB_DIR = path.join(ROOT, 'public');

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

/**
 * The logo with an alpha channel computed per pixel: `alphaOf` gets the pixel's
 * colour and returns its opacity (0–255). Works at the logo's own size, so the
 * later enlargement also smooths the edges of the mask.
 */
function withAlpha(logo: Logo, alphaOf: (r: number, g: number, b: number) => number, colour?: [number, number, number]) {
  const out = Buffer.alloc(logo.width * logo.height * 4);
  for (let p = 0; p < logo.width * logo.height; p++) {
    const [r, g, b] = [logo.data[p * 3], logo.data[p * 3 + 1], logo.data[p * 3 + 2]];
    out[p * 4] = colour ? colour[0] : r;
    out[p * 4 + 1] = colour ? colour[1] : g;
    out[p * 4 + 2] = colour ? colour[2] : b;
    out[p * 4 + 3] = clamp(alphaOf(r, g, b));
  }
  return sharp(out, { raw: { width: logo.width, height: logo.height, channels: 4 } });
}

/** How far a colour stands from the background, 0 (same) to 255 (as far as white from black). */
function distanceFrom(background: [number, number, number]) {
  return (r: number, g: number, b: number) =>
    Math.hypot(r - background[0], g - background[1], b - background[2]) / Math.sqrt(3);
}

const png = (image: sharp.Sharp) => image.png({ compressionLevel: 9 }).toBuffer();

async function enlarged(image: sharp.Sharp, size: number): Promise<Buffer> {
  return sharp(await image.png().toBuffer()).resize(size, size, { kernel: 'lanczos3' }).png().toBuffer();
}

/** The disc on transparency, centred in the adaptive icon's safe zone. */
async function onTransparentCanvas(image: sharp.Sharp): Promise<Buffer> {
  // The disc's extent is what trim leaves of the alpha mask.
  const trimmed = await sharp(await image.png().toBuffer())
    .trim({ background: { r: 0, g: 0, b: 0, alpha: 0 }, threshold: 10 })
    .toBuffer({ resolveWithObject: true });
  const inner = Math.round(SIZE * SAFE_ZONE);
  const scale = inner / Math.max(trimmed.info.width, trimmed.info.height);
  const disc = await sharp(trimmed.data)
    .resize(Math.round(trimmed.info.width * scale), Math.round(trimmed.info.height * scale), { kernel: 'lanczos3' })
    .png()
    .toBuffer({ resolveWithObject: true });
  return png(
    sharp({ create: { width: SIZE, height: SIZE, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite([
      {
        input: disc.data,
        left: Math.round((SIZE - disc.info.width) / 2),
        top: Math.round((SIZE - disc.info.height) / 2),
      },
    ]),
  );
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
  const whole = sharp(logo.data, { raw: { width: logo.width, height: logo.height, channels: 3 } });

  const icon = await enlarged(whole.clone(), SIZE);
  return new Map<IconFile, Buffer>([
    ['icon.png', icon],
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

async function writeWebIcons() {
  for (const size of [192, 512]) writeFileSync(path.join(WEB_DIR, `icons/icon-${size}.png`), await webIcon(size));
  writeFileSync(path.join(WEB_DIR, 'icons/apple-touch-icon.png'), await webIcon(180));
  writeFileSync(path.join(WEB_DIR, 'favicon.ico'), await generateFaviconAsync(await webIcon(48), [16, 32, 48]));
}

if (require.main === module) {
  void (async () => {
    mkdirSync(ICONS_DIR, { recursive: true });
    for (const [name, data] of await renderIcons()) {
      writeFileSync(path.join(ICONS_DIR, name), data);
      console.log(`${path.relative(ROOT, path.join(ICONS_DIR, name))}: ${data.length} bytes`);
    }
    await writeWebIcons();
    console.log(`${path.relative(ROOT, WEB_DIR)}: web icons and favicon`);
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
