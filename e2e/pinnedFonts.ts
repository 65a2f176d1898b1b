import path from 'node:path';

import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';

/**
 * A browser that sees only the fonts of e2e/screens/fonts.conf (Debian's Noto
 * Sans and Noto Sans Arabic, Android's own Arabic face), drawn without hinting.
 */
export function launchWithPinnedFonts(): Promise<Browser> {
  return launchBrowser({
    env: { ...process.env, FONTCONFIG_FILE: path.join(__dirname, 'screens', 'fonts.conf') },
    args: ['--font-render-hinting=none', '--force-color-profile=srgb', '--hide-scrollbars'],
  });
}
