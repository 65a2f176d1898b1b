// Makes the web build's icons from the club logo: the sizes browsers ask for
// when installing (192 and 512; the logo's mark lies well inside the circle a
// maskable icon keeps, so the 512 one serves as maskable too), the
// home-screen icon of iOS (180) and the favicon (16, 32, 48). Run it again
// after the logo changes: `npx tsx scripts/make-icons.ts`.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { generateFaviconAsync, generateImageAsync } from '@expo/image-utils';

const ROOT = path.resolve(__dirname, '..');
const LOGO = path.join(ROOT, 'src/assets/club-logo.png');
const OUT = path.join(ROOT, 'public');

// The logo's own green, behind any edge the scaling leaves.
const LOGO_GREEN = '#0a7a2f';

async function icon(size: number) {
  const { source } = await generateImageAsync(
    { projectRoot: ROOT },
    { src: LOGO, width: size, height: size, resizeMode: 'contain', backgroundColor: LOGO_GREEN },
  );
  return source;
}

async function main() {
  for (const size of [192, 512]) writeFileSync(path.join(OUT, `icons/icon-${size}.png`), await icon(size));
  writeFileSync(path.join(OUT, 'icons/apple-touch-icon.png'), await icon(180));
  writeFileSync(path.join(OUT, 'favicon.ico'), await generateFaviconAsync(await icon(48), [16, 32, 48]));
}

void main();
