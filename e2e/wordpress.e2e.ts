// On a WordPress with the plugin (npm run test:wordpress): what a club's
// editor makes in wp-admin reaches the app as the app draws it. Skipped
// against the local site.
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { login, setSiteLanguage, wpRestAs } from '../wordpress/__tests__/wp';
import { launchBrowser } from './browser';
import { openApp, settle, siteUrl, visible, type Session } from './session';

/** Screenshots of the run, for a person to look at. */
const ARTIFACTS = path.join(__dirname, 'artifacts', 'wordpress');

const onWordPress: jest.It = process.env.SITE_KIND === 'wordpress' ? test : test.skip;

let s: Session | null = null;
afterEach(async () => {
  await s?.close();
  s = null;
});

onWordPress('an embed block made in the block editor is drawn as an embedded page that loads', async () => {
  const wpRest = await wpRestAs(await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? ''));
  const page = `${siteUrl()}/site/wp-content/uploads/media/embed.html`;
  // As the block editor saves an Embed block for an address without a provider.
  const content = [
    '<!-- wp:paragraph --><p>جدول المباريات أدناه</p><!-- /wp:paragraph -->',
    `<!-- wp:embed {"url":"${page}"} -->\n<figure class="wp-block-embed"><div class="wp-block-embed__wrapper">\n${page}\n</div></figure>\n<!-- /wp:embed -->`,
  ].join('\n\n');
  // Dated in the past, so the other browser tests' lists are not moved.
  const made = await wpRest('/wp/v2/posts', { title: 'جدول تفاعلي', content, status: 'publish', date: '2001-01-01T10:00:00' });

  s = await openApp(`/news/${made.id}`);
  const app = s.page;
  const frame = visible(app, '[data-testid="HomePostScreen"] [data-testid="post-embed"] iframe');
  await frame.waitFor();
  expect(await frame.getAttribute('src')).toBe(page);
  // The frame is in the page before its page has started to load: wait for its address.
  const embedded = await settle(async () => app.frames().find((f) => f.url() === page), (f) => f !== undefined);
  expect(embedded).toBeDefined();
  await embedded!.waitForLoadState('load');
  expect((await embedded!.content()).length).toBeGreaterThan(50);
  expect(s.errors).toEqual([]);
});

onWordPress('an Arabic admin sees the plugin’s settings page in Arabic, right to left', async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  setSiteLanguage('ar');
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext({ viewport: { width: 1280, height: 1400 } })).newPage();
    await page.goto(`${siteUrl()}/site/wp-login.php`);
    await page.fill('#user_login', 'admin');
    await page.fill('#user_pass', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    await Promise.all([page.waitForURL(/wp-admin/), page.click('#wp-submit')]);
    await page.goto(`${siteUrl()}/site/wp-admin/options-general.php?page=zuvururazo`);
    const wrap = page.locator('.wrap[dir="rtl"]');
    await wrap.waitFor();
    expect(await wrap.locator('h1').textContent()).toBe('تطبيق النادي');
    expect(await page.locator('label[for="zvr-more"]').textContent()).toBe('صفحات قائمة «المزيد»');
    expect(await page.locator('label[for="zvr-proxies"]').textContent()).toBe('الوسطاء الموثوقون');
    expect(await page.locator('#submit').getAttribute('value')).toBe('حفظ التغييرات');
    // Drawn right to left: the labels stand at the right of their fields.
    const label = await page.locator('label[for="zvr-more"]').boundingBox();
    const field = await page.locator('#zvr-more').boundingBox();
    expect(label!.x).toBeGreaterThan(field!.x + field!.width);
    await page.screenshot({ path: path.join(ARTIFACTS, 'settings-ar.png'), fullPage: true });
  } finally {
    await browser.close();
    setSiteLanguage('');
  }
});
