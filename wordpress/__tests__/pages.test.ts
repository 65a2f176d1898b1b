// The More menu's pages when the club never chose them: every published page
// that a visitor of the site could read, and none behind a password.
import { get, type Json } from '../../site/__tests__/support';
import { admin, base, describeWp, formFields, login, wpRestAs, type Jar } from './wp';

describeWp('the default More menu', () => {
  let jar: Jar;
  let saved: Record<string, string>;

  beforeAll(async () => {
    jar = await login('admin', process.env.WORDPRESS_ADMIN_PASSWORD ?? '');
    saved = formFields((await admin(jar, 'options-general.php?page=zuvururazo')).text);
  });

  afterAll(async () => {
    if (saved) await admin(jar, 'options.php', saved);
  });

  test('lists published pages without a password only', async () => {
    const wpRest = await wpRestAs(jar);
    const open = await wpRest('/wp/v2/pages', { title: 'صفحة عامة', content: 'نص عام', status: 'publish' });
    const locked = await wpRest('/wp/v2/pages', { title: 'صفحة محمية', content: 'نص سري للأعضاء', status: 'publish', password: 'members-only' });
    const draft = await wpRest('/wp/v2/pages', { title: 'صفحة مسودة', content: 'نص', status: 'draft' });
    // The More menu left empty: every published page.
    expect((await admin(jar, 'options.php', { ...saved, 'zuvururazo_settings[more_pages]': '', 'zuvururazo_settings[drawer_pages]': String(locked.id) })).status).toBe(302);
    const r = await get(base, '/dor/v1/pages');
    const { morePages, drawerPages } = r.json as { morePages: Json[]; drawerPages: Json[] };
    const ids = morePages.map((p) => p.id);
    expect(ids).toContain(open.id);
    expect(ids).not.toContain(locked.id);
    expect(ids).not.toContain(draft.id);
    expect(r.text).not.toContain('نص سري للأعضاء');
    expect(drawerPages).toEqual([]);
  });
});
