import { chromium, type Browser, type LaunchOptions } from 'playwright-core';

import { findChromium } from '../scripts/chromium';

// Every browser a test file has launched and not yet closed. A test that fails
// half-way leaves its browser running; the file's last step closes whatever is
// left, so a failing run still ends by itself.
const running = new Set<Browser>();

/** The machine's chromium, headless; `extra` adds to the environment and the switches. */
export async function launchBrowser(extra: { env?: LaunchOptions['env']; args?: string[] } = {}): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    env: extra.env,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(extra.args ?? []),
    ],
  });
  running.add(browser);
  browser.on('disconnected', () => running.delete(browser));
  return browser;
}

/** Closes the browsers still open (those of tests that failed before closing theirs). */
export async function closeLeftBrowsers(): Promise<void> {
  await Promise.all([...running].map((browser) => browser.close().catch(() => undefined)));
}
