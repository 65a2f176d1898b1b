// What a club's admin meets: the settings page in the site's language, page
// ids that cannot be shown named instead of saved, and the content types'
// addresses working as soon as the plugin is activated.

import { get, type Json } from '../../site/__tests__/support';
import { startWordPress, type RunningWordPress } from '../tools/wordpress';
import { admin, base, describeWithDir, describeWp, formFields, login, setSiteLanguage, wpPhp, wpRestAs, type Jar } from './wp';

describeWp('the settings page', () => {
  let jar: Jar;
  // The form's fields as they stood before the test. They are the base of the test's own save and
  // are posted back at the end, since the settings outlive the test.
  let saved: Record<string, string>;
  beforeAll(async () => {
    jar = await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    saved = formFields((await admin(jar, 'options-general.php?page=zuvururazo')).text);
  });
  afterAll(async () => {
    // When the login or the first read failed there is nothing to put back.
    if (saved) await admin(jar, 'options.php', saved);
  });

  test('names the page ids that are no published page, and keeps them out', async () => {
    const wpRest = await wpRestAs(jar);
    // Published but with a password, so its status alone would let it through; 999999 covers the
    // id that no page has.
    const locked = await wpRest('/wp/v2/pages', { title: 'صفحة بكلمة مرور', content: 'نص', status: 'publish', password: 'x-secret' });
    const r = await admin(jar, 'options.php', { ...saved, 'zuvururazo_settings[more_pages]': `57, 999999, ${locked.id}`, 'zuvururazo_settings[drawer_pages]': '2, 888888' });
    expect(r.status).toBe(302);
    // options.php answers a save with a redirect, and the notices show only on the settings page
    // opened after it with settings-updated.
    const page = await admin(jar, 'options-general.php?page=zuvururazo&settings-updated=true');
    expect(page.text).toContain(`More menu pages: these IDs are no published page without a password and were left out: 999999, ${locked.id}.`);
    expect(page.text).toContain('Drawer pages: these IDs are no published page without a password and were left out: 888888.');
    const fields = formFields(page.text);
    expect([fields['zuvururazo_settings[more_pages]'], fields['zuvururazo_settings[drawer_pages]']]).toEqual(['57', '2']);
    // The app's own route must agree with the form: of the three ids entered only 57 is left.
    const pages = (await get(base, '/dor/v1/pages')).json as { morePages: Json[] };
    expect(pages.morePages.map((p) => p.id)).toEqual([57]);
  });
});

describeWithDir('the settings page in Arabic', () => {
  // The language belongs to the whole site, not to this login, so it is reset even when the test
  // fails.
  afterAll(() => setSiteLanguage(''));

  test('with the site in Arabic (WPLANG ar) the page is in Arabic, right to left', async () => {
    const jar = await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    setSiteLanguage('ar');
    const page = await admin(jar, 'options-general.php?page=zuvururazo');
    expect(page.status).toBe(200);
    expect(page.text).toMatch(/<div class="wrap" dir="rtl">\s*<h1>تطبيق النادي<\/h1>/);
    for (const text of ['صفحات قائمة «المزيد»', 'الوسطاء الموثوقون', 'حفظ التغييرات', 'رسائل التواصل']) expect(page.text).toContain(text);
    expect(page.text).not.toContain('More menu pages');
  });
});

describeWp('activation and deactivation', () => {
  let wp: RunningWordPress;
  beforeAll(async () => {
    // A WordPress of its own, because the test switches the plugin off and changes the permalinks,
    // which would disturb tests sharing one.
    wp = await startWordPress();
  }, 120_000);
  afterAll(() => wp?.close());

  const php = (code: string) =>
    wpPhp(`require_once ABSPATH . 'wp-admin/includes/plugin.php'; ${code}`, wp.root);
  // An absent or empty option is written as an empty array, which gives no rules instead of a
  // failure.
  const rules = () => Object.keys(JSON.parse(php("echo wp_json_encode(get_option('rewrite_rules') ?: array());")) as Json);
  const hasArticleRules = () => rules().some((r) => r.startsWith('article/'));

  test('flush the rewrite rules: the content types’ addresses work at once, and go with the plugin', () => {
    // Pretty permalinks, the plugin off, the rules made without it.
    php("update_option('permalink_structure', '/%postname%/'); deactivate_plugins('zuvururazo/zuvururazo.php');");
    // Flushed in a separate run: in the one that deactivates, the plugin is already loaded and its
    // content types would still add their rules.
    php('flush_rewrite_rules();');
    // Without this check, rules left from earlier would let the next expectation pass without
    // activation doing anything.
    expect(hasArticleRules()).toBe(false);
    php("activate_plugin('zuvururazo/zuvururazo.php');");
    expect(hasArticleRules()).toBe(true);
    php("deactivate_plugins('zuvururazo/zuvururazo.php');");
    expect(hasArticleRules()).toBe(false);
    // An emptied option would also have no article rules; the remaining ones show that the rules
    // were rebuilt.
    expect(rules().length).toBeGreaterThan(10);
  });
});

