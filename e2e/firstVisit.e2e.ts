// A reader's first visit: every file of the app travels once, whoever asks for
// it (the page, the database worker or the service worker keeping the app for
// offline starts).
import { launchBrowser } from './browser';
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
