// A reader's first visit: every file of the app travels once, whoever asks for
// it (the page, the database worker or the service worker keeping the app for
// offline starts).
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { isKept, keptFiles } from '../scripts/serviceWorker';
import { launchBrowser } from './browser';
import { openDrawer, readerScreens } from './journeys';
import { settle, visible, webUrl } from './session';
import { sentTwice, startWireLog, type WireLog } from './wireLog';

let wire: WireLog;

beforeEach(async () => {
  wire = await startWireLog(webUrl());
});

afterEach(async () => {
  await wire.close();
});

test('a first visit downloads no file twice, the service worker’s copies included', async () => {
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-SA' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(wire.url + '/');
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor();
    // The worker installs once home is drawn; by then it holds every file of the build.
    const state = () => page.evaluate('navigator.serviceWorker.ready.then((r) => r.active && r.active.state)');
    expect(await settle(state, (value) => value === 'activated')).toBe('activated');
    // A post opened afterwards takes its screens from what is already here.
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().click();
    await visible(page, '[data-testid="HomePostScreen"]').waitFor();

    const files = wire.entries.filter((entry) => entry.status === 200).map((entry) => entry.path);
    // The relay saw the page, its bundle, the database worker and the service worker's own copies.
    expect(files).toEqual(expect.arrayContaining(['/', '/sw.js']));
    expect(files.some((file) => /\/index-[0-9a-f]+\.js$/.test(file))).toBe(true);
    expect(files.some((file) => file.endsWith('.wasm'))).toBe(true);
    expect(sentTwice(wire.entries)).toEqual([]);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
});

/** The files of the run's web build that the offline copy leaves out, as addresses from the site's root. */
function leftOutOfOfflineCopy(): string[] {
  const dir = process.env.E2E_WEB_DIR!;
  const files = readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .filter(isKept);
  const kept = new Set(keptFiles(files, readFileSync(path.join(dir, 'index.html'), 'utf8')));
  return files.filter((file) => !kept.has(file)).map((file) => '/' + file);
}

test('no screen a reader opens, nor the open drawer, asks for a file the offline copy leaves out', async () => {
  const leftOut = leftOutOfOfflineCopy();
  // The build has such files (else this test would hold nothing).
  expect(leftOut.some((file) => file.endsWith('.png'))).toBe(true);
  const screens = await readerScreens();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'ar-SA' });
    const asked: string[] = [];
    context.on('request', (request) => asked.push(new URL(request.url()).pathname));
    const page = await context.newPage();
    for (const [address, ready] of screens) {
      await page.goto(webUrl() + address);
      await visible(page, ready).first().waitFor();
    }
    // A post opened from home, and Back: the header's back control drawn.
    await page.goto(webUrl() + '/');
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().click();
    await visible(page, '[data-testid="HomePostScreen"]').waitFor();
    await page.goBack();
    await visible(page, '[data-testid="HomeScreen"] [data-testid^="post-row-"]').first().waitFor();
    await openDrawer(page);
    // Every picture the screens show has been asked for by now.
    await page.waitForLoadState('networkidle');
    expect(asked.some((file) => file.endsWith('.png'))).toBe(true);
    expect(asked.filter((file) => leftOut.includes(file))).toEqual([]);
  } finally {
    await browser.close();
  }
});
