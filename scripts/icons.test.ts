// The committed store and web pictures are what the script makes from the
// current logo: a changed logo without `npm run icons` fails here.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import sharp from 'sharp';

import { ICON_FILES, ICONS_DIR, renderIcons, renderWebIcons, WEB_DIR } from './make-icons';

async function pixels(input: Buffer | string) {
  const { data, info } = await sharp(input).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** The alpha of the pixel at (x, y). */
const alphaAt = (image: { data: Buffer; width: number }, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3];

let rendered: Map<string, Buffer>;
let web: Map<string, Buffer>;
beforeAll(async () => {
  rendered = await renderIcons();
  web = await renderWebIcons();
}, 60_000);

const stale = (file: string) => new Error(`${file} is not what the logo gives now: run npm run icons and commit the pictures`);

it.each(ICON_FILES.map((name) => [name]))('%s is in step with the logo', async (name) => {
  const fresh = await pixels(rendered.get(name) as Buffer);
  const committed = await pixels(path.join(ICONS_DIR, name));
  const same = committed.width === fresh.width && committed.height === fresh.height && committed.data.equals(fresh.data);
  if (!same) throw stale(`src/assets/icons/${name}`);
});

it('the web icons and favicon are in step with the logo', () => {
  expect([...web.keys()].sort()).toEqual(['favicon.ico', 'icons/apple-touch-icon.png', 'icons/icon-192.png', 'icons/icon-512.png']);
  for (const [name, data] of web) {
    if (!readFileSync(path.join(WEB_DIR, name)).equals(data)) throw stale(`public/${name}`);
  }
});

it('gives the launchers what they mask: an opaque square icon, layers with room at the edges', async () => {
  const icon = await pixels(rendered.get('icon.png') as Buffer);
  expect([icon.width, icon.height]).toEqual([1024, 1024]);
  expect(alphaAt(icon, 0, 0)).toBe(255);
  for (const name of ['adaptive-foreground.png', 'monochrome.png']) {
    const layer = await pixels(rendered.get(name) as Buffer);
    expect([layer.width, layer.height]).toEqual([1024, 1024]);
    // Transparent outside the safe zone, opaque where the disc's white ring is.
    expect([alphaAt(layer, 0, 0), alphaAt(layer, 512, 170), alphaAt(layer, 160, 512)]).toEqual([0, 0, 0]);
    expect(alphaAt(layer, 512, 220)).toBe(255);
  }
  // The orange centre is a hole in the monochrome icon, solid in the foreground.
  expect(alphaAt(await pixels(rendered.get('monochrome.png') as Buffer), 512, 512)).toBe(0);
  expect(alphaAt(await pixels(rendered.get('adaptive-foreground.png') as Buffer), 512, 512)).toBe(255);
});
